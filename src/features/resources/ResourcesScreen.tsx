import { ScreenHeading } from '../../shell/ui/ScreenHeading';

/** The resources tab. */
export function ResourcesScreen() {
  return <ScreenHeading title="Пособия" />;
}
