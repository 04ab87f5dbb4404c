/*
 * Draws the profile tab and connects it to the session, the router and the app's services.
 * ProfileSummary reads the signed-in profile and the version, holds the sign-out and reveal state,
 * and passes plain values and callbacks to ProfileSummaryView, which can therefore be rendered
 * alone. Taps travel back through those callbacks, and while a sign-out runs the view withholds
 * the handlers that would lead elsewhere. A failed sign-out ends in a short message with the tiles
 * enabled again.
 */
import { useQuery } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MobileProfile } from '../../core/api/records';
import { SiteDocument } from '../../core/documents/SiteDocument';
import { failureMessage } from '../../core/failureMessage';
import { useStillMounted } from '../../shell/hooks';
import { useSignedInProfile } from '../../shell/accountScope';
import { locations } from '../../shell/routing/locations';
import { useServices } from '../../shell/ServicesContext';
import { useTransientMessage } from '../../shell/TransientMessages';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { CopyableText } from '../../shell/ui/CopyableText';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileMenuTile } from './ProfileMenuTile';
import { ProfilePage } from '../../shell/ui/ProfilePage';
import { useOpenSiteDocument } from '../../shell/ui/useOpenSiteDocument';
import { ProfileGroup } from './ProfileGroup';
import { appVersionQuery } from '../../shell/update/updateQueries';
import { HeadingTapCounter, SIGN_OUT_TEXTS, websiteHostName } from './profileSummary';
import { ProfileThemeTile } from './ProfileThemeTile';
import { useOpenWebsite } from './useOpenWebsite';
import { TOUCH_TARGET } from '../../shell/theme/touchTarget';

/**
 * Everything the view needs from outside apart from the theme, the insets and the window size,
 * which it reads through hooks.
 */
export interface ProfileSummaryViewProps {
  /**
   * The name and the e-mail may be empty strings: an empty name is replaced by a general title, an
   * empty e-mail is left out.
   */
  readonly profile: MobileProfile;
  /** The installed version name, or null. */
  readonly version: string | null;
  /**
   * Only shown as the tile's subtitle; it plays no part in which address is opened.
   */
  readonly websiteHost: string;
  /**
   * True while a sign-out request runs. It disables the tiles that take their handler through
   * unlessBusy, and the edit button.
   */
  readonly signingOut: boolean;
  /**
   * Adds the server tile to the menu; false until the heading has been tapped often enough.
   */
  readonly serverRevealed: boolean;
  readonly onHeadingTap: () => void;
  readonly onGo: (location: Href) => void;
  readonly onOpenWebsite: () => void;
  readonly onOpenDocument: (document: SiteDocument) => void;
  /**
   * False signs out this phone, true all phones.
   */
  readonly onSignOut: (allDevices: boolean) => void;
}

