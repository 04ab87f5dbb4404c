export { ProfileProgressScreen as default } from '../../../features/games/ProfileProgressScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../../shell/routing/RouteErrorBoundary';
