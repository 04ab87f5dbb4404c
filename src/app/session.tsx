export { RestoreSessionScreen as default } from '../shell/RestoreSessionScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/routing/RouteErrorBoundary';
