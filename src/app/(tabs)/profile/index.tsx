import { useEffect } from 'react';
import { ParentalSettingsScreen } from '../../../features/parental/lazyScreens';
import { preloadProfilePages } from '../../../features/profile/lazyScreens';
import { ProfileSummary } from '../../../features/profile/ProfileSummary';
import { SupportScreen } from '../../../features/support/lazyScreens';

export default function ProfileRoute() {
  // The profile's pages are split off the first screen; they load while the profile shows,
  // so that opening one does not wait for its code.
  useEffect(() => {
    preloadProfilePages();
    SupportScreen.preload();
    ParentalSettingsScreen.preload();
  }, []);
  return <ProfileSummary />;
}
