export { ProfileEditScreen as default } from '../../../shell/lazyScreens';
