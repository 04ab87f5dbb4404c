import { PlaceholderPage } from '../../../shell/ui/PlaceholderPage';

export default function ResourceDetailRoute() {
  return <PlaceholderPage title="Пособие" />;
}
