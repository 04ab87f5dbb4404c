import type { ViewProps } from 'react-native';
import { Platform } from 'react-native';

/**
 * The props of a layer's outer view. Closed but kept mounted (ready ahead of its first use), it
 * takes no touches and is out of the accessibility tree and, in the browser, of the focus order.
 */
export function hiddenLayerProps(hidden: boolean): ViewProps {
  if (!hidden) return { pointerEvents: 'box-none' };
  const props: ViewProps & { inert?: boolean } = {
    pointerEvents: 'none',
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
  };
  if (Platform.OS === 'web') props.inert = true;
  return props;
}
