import { createContext } from 'react';

/**
 * Whether the catalogue sheet inside is shown. A hidden one stays mounted, so that opening it
 * only slides it in; apart from the sheet itself nothing inside redraws when it opens.
 */
export const CatalogSheetShown = createContext(true);
