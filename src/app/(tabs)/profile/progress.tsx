import { PlaceholderPage } from '../../../shell/ui/PlaceholderPage';

export default function ProfileProgressRoute() {
  return <PlaceholderPage title="Прогресс" />;
}
