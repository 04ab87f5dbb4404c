import { useLocalSearchParams } from 'expo-router';
import { ResourceDetailScreen } from '../../../../features/resources/ResourceDetailScreen';

export default function ResourceDetailRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  // A new resource is a new page: nothing of the previous one's state carries over.
  return <ResourceDetailScreen key={slug} slug={slug} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '../../../../shell/routing/RouteErrorBoundary';
