// The one list of code split off the first screen, and of when each part starts loading
// ahead of its first use. Features and routes take the parts from here and never import
// the modules behind them.
import { useEffect, useState } from 'react';
import { loadSiteDocuments } from '../features/profile/profileQueries';
import { lazyPart } from './ui/lazyPart';

const gestureParts = () => import('./gestureScreens');

export const ProfileEditScreen = lazyPart(() =>
  import('../features/profile/ProfileEditScreen').then((m) => m.ProfileEditScreen),
);
export const DeleteAccountScreen = lazyPart(() =>
  import('../features/profile/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
);
export const ServerConnectionPage = lazyPart(() =>
  import('../features/profile/ServerConnection').then((m) => m.ServerConnectionPage),
);
/** Loads with the HTML parser, so that the page's query does not wait for it. */
export const SiteDocumentScreen = lazyPart(() =>
  Promise.all([import('../features/profile/documents/SiteDocumentScreen'), loadSiteDocuments()]).then(
    ([m]) => m.SiteDocumentScreen,
  ),
);
export const SupportScreen = lazyPart(() => import('../features/support/SupportScreen').then((m) => m.SupportScreen));
export const ParentalSettingsScreen = lazyPart(() =>
  import('../features/parental/ParentalSettingsScreen').then((m) => m.ParentalSettingsScreen),
);
/** The player and its web view. */
export const GamePlayerScreen = lazyPart(() =>
  import('../features/games/GamePlayerScreen').then((m) => m.GamePlayerScreen),
);
/** The catalogue's sheets bring the bottom-sheet library. */
export const CatalogFilterSheet = lazyPart(() => gestureParts().then((m) => m.CatalogFilterSheet));
export const CatalogSortSheet = lazyPart(() => gestureParts().then((m) => m.CatalogSortSheet));
/** Not a screen: the sheets' libraries run ahead of the first tap on a sheet's button. */
const sheetLibraries = { preload: () => void gestureParts().then((m) => m.prepareSheets(), () => undefined) };
/** The zoom viewer brings the gesture and animation libraries. */
export const ZoomableImage = lazyPart(() => gestureParts().then((m) => m.ZoomableImage));

/** A screen's showing, and what starts loading then (after `afterMs`, once it has settled). */
const PRELOADS = {
  // None of the profile's pages is a first screen: they load while the profile shows.
  profile: {
    afterMs: 0,
    parts: [ProfileEditScreen, DeleteAccountScreen, ServerConnectionPage, SiteDocumentScreen, SupportScreen, ParentalSettingsScreen],
  },
  // The welcome's legal links open site documents.
  welcome: { afterMs: 1000, parts: [SiteDocumentScreen] },
  catalogue: { afterMs: 1000, parts: [CatalogFilterSheet, CatalogSortSheet, sheetLibraries] },
  gamePage: { afterMs: 0, parts: [GamePlayerScreen] },
  resourcePage: { afterMs: 0, parts: [ZoomableImage] },
} as const;

export type PreloadingScreen = keyof typeof PRELOADS;

/** Starts loading what `screen` leads to, while it shows. */
export function usePreloads(screen: PreloadingScreen): void {
  useEffect(() => {
    const { afterMs, parts } = PRELOADS[screen];
    const load = () => {
      for (const part of parts) part.preload();
    };
    if (afterMs === 0) {
      load();
      return;
    }
    const timer = setTimeout(load, afterMs);
    return () => clearTimeout(timer);
  }, [screen]);
}

/** Which of the catalogue's sheets may stay mounted, hidden, ahead of the first tap. */
export interface SheetsReady {
  readonly sort: boolean;
  readonly filters: boolean;
}

/**
 * The catalogue's sheets once their code has arrived, loaded as `usePreloads('catalogue')`
 * starts them. They mount one at a time, each when the thread is idle: both in one go made a
 * task of about 240 ms at a phone's pace, in the middle of a fling.
 */
export function useSheetsReady(): SheetsReady {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (count >= 2) return;
    let live = true;
    let idle: number | undefined;
    const next = () => {
      idle = requestIdleCallback(() => live && setCount(count + 1));
    };
    // The first waits out the catalogue's own start; a chunk that fails to arrive leaves the
    // sheets to mount on their tap, as their own load reports it.
    const timer =
      count === 0
        ? setTimeout(() => gestureParts().then(() => live && next(), () => undefined), PRELOADS.catalogue.afterMs)
        : undefined;
    if (count > 0) next();
    return () => {
      live = false;
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [count]);
  return { sort: count >= 1, filters: count >= 2 };
}
