import type { RefreshControlProps } from 'react-native';
import { RefreshControl } from 'react-native';

export type PullToRefreshProps = RefreshControlProps;

/**
 * A list's `refreshControl`. On the phone it is the system's own; the browser preview has a
 * finger-driven one of its own (PullToRefresh.web.tsx), since the web's control draws nothing.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  return <RefreshControl {...props} />;
}
