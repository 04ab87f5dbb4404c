import { useNavigation, useRouter } from 'expo-router';
import { ParentAction } from '../../core/parental/records';
import { locations } from '../../shell/routing/locations';
import { ParentPinSettings } from './ParentPinSettings';
import { ParentProtected } from './ParentProtected';

/** `/profile/parental`: the PIN settings behind the parental check. */
export function ParentalSettingsScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const close = () => {
    // Opened from another tab (the offer), the page is alone in the profile stack: going
    // back would switch tabs and leave it standing there with its grant.
    if ((navigation.getState()?.routes.length ?? 0) > 1) router.back();
    else router.replace(locations.profile);
  };
  return (
    <ParentProtected
      action={ParentAction.settings}
      page={(grant) => <ParentPinSettings key={grant.grant} grant={grant} viaEmail={false} onClose={close} />}
    />
  );
}
