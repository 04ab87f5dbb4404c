import { startTransition, useEffect, useState } from 'react';
import { CatalogScreen } from '../../../features/games/CatalogScreen';

/**
 * The tabs are drawn first; the catalogue then renders as a transition, which React breaks into
 * short slices, so a signed-in start has no one long task drawing both.
 */
export default function GamesRoute() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? <CatalogScreen /> : null;
}
export { RouteErrorBoundary as ErrorBoundary } from '../../../shell/routing/RouteErrorBoundary';
