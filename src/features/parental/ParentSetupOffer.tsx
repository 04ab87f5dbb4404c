import { useRouter } from 'expo-router';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { TextButton } from '../../shell/theme/components';
import { nunito } from '../../shell/theme/fonts';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { EntryButton } from '../../shell/ui/EntryButton';
import { entryPrimaryStyle } from '../../shell/ui/entryStyles';
import { ProfilePage } from '../../shell/ui/ProfilePage';

const TITLE = 'Защита покупок и настроек';
const PARAGRAPHS = [
  'Установите родительский PIN для доступа к покупке подписки, внешним ссылкам и важным настройкам.',
  'Если пропустить этот шаг, перед покупками и внешними переходами потребуется выполнить задание для взрослого. Установить PIN можно позже в профиле.',
];

export interface ParentSetupOfferViewProps {
  /** Closes the offer and opens the parental settings. */
  readonly onSetPin: () => void;
  /** Only closes the offer. */
  readonly onSkip: () => void;
}

export function ParentSetupOfferView({ onSetPin, onSkip }: ParentSetupOfferViewProps) {
  const theme = useLumoTheme();
  // The main button of the parental pages is the compact one on a low screen.
  const compact = useWindowDimensions().height < 560;
  return (
    <ProfilePage title="Родительский контроль" onBack={onSkip}>
      <Text variant="headlineSmall" style={[styles.title, nunito(700)]} accessibilityRole="header">
        {TITLE}
      </Text>
      <Text variant="bodyLarge" style={[styles.text, { lineHeight: theme.fonts.bodyLarge.fontSize * 1.45 }]}>
        {PARAGRAPHS.join('\n\n')}
      </Text>
      <EntryButton
        label="Установить PIN"
        buttonStyle={entryPrimaryStyle(theme, compact)}
        onPress={onSetPin}
        style={styles.primary}
      />
      <TextButton onPress={onSkip} style={styles.secondary}>
        Не сейчас
      </TextButton>
    </ProfilePage>
  );
}

/**
 * `/parental-setup`: offered once after signing in to an account without a parental PIN.
 * Both actions close it; setting a PIN then opens the parental settings behind their check.
 */
export function ParentSetupOffer() {
  const router = useRouter();
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/games');
  };
  return (
    <ParentSetupOfferView
      onSkip={close}
      onSetPin={() => {
        close();
        router.push('/profile/parental');
      }}
    />
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: 12 },
  text: { textAlign: 'left' },
  primary: { marginTop: 24 },
  secondary: { marginTop: 8 },
});
