import { PlaceholderPage } from '../../../shell/ui/PlaceholderPage';

export default function ProfileParentalRoute() {
  return <PlaceholderPage title="Родительский контроль" />;
}
