import { deferred } from '../../shell/ui/deferred';

// The player and its web view load while a game's page is shown.
export const GamePlayerScreen = deferred(() => import('./GamePlayerScreen').then((m) => m.GamePlayerScreen));
