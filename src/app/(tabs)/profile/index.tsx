import { ProfileSummary } from '../../../features/profile/ProfileSummary';
import { usePreloads } from '../../../shell/lazyScreens';

export default function ProfileRoute() {
  usePreloads('profile');
  return <ProfileSummary />;
}
export { RouteErrorBoundary as ErrorBoundary } from '../../../shell/routing/RouteErrorBoundary';
