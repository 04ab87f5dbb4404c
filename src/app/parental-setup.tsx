export { ParentSetupOffer as default } from '../features/parental/ParentSetupOffer';
