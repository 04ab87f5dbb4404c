export { ResourcesScreen as default } from '../../../features/resources/ResourcesScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../../shell/routing/RouteErrorBoundary';
