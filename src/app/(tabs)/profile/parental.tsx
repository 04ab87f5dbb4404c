export { ParentalSettingsScreen as default } from '../../../shell/lazyScreens';
