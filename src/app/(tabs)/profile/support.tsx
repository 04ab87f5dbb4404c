import { PlaceholderPage } from '../../../shell/ui/PlaceholderPage';

export default function ProfileSupportRoute() {
  return <PlaceholderPage title="Поддержка" />;
}
