import { useLocalSearchParams } from 'expo-router';
import { GameDetailScreen } from '../../../../features/games/GameDetailScreen';

export default function GameDetailRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  // A page of its own for every slug.
  return <GameDetailScreen key={slug} slug={slug} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '../../../../shell/routing/RouteErrorBoundary';
