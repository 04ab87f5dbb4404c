/*
 * Shows a heading with the tab's title and nothing else.
 */
import { ScreenHeading } from '../../shell/ui/ScreenHeading';

/** The profile tab. */
export function ProfileScreen() {
  return <ScreenHeading title="Профиль" />;
}
