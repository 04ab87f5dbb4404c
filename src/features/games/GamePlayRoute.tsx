import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { GamePlayerScreen } from '../../shell/lazyScreens';
import { useServices } from '../../shell/ServicesContext';
import { locations } from '../../shell/routing/locations';

export interface GamePlayRouteProps {
  readonly slug: string;
  /** The hand-over token of the launch, from the route's params. */
  readonly launch: string | undefined;
}

/** `/games/:slug/play`: the player needs the launch handed along; a bare link opens the game's page. */
export function GamePlayRoute({ slug, launch }: GamePlayRouteProps) {
  const { gameLaunches } = useServices();
  const [gameLaunch] = useState(() => gameLaunches.get(launch));
  useEffect(() => () => gameLaunches.release(launch), [gameLaunches, launch]);
  if (gameLaunch === undefined) return <Redirect href={locations.game(slug)} />;
  return <GamePlayerScreen launch={gameLaunch} />;
}
