// Every split-off screen part that needs the gesture and animation libraries, in one chunk.
// The web bundler moves code shared by two split chunks into a chunk loaded at start-up, so
// separate chunks for the catalogue's sheets and the zoom viewer would bring those libraries
// back to the first screen. Reached only through import() by the features' own wrappers.
export { CatalogFilterSheet } from './games/CatalogFilterSheet';
export { CatalogSortSheet } from './games/CatalogSortSheet';
export { ZoomableImage } from './resources/ZoomableImage';
