export { CatalogScreen as GamesScreen } from './CatalogScreen';
