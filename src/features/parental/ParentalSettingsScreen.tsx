/*
 * Puts the PIN settings behind the check for the settings action and closes them by going back.
 * The settings are keyed by the grant, so a new grant mounts them afresh instead of keeping
 * earlier input.
 */
import { ParentAction } from '../../core/parental/records';
import { locations } from '../../shell/routing/locations';
import { useGoBack } from '../../shell/routing/useGoBack';
import { ParentPinSettings } from './ParentPinSettings';
import { ParentProtected } from './ParentProtected';

/** `/profile/parental`: the PIN settings behind the parental check. */
export function ParentalSettingsScreen() {
  const { back } = useGoBack(locations.profileParental);
  return (
    <ParentProtected
      action={ParentAction.settings}
      page={(grant) => <ParentPinSettings key={grant.grant} grant={grant} viaEmail={false} onClose={back} />}
    />
  );
}
