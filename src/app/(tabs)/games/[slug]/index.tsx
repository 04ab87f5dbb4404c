import { PlaceholderPage } from '../../../../shell/ui/PlaceholderPage';

export default function GameDetailRoute() {
  return <PlaceholderPage title="Игра" />;
}
