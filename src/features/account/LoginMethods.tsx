/*
 * Renders the choice of sign-in method from a social sign-in snapshot and a set of callbacks,
 * keeping no state of its own. The outer component decides whether going back is possible, and the
 * viewport measures the space and hands two flags to the body. The body turns them into a layout,
 * builds an introduction and an action block, and places them side by side or stacked. Taps go out
 * through the callbacks, and the next snapshot decides what is drawn. A pending browser sign-in
 * swaps the method buttons for a single cancel button.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon, Text as PaperText } from 'react-native-paper';
import { SocialProvider } from '../../core/social/SocialProvider';
import { nunito } from '../../shell/theme/fonts';
import { TextButton } from '../../shell/theme/components';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { BusyBar } from '../../shell/ui/BusyBar';
import { EntryBrand } from '../../shell/ui/EntryBrand';
import { EntryButton } from '../../shell/ui/EntryButton';
import { EntryScaffold } from '../../shell/ui/EntryScaffold';
import { methodsLayout } from './loginLayouts';
import { entryInkBlue, entryPrimaryStyle } from '../../shell/ui/entryStyles';
import { EntryViewport } from './EntryViewport';
import type { OpenSiteDocument } from './LegalLinks';
import { LegalLinks } from './LegalLinks';
import type { SocialView } from './loginFlowState';
import { SocialButton } from './SocialButton';

/**
 * The two pending strings replace their counterparts together, so the instruction matches the lone
 * cancel button shown at that moment.
 */
export const METHODS_TEXTS = Object.freeze({
  heading: 'Войдите, чтобы начать',
  headingPending: 'Завершите вход в браузере',
  text: 'Выберите удобный способ входа.',
  textPending: 'После подтверждения нажмите «Вернуться в приложение» в браузере.',
  checking: 'Проверяем вход',
  restoreFailed: 'Не удалось восстановить вход через браузер.',
});

export interface LoginMethodsProps {
  /**
   * Its flags are read independently of each other, so the restore notice, an error text and the
   * method buttons can be on screen at once.
   */
  readonly social: SocialView;
  /**
   * Withheld from the e-mail button while social.busy is set, but not tied to social.ready: the
   * e-mail way does not wait for the social one.
   */
  readonly onUseEmail: () => void;
  /** Back to the welcome; absent when there is nothing to go back to. */
  readonly onBack?: () => void;
  /**
   * Receives the tapped entry of SocialProvider.values.
   */
  readonly onStartSocial: (provider: SocialProvider) => void;
  /**
   * Offered only while social.pending is set, and disabled during social.busy.
   */
  readonly onCancelSocial: () => void;
  /** Reads the stored attempt again after that failed. */
  readonly onRetryRestore: () => void;
  readonly onOpenDocument: OpenSiteDocument;
}

/** The choice of sign-in method: e-mail, VK ID or Yandex ID. */
export function LoginMethods(props: LoginMethodsProps) {
  // While social.busy is set the scaffold gets undefined, exactly as when the caller passed no
  // onBack, so the back action is withdrawn until the running step ends.
  const { social, onBack } = props;
  return (
    <EntryScaffold onBack={social.busy ? undefined : onBack}>
      <EntryViewport>
        {({ wide, short }) => <MethodsBody {...props} wide={wide} short={short} />}
      </EntryViewport>
    </EntryScaffold>
  );
}

/**
 * A component of its own because wide and short are known only inside the viewport's render
 * function, where hooks must not be called.
 */