export function ProfileSummaryView(props: ProfileSummaryViewProps) {
  const { profile, signingOut, onGo } = props;
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  // An undefined onPress is what disables a ProfileMenuTile, so a new tile needs its handler
  // wrapped in unlessBusy to be blocked during a sign-out.
  const busy = signingOut;
  // Every tap action is dropped while signing out, which disables the tiles.
  const unlessBusy = (action: () => void) => (busy ? undefined : action);
  // On the narrowest phones the name gets the card's whole width under the avatar.
  const narrow = useWindowDimensions().width < 360;
  // Built once and placed in one of two spots. From a width of 360 it sits between avatar and
  // button; at 359 it moves below the row, and an empty view with the same flex fills its place,
  // so the edit button stays at the far edge.
  const names = (
    <View style={styles.names}>
      <Text variant="titleLarge">{profile.name !== '' ? profile.name : 'Ваш аккаунт'}</Text>
      {profile.email !== '' ? (
        // One line: a long address ends in an ellipsis rather than breaking inside a word.
        <CopyableText
          variant="bodyMedium"
          copyValue={profile.email}
          numberOfLines={1}
          ellipsizeMode="middle"
          style={{ color: theme.colors.onSurfaceVariant }}
        >
          {profile.email}
        </CopyableText>
      ) : null}
    </View>
  );
  // Kept apart from the layout because it is drawn bare in the browser and inside a tooltip
  // elsewhere. It has its own disabled prop, so it does not go through unlessBusy.
  const editButton = (
    <IconButton
      icon="pencil"
      iconColor={theme.colors.primary}
      accessibilityLabel="Редактировать профиль"
      disabled={busy}
      onPress={() => onGo(locations.profileEdit)}
    />
  );
  // The heading bar sits outside ProfilePage. The top and side insets are applied here, while the
  // bottom one is not used by this view.
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: theme.colors.surface, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.bar}>
        <Pressable onPress={props.onHeadingTap} accessibilityRole="header" style={styles.headingTarget}>
          <Text variant="headlineSmall">Профиль</Text>
        </Pressable>
      </View>
      <ProfilePage>
        <View style={styles.groups}>
          <ProfileGroup>
            <View style={[styles.who, narrow && styles.whoNarrow]}>
              <View style={styles.whoRow}>
                <ProfileAvatar uri={profile.avatarUrl} />
                {narrow ? <View style={styles.names} /> : names}
                {/* The tooltip is the phone's long-press label; in the browser its wrapper would be an unnamed Tab stop. */}
                {Platform.OS === 'web' ? editButton : <Tooltip title="Редактировать профиль">{editButton}</Tooltip>}
              </View>
              {narrow ? names : null}
            </View>
          </ProfileGroup>
          <ProfileGroup>
            <ProfileMenuTile
              title="Прогресс"
              icon="chart-timeline-variant"
              trailing="chevron-right"
              onPress={unlessBusy(() => onGo(locations.profileProgress))}
            />
            <ProfileMenuTile
              title="Поддержка"
              icon="chat-outline"
              trailing="chevron-right"
              onPress={unlessBusy(() => onGo(locations.profileSupport))}
            />
            <ProfileMenuTile
              title="Родительский контроль"
              icon="lock-outline"
              trailing="chevron-right"
              onPress={unlessBusy(() => onGo(locations.profileParental))}
            />
            <ProfileThemeTile />
            {props.serverRevealed ? (
              <ProfileMenuTile
                title="Подключение к серверу"
                icon="server"
                trailing="chevron-right"
                onPress={unlessBusy(() => onGo(locations.profileServer))}
              />
            ) : null}
          </ProfileGroup>
          <ProfileGroup>
            <ProfileMenuTile
              title="Открыть сайт"
              subtitle={props.websiteHost}
              icon="web"
              trailing="open-in-new"
              onPress={unlessBusy(props.onOpenWebsite)}
            />
            {SiteDocument.values.map((document) => (
              <ProfileMenuTile
                key={document.name}
                title={document.title}
                icon={document.name === 'about' ? 'information-outline' : 'file-document-outline'}
                trailing="chevron-right"
                onPress={unlessBusy(() => props.onOpenDocument(document))}
              />
            ))}
          </ProfileGroup>
          <ProfileGroup>
            <ProfileMenuTile
              title={signingOut ? 'Выходим…' : 'Выйти'}
              icon="logout"
              onPress={unlessBusy(() => props.onSignOut(false))}
            />
            <ProfileMenuTile
              title="Выйти на всех телефонах"
              icon="cellphone-link"
              onPress={unlessBusy(() => props.onSignOut(true))}
            />
            <ProfileMenuTile
              title="Удалить аккаунт"
              icon="delete-outline"
              destructive
              trailing="chevron-right"
              onPress={unlessBusy(() => onGo(locations.profileDelete))}
            />
          </ProfileGroup>
        </View>
        {props.version ? (
          <Text variant="bodySmall" style={[styles.version, { color: theme.colors.onSurfaceVariant }]}>
            {`Версия ${props.version}`}
          </Text>
        ) : null}
      </ProfilePage>
    </View>
  );
}

