export { SupportScreen as default } from '../../../features/support/SupportScreen';
