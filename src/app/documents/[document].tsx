import { PlaceholderPage } from '../../shell/ui/PlaceholderPage';

export default function SiteDocumentRoute() {
  return <PlaceholderPage title="Документ" />;
}
