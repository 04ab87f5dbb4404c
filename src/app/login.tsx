export { LoginFlowScreen as default } from '../features/account/LoginFlowScreen';
