export { ProfileSummary as default } from '../../../features/profile/ProfileSummary';
