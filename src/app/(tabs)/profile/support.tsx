export { SupportScreen as default } from '../../../shell/lazyScreens';
