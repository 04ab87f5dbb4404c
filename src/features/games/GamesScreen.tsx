import { ScreenHeading } from '../../shell/ui/ScreenHeading';

/** The games tab. */
export function GamesScreen() {
  return <ScreenHeading title="Игры" />;
}
