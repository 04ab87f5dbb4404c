export { ParentSetupOffer as default } from '../features/parental/ParentSetupOffer';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/routing/RouteErrorBoundary';
