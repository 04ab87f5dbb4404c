export { DeleteAccountScreen as default } from '../../shell/lazyScreens';
