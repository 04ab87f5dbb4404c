export { SupportScreen as default } from '../../../features/support/lazyScreens';
