export { ServerConnectionPage as default } from '../../features/profile/lazyScreens';
