export { RestoreSessionScreen as default } from '../shell/RestoreSessionScreen';
