import { deferred } from '../../shell/ui/deferred';

// The parental settings load while the profile shows, ahead of their first opening.
export const ParentalSettingsScreen = deferred(() =>
  import('./ParentalSettingsScreen').then((m) => m.ParentalSettingsScreen),
);
