// Every split-off part that needs the gesture and animation libraries, in one chunk. The web
// bundler moves code shared by two split chunks into a chunk loaded at start-up, so separate
// chunks for the catalogue's sheets and the zoom viewer would bring those libraries back to
// the first screen. Reached only through import() in lazyScreens.ts.
import BottomSheet from '@gorhom/bottom-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export { CatalogFilterSheet } from '../features/games/CatalogFilterSheet';
export { CatalogSortSheet } from '../features/games/CatalogSortSheet';
export { ZoomableImage } from '../features/resources/ZoomableImage';

/**
 * Runs the sheets' libraries ahead of the first sheet: on the web a module's imports run when
 * first used, and otherwise the bottom sheet's, with gestures and animation, would run on the tap.
 */
export const prepareSheets = (): readonly unknown[] => [BottomSheet, GestureHandlerRootView];