function MethodsBody({
  social,
  onUseEmail,
  onStartSocial,
  onCancelSocial,
  onRetryRestore,
  onOpenDocument,
  wide,
  short,
}: LoginMethodsProps & { readonly wide: boolean; readonly short: boolean }) {
  const theme = useLumoTheme();
  const window = useWindowDimensions();
  // Every size decision comes from this one result: columns, card, gap, compact buttons and the
  // placing of the legal links. The window hook above re-renders the body when the window is
  // resized or rotated.
  const layout = methodsLayout(wide, short, window.width);
  const ink = entryInkBlue(theme);
  // layout.heading is a key into the theme's fonts. Only the size is taken from there; the line
  // height follows from it, so 28 gives Math.round(31.36), which is 31.
  const heading = theme.fonts[layout.heading];
  // Both conditions are needed: a ready but busy state gives false, and the provider buttons then
  // receive no press handler.
  const socialEnabled = social.ready && !social.busy;

  // Built once as a value so that both arrangements below share it. The half style is added only
  // for columns, since its flex would make the block claim height in the vertical stack.
  const intro = (
    <View style={[styles.intro, layout.columns && styles.half]}>
      <EntryBrand size={layout.brandSize} />
      <Text
        accessibilityRole="header"
        style={[
          styles.heading,
          { color: ink, fontSize: heading.fontSize, lineHeight: Math.round(heading.fontSize * 1.12) },
        ]}
      >
        {social.pending ? METHODS_TEXTS.headingPending : METHODS_TEXTS.heading}
      </Text>
      <PaperText variant="bodyLarge" style={[styles.centeredText, { color: theme.colors.onSurfaceVariant }]}>
        {social.pending ? METHODS_TEXTS.textPending : METHODS_TEXTS.text}
      </PaperText>
    </View>
  );

  // Messages come before the buttons, so a notice pushes the buttons down rather than covering
  // them. The error is compared with null, so an empty string would still render the alert
  // element. The card look is chosen separately from the column arrangement.
  const actions = (
    <View
      style={[
        styles.actions,
        layout.columns ? [styles.half, styles.columnActions] : styles.stackActions,
        layout.card && [
          styles.card,
          { backgroundColor: theme.colors.surfaceContainerLow, borderColor: theme.colors.outlineVariant },
        ],
      ]}
    >
      <BusyBar busy={social.loading || social.busy} label={METHODS_TEXTS.checking} />
      {social.failed ? (
        <View style={styles.centered}>
          <PaperText variant="bodyMedium" style={styles.centeredText}>
            {METHODS_TEXTS.restoreFailed}
          </PaperText>
          <TextButton onPress={onRetryRestore}>Повторить</TextButton>
        </View>
      ) : null}
      {social.error !== null ? (
        <PaperText
          variant="bodyMedium"
          accessibilityLiveRegion="polite"
          role="alert"
          style={[styles.centeredText, { color: theme.colors.error }]}
        >
          {social.error}
        </PaperText>
      ) : null}
      {social.pending ? (
        <TextButton onPress={onCancelSocial} disabled={social.busy}>
          Отменить вход
        </TextButton>
      ) : (
        <>
          <EntryButton
            label="Продолжить по почте"
            buttonStyle={entryPrimaryStyle(theme, layout.compact)}
            onPress={social.busy ? undefined : onUseEmail}
            leading={(_enabled, color) => <Icon source="email-outline" size={22} color={color} />}
          />
          <View style={styles.divider}>
            <View style={[styles.line, { backgroundColor: theme.colors.outlineVariant }]} aria-hidden />
            <PaperText variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
              Войти с помощью
            </PaperText>
            <View style={[styles.line, { backgroundColor: theme.colors.outlineVariant }]} aria-hidden />
          </View>
          {SocialProvider.values.map((provider) => (
            <SocialButton
              key={provider.name}
              provider={provider}
              compact={layout.compact}
              onPress={socialEnabled ? () => onStartSocial(provider) : undefined}
            />
          ))}
        </>
      )}
      <LegalLinks onOpenDocument={onOpenDocument} centered sideBySide={layout.legalSideBySide} />
    </View>
  );

  // The introduction comes first in both arrangements, which keeps the reading order the same;
  // layout.gap separates columns here and rows in the stack below.
  if (layout.columns) {
    return (
      <View style={[styles.columns, { gap: layout.gap }]}>
        {intro}
        {actions}
      </View>
    );
  }
  return (
    <View style={[styles.stack, { gap: layout.gap }]}>
      {intro}
      {actions}
    </View>
  );
}

/**
 * In half, a zero basis with equal flex gives both columns the same width whatever they contain:
 * 1000 wide with a gap of 40 leaves 480 each. The stack fills a 390 wide screen, but stops at 446
 * and stays centred on wider ones.
 */
const styles = StyleSheet.create({
  columns: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, flexBasis: 0 },
  stack: { flex: 1, justifyContent: 'center', alignSelf: 'center', width: '100%', maxWidth: 446 },
  intro: { alignItems: 'center', gap: 16 },
  heading: { textAlign: 'center', ...nunito(800) },
  centeredText: { textAlign: 'center' },
  centered: { alignItems: 'center' },
  actions: { gap: 12 },
  stackActions: { alignSelf: 'stretch' },
  columnActions: { alignSelf: 'center' },
  card: { borderRadius: 24, borderWidth: StyleSheet.hairlineWidth, padding: 24 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 4 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
});
