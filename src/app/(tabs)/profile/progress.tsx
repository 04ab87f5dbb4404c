export { ProfileProgressScreen as default } from '../../../features/games/ProfileProgressScreen';
