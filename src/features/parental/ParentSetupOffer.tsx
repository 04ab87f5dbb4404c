/*
 * Shows the offer page and turns its two outcomes into navigation. The view holds the texts and
 * buttons and knows nothing of the router; the screen below it supplies the callbacks. Skipping
 * goes back, while choosing a PIN goes back and then pushes the parental settings.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { TextButton } from '../../shell/theme/components';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { locations } from '../../shell/routing/locations';
import { useGoBack } from '../../shell/routing/useGoBack';
import { ProfilePage } from '../../shell/ui/ProfilePage';
import { EntryButton } from '../../shell/ui/EntryButton';
import { _ParentHeading } from './ParentHeading';
import { _parentPrimaryStyle, useParentLayout } from './parentLayout';

const TITLE = 'Защита покупок и настроек';
/**
 * Joined with a blank line into one text for the heading, so a test has to look for both
 * paragraphs as a single string.
 */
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

/**
 * The page's back button and "Не сейчас" share onSkip, so leaving by either counts as skipping.
 */
export function ParentSetupOfferView({ onSetPin, onSkip }: ParentSetupOfferViewProps) {
  const theme = useLumoTheme();
  const layout = useParentLayout();
  return (
    <ProfilePage title="Родительский контроль" onBack={onSkip}>
      <_ParentHeading title={TITLE} text={PARAGRAPHS.join('\n\n')} textAlign="left" layout={layout} />
      <EntryButton
        label="Установить PIN"
        buttonStyle={_parentPrimaryStyle(theme, layout)}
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
  const { back: close } = useGoBack(locations.parentalSetup);
  return (
    <ParentSetupOfferView
      onSkip={close}
      onSetPin={() => {
        // Close comes before the push: in the other order, going back would act on the settings
        // page just opened and leave the offer underneath.
        close();
        router.push(locations.profileParental);
      }}
    />
  );
}

const styles = StyleSheet.create({
  primary: { marginTop: 24 },
  secondary: { marginTop: 8 },
});
