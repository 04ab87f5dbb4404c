// Links the system opens the app with. The social sign-in's return link is no location of
// the app: the auth-links channel hands it to the app root, which completes the sign-in, so
// the router must not route it (it would land on not-found and drop the sign-in page).

const RETURN_PATH = '/mobile/auth/return/';

/** An https link to the return path (its full checks are the social sign-in's). */
export function isAuthReturnLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.pathname.startsWith(RETURN_PATH);
}

/**
 * expo-router's `redirectSystemPath`: a return link that started the app opens the start
 * location; one that reaches the running app leaves the current page where it is.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (!isAuthReturnLink(path)) return path;
  return initial ? '/' : null;
}