/** `ProfileSummary`: the profile tab. */
export function ProfileSummary() {
  // The hooks run before the early return for a missing profile, because React needs the same
  // hooks in the same order at every render.
  const services = useServices();
  const profile = useSignedInProfile();
  const router = useRouter();
  const showMessage = useTransientMessage();
  const openDocument = useOpenSiteDocument();
  const openWebsite = useOpenWebsite();
  // Data is undefined while the query loads and after a first failure; both become null, which
  // simply hides the version line.
  const version = useQuery(appVersionQuery(services)).data ?? null;
  const [signingOut, setSigningOut] = useState(false);
  const [revealed, setRevealed] = useState(false);
  // The initializer runs once, so a single counter lives through all renders. One created in each
  // render would begin again at zero whenever the tab redraws. Its callback stays valid because
  // React keeps setRevealed the same.
  const [taps] = useState(() => new HeadingTapCounter(() => setRevealed(true)));
  const stillMounted = useStillMounted();
  // A ref changes at once, while state only shows up at the next render. Two quick taps could both
  // see signingOut as false, but the second already finds this ref true.
  const signOutRunning = useRef(false);
  // Disposes of the counter when the tab unmounts, so it does not outlive the component.
  useEffect(() => () => taps.dispose(), [taps]);

  const signOut = useCallback(
    async (allDevices: boolean) => {
      // A second call is dropped, not queued, even when it asks for the other kind of sign-out.
      if (signOutRunning.current) return;
      // Set before the await, since a second tap can arrive as soon as this function gives up
      // control.
      signOutRunning.current = true;
      setSigningOut(true);
      try {
        // Only a thrown error counts as a failure. Success needs no message here, and the cleanup
        // below runs in both cases.
        await services.session.signOut(allDevices);
      } catch (error) {
        // SIGN_OUT_TEXTS supplies this action's wording, so that being offline and a server error
        // read differently. Nothing is shown once the tab has gone.
        if (stillMounted()) showMessage(failureMessage(error, SIGN_OUT_TEXTS));
      } finally {
        // The ref is cleared whether or not the tab is mounted, as it draws nothing; the state
        // below is set only while the tab is still there.
        signOutRunning.current = false;
        if (stillMounted()) setSigningOut(false);
      }
    },
    [services.session, showMessage, stillMounted],
  );

  // Without a signed-in profile there is nothing to draw, and the view requires one.
  if (profile === null) return null;
  // The void operators mark promises that are deliberately not awaited; signOut catches its own
  // request errors, so a failed request does not end as an unhandled rejection.
  return (
    <ProfileSummaryView
      profile={profile}
      version={version}
      websiteHost={websiteHostName(services.settings.webHost)}
      signingOut={signingOut}
      serverRevealed={revealed}
      onHeadingTap={() => taps.tap()}
      onGo={(location) => router.push(location)}
      onOpenWebsite={() => void openWebsite(stillMounted)}
      onOpenDocument={openDocument}
      onSignOut={(allDevices) => void signOut(allDevices)}
    />
  );
}

/**
 * In names, flex 1 takes the width left in the row, and minWidth 0 lets the column shrink below
 * its text, so a long e-mail is shortened instead of pushing the edit button out. The bar is
 * capped at 560 and centred for wide windows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { minHeight: 56, maxWidth: 560, width: '100%', alignSelf: 'center', paddingHorizontal: 24, justifyContent: 'center' },
  headingTarget: { alignSelf: 'flex-start', minHeight: TOUCH_TARGET, justifyContent: 'center' },
  groups: { gap: 16 },
  who: { padding: 16 },
  whoNarrow: { gap: 12 },
  whoRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  names: { flex: 1, minWidth: 0 },
  version: { textAlign: 'center', marginTop: 20 },
});
