export { CatalogScreen as default } from '../../../features/games/CatalogScreen';
