import { useRouter } from 'expo-router';
import { ParentAction } from '../../core/parental/records';
import { ParentPinSettings } from './ParentPinSettings';
import { ParentProtected } from './ParentProtected';

/** `/profile/parental`: the PIN settings behind the parental check. */
export function ParentalSettingsScreen() {
  const router = useRouter();
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/profile');
  };
  return (
    <ParentProtected
      action={ParentAction.settings}
      page={(grant) => <ParentPinSettings key={grant.grant} grant={grant} viaEmail={false} onClose={close} />}
    />
  );
}
