/*
 * Renders a provider's sign-in button by looking up its fixed colours, texts and icon under
 * provider.name and handing them to EntryButton. The look also decides the label's placement: a
 * balanced look adds an empty view after the label, the same size as the icon before it. The icon
 * dims to 0.45 opacity whenever EntryButton reports itself disabled.
 */
import { Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import type { SocialProvider, SocialProviderName } from '../../core/social/SocialProvider';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { EntryButton } from '../../shell/ui/EntryButton';
import { entryImages } from '../../shell/ui/entryImages';
import { entryButtonStyle } from '../../shell/ui/entryStyles';

interface SocialLook {
  readonly color: string;
  readonly label: string;
  readonly accessibilityLabel: string;
  readonly icon: ImageSourcePropType;
  /**
   * Half the icon's 24 side makes a circle, so 12 is round while 6 only softens the corners.
   */
  readonly iconRadius: number;
  /** The label sits centred between the icon and an empty space as wide as the icon. */
  readonly balanced: boolean;
}

/**
 * The Record type makes the compiler demand a look for each provider name, so the lookup needs no
 * fallback. Yandex shows a short label but is announced with the full phrase.
 */
const LOOKS: Readonly<Record<SocialProviderName, SocialLook>> = {
  vk: {
    color: '#006AD9',
    label: 'Войти с VK ID',
    accessibilityLabel: 'Войти с VK ID',
    icon: entryImages.vk,
    iconRadius: 6,
    balanced: true,
  },
  yandex: {
    color: '#000000',
    label: 'Яндекс ID',
    accessibilityLabel: 'Войти с Яндекс ID',
    icon: entryImages.yandex,
    iconRadius: 12,
    balanced: false,
  },
};

export interface SocialButtonProps {
  readonly provider: SocialProvider;
  readonly compact: boolean;
  /** Absent: disabled. */
  readonly onPress?: () => void;
}

/** A sign-in button of one provider, in its colours and with its badge. */
export function SocialButton({ provider, compact, onPress }: SocialButtonProps) {
  const theme = useLumoTheme();
  const look = LOOKS[provider.name];
  return (
    <EntryButton
      label={look.label}
      accessibilityLabel={look.accessibilityLabel}
      buttonStyle={entryButtonStyle(theme, look.color, compact, false)}
      onPress={onPress}
      fillLabel={look.balanced}
      leading={(enabled) => (
        <Image
          source={look.icon}
          style={[styles.icon, { borderRadius: look.iconRadius, opacity: enabled ? 1 : 0.45 }]}
          accessible={false}
          importantForAccessibility="no"
        />
      )}
      trailing={look.balanced ? () => <View style={styles.icon} /> : undefined}
    />
  );
}

/**
 * The icon and the balancing spacer share this style, so their widths stay equal when it changes.
 */
const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
