export { ParentalSettingsScreen as default } from '../../../features/parental/lazyScreens';
