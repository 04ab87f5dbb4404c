/*
 * Shows the form for the name, the about text and the avatar, and saves it through a controller
 * that owns the form's state. The form is filled from the signed-in profile once; after that,
 * edits and picked pictures change the controller, whose state redraws the view. A save sends the
 * whole form through the session. On success the screen returns to the profile with a short
 * message, unless the user has already moved to another page. On failure the texts stay and the
 * errors appear beside the fields or above the save button.
 */
import { usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { CHANNELS } from '../../core/ports/MethodChannel';
import { useSignedInProfile } from '../../shell/accountScope';
import { useObservable } from '../../shell/hooks';
import { useServices } from '../../shell/ServicesContext';
import { useTransientMessage } from '../../shell/TransientMessages';
import { FilledButton, OutlinedField, TextButton } from '../../shell/theme/components';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { GrowingField } from '../../shell/ui/GrowingField';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileError } from '../../shell/ui/ProfileError';
import { KeyboardAwareAction } from '../../shell/ui/KeyboardAware';
import { ProfilePage } from '../../shell/ui/ProfilePage';
import { locations, pathOf } from '../../shell/routing/locations';
import { useGoBack } from '../../shell/routing/useGoBack';
import type { ProfileEditState, ProfileField } from './ProfileEditController';
import { ProfileEditController } from './ProfileEditController';

export interface ProfileEditViewProps {
  /**
   * The address of the saved picture. A picked one in `state.avatar` takes precedence over it in
   * the avatar circle.
   */
  readonly avatarUrl: string | null;
  readonly state: ProfileEditState;
  readonly onEdit: (field: ProfileField, value: string) => void;
  readonly onPick: () => void;
  readonly onSave: () => void;
}

/**
 * Ties a field's key to its label and to the state property that holds its text, so the view can
 * draw the fields in one loop.
 */
interface FieldSpec {
  /**
   * Also used to look up `fieldErrors`, which takes its keys from the service's answer unchanged.
   * A renamed key would no longer find its message.
   */
  readonly key: ProfileField;
  readonly label: string;
  readonly value: (state: ProfileEditState) => string;
}

const FIELDS: readonly FieldSpec[] = [
  { key: 'first_name', label: 'Имя', value: (s) => s.firstName },
  { key: 'last_name', label: 'Фамилия', value: (s) => s.lastName },
  { key: 'about', label: 'О себе', value: (s) => s.about },
];

/**
 * Autofill hints for the single-line fields. The `about` entry is empty so that a lookup by any
 * field key type-checks; the multiline branch does not read it. `as const` keeps the hints as
 * literal types rather than plain strings.
 */
const AUTOFILL = {
  first_name: { autoComplete: 'given-name', textContentType: 'givenName' },
  last_name: { autoComplete: 'family-name', textContentType: 'familyName' },
  about: {},
} as const;

