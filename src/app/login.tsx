import { LoginFlowScreen } from '../features/account/LoginFlowScreen';
import { usePreloads } from '../shell/lazyScreens';

export default function LoginRoute() {
  usePreloads('welcome');
  return <LoginFlowScreen />;
}
export { RouteErrorBoundary as ErrorBoundary } from '../shell/routing/RouteErrorBoundary';
