import { useLocalSearchParams } from 'expo-router';
import { ResourceSampleScreen } from '../../../../../features/resources/ResourceSampleScreen';

export default function ResourceSampleRoute() {
  const { slug, number } = useLocalSearchParams<{ slug: string; number: string }>();
  const parsed = Number.parseInt(number, 10);
  return (
    <ResourceSampleScreen slug={slug} number={Number.isSafeInteger(parsed) && parsed > 0 ? parsed : 1} />
  );
}
export { RouteErrorBoundary as ErrorBoundary } from '../../../../../shell/routing/RouteErrorBoundary';
