export { ResourcesScreen as default } from '../../../features/resources/ResourcesScreen';