export function ProfileEditView({ avatarUrl, state, onEdit, onPick, onSave }: ProfileEditViewProps) {
  // Picking and saving exclude each other, and the controller refuses the same overlaps. The text
  // fields are locked only during a save: typing while the picker is open is fine, because the
  // picked avatar is merged into the latest state.
  const blocked = state.picking || state.saving;
  // The avatar has no entry in `FIELDS`, so its message is shown separately. It may come from the
  // picker or from the service, both under the key `avatar`.
  const avatarError = state.fieldErrors.avatar;
  const { textField } = useLumoTheme().lumo;
  return (
    <ProfilePage title="Редактировать профиль" here={locations.profileEdit}>
      <View style={styles.avatarRow}>
        <ProfileAvatar uri={avatarUrl} picked={state.avatar} />
        <TextButton onPress={onPick} disabled={blocked}>
          {state.picking ? 'Выбираем фото…' : 'Выбрать фото'}
        </TextButton>
      </View>
      {avatarError ? <ProfileError message={avatarError} /> : null}
      {FIELDS.map((field) => {
        const error = state.fieldErrors[field.key];
        const multiline = field.key === 'about';
        // Props shared by both kinds of field. `error` is just a flag for the field's look; the
        // message itself is drawn below in the helper text.
        const common = {
          label: field.label,
          accessibilityLabel: field.label,
          value: field.value(state),
          onChangeText: (text: string) => onEdit(field.key, text),
          disabled: state.saving,
          error: error !== undefined,
        };
        return (
          <View key={field.key} style={styles.field}>
            {multiline ? (
              // Grows from three lines to six, then scrolls.
              <GrowingField
                {...common}
                mode="outlined"
                outlineColor={textField.outline}
                outlineStyle={{ borderRadius: textField.borderRadius, borderWidth: textField.borderWidth }}
                minLines={3}
                maxLines={6}
                autoCapitalize="sentences"
              />
            ) : (
              <OutlinedField {...common} autoCapitalize="words" {...AUTOFILL[field.key]} />
            )}
            {error !== undefined ? (
              <HelperText type="error" visible accessibilityLiveRegion="polite">
                {error}
              </HelperText>
            ) : null}
          </View>
        );
      })}
      {state.generalError !== null ? <ProfileError message={state.generalError} /> : null}
      <KeyboardAwareAction>
        <FilledButton onPress={onSave} disabled={blocked} style={styles.save}>
          {state.saving ? 'Сохраняем…' : 'Сохранить'}
        </FilledButton>
      </KeyboardAwareAction>
    </ProfilePage>
  );
}

/** `ProfileEditScreen` (`/profile/edit`): name, about text and avatar. */
export function ProfileEditScreen() {
  const services = useServices();
  const { backTo } = useGoBack(locations.profileEdit);
  const showMessage = useTransientMessage();
  const pathname = usePathname();
  // `save` waits for the request, and the `pathname` it closed over would be the one from before
  // the wait. The ref gives it the path as of the latest committed render.
  const path = useRef(pathname);
  useEffect(() => {
    path.current = pathname;
  }, [pathname]);
  const signedIn = useSignedInProfile();
  // Read once: later changes of the session do not refill the form.
  const [profile] = useState(signedIn);
  // Created once, so typed text survives later renders. Passing the profile snapshot makes the
  // form and the avatar address start from the same data.
  const [controller] = useState(
    () =>
      new ProfileEditController(profile, {
        pickAvatar: () => services.channels.channel(CHANNELS.accountFiles).invoke('pickAvatar'),
        updateProfile: (changes) => services.session.updateProfile(changes),
      }),
  );
  // Disposing on cleanup makes late picker or save answers harmless to the state. `resume()`
  // reverses that when the effects run again on the same controller; otherwise edits would be
  // ignored and a save would resolve false.
  useEffect(() => {
    controller.resume();
    return () => controller.dispose();
  }, [controller]);
  const state = useObservable(controller);

  // Saves first and leaves the page afterwards, so a failed save keeps the user on the form.
  const save = async () => {
    Keyboard.dismiss();
    // False covers a save refused because another operation is running, a failed one and one that
    // finished after the screen closed. Failures are already in the state by then, so nothing more
    // is shown here.
    if (!(await controller.save())) return;
    // Someone who already went elsewhere is not pulled back.
    if (path.current !== pathOf(locations.profileEdit)) return;
    backTo(locations.profile);
    showMessage('Профиль сохранён');
  };

  // The avatar address comes from the snapshot, not from the live session, just like the initial
  // texts.
  return (
    <ProfileEditView
      avatarUrl={profile?.avatarUrl ?? null}
      state={state}
      onEdit={(field, value) => controller.edit(field, value)}
      onPick={() => void controller.pick()}
      onSave={() => void save()}
    />
  );
}

const styles = StyleSheet.create({
  avatarRow: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 16 },
  field: { marginBottom: 12 },
  save: { marginTop: 12 },
});
