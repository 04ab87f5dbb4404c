import { useLocalSearchParams } from 'expo-router';
import { GamePlayRoute } from '../../../features/games/GamePlayRoute';

export default function GamePlayerRoute() {
  const { slug, launch } = useLocalSearchParams<{ slug: string; launch?: string }>();
  return <GamePlayRoute slug={slug} launch={launch} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '../../../shell/routing/RouteErrorBoundary';
