export { ParentalSettingsScreen as default } from '../../../shell/lazyScreens';
export { RouteErrorBoundary as ErrorBoundary } from '../../../shell/routing/RouteErrorBoundary';
