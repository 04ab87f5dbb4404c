import { PlaceholderPage } from '../../shell/ui/PlaceholderPage';

export default function DeleteAccountRoute() {
  return <PlaceholderPage title="Удаление аккаунта" />;
}
