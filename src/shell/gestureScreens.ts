// Every split-off part that needs the gesture and animation libraries, in one chunk. The web
// bundler moves code shared by two split chunks into a chunk loaded at start-up, so separate
// chunks for the catalogue's sheets and the zoom viewer would bring those libraries back to
// the first screen. Reached only through import() in lazyScreens.ts.
export { CatalogFilterSheet } from '../features/games/CatalogFilterSheet';
export { CatalogSortSheet } from '../features/games/CatalogSortSheet';
export { ZoomableImage } from '../features/resources/ZoomableImage';
