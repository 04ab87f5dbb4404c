export { ServerConnectionPage as default } from '../../shell/lazyScreens';
