import { Redirect } from 'expo-router';
import { useSession } from '../shell/hooks';
import { locations } from '../shell/routing/locations';
import { sessionPhase } from '../shell/routing/redirect';

export default function Index() {
  // Signed out or during the check the root's redirect takes over: going to the tabs first
  // would only build them to leave them at once.
  const signedIn = sessionPhase(useSession()) === 'signedIn';
  return signedIn ? <Redirect href={locations.games} /> : null;
}
export { RouteErrorBoundary as ErrorBoundary } from '../shell/routing/RouteErrorBoundary';
