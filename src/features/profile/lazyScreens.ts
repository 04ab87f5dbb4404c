import { deferred } from '../../shell/ui/deferred';
import { loadSiteDocuments } from './profileQueries';

// Pages opened from the profile (and the site documents from the welcome's links): none of them
// is a first screen, so they load once the profile or the welcome shows.
export const ProfileEditScreen = deferred(() => import('./ProfileEditScreen').then((m) => m.ProfileEditScreen));
export const DeleteAccountScreen = deferred(() => import('./DeleteAccountScreen').then((m) => m.DeleteAccountScreen));
export const ServerConnectionPage = deferred(() => import('./ServerConnection').then((m) => m.ServerConnectionPage));
/** Loads with the HTML parser, so that the page's query does not wait for it. */
export const SiteDocumentScreen = deferred(() =>
  Promise.all([import('./documents/SiteDocumentScreen'), loadSiteDocuments()]).then(([m]) => m.SiteDocumentScreen),
);

export function preloadProfilePages(): void {
  for (const page of [ProfileEditScreen, DeleteAccountScreen, ServerConnectionPage, SiteDocumentScreen]) page.preload();
}
