import { PlaceholderPage } from '../../../shell/ui/PlaceholderPage';

export default function ProfileEditRoute() {
  return <PlaceholderPage title="Редактировать профиль" />;
}
