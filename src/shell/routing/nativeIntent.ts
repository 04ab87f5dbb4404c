// Links the system opens the app with. The social sign-in's return link is no location of
// the app: the auth-links channel hands it to the app root, which completes the sign-in, so
// the router must not route it (it would land on not-found and drop the sign-in page).
import { isAuthReturnLink } from '../../core/social/returnPath';

/**
 * expo-router's `redirectSystemPath`: a return link that started the app opens the start
 * location; one that reaches the running app leaves the current page where it is.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (!isAuthReturnLink(path)) return path;
  return initial ? '/' : null;
}
