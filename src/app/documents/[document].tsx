import { useLocalSearchParams } from 'expo-router';
import { SiteDocument } from '../../core/documents/SiteDocument';
import { SiteDocumentScreen } from '../../shell/lazyScreens';
import { NotFoundScreen } from '../../shell/NotFoundScreen';

export default function SiteDocumentRoute() {
  const { document } = useLocalSearchParams<{ document: string }>();
  const known = SiteDocument.fromName(document);
  return known === null ? <NotFoundScreen /> : <SiteDocumentScreen document={known} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/routing/RouteErrorBoundary';
