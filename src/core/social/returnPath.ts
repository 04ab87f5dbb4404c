// Where the browser sends a finished social sign-in back to. The full checks of such a link
// are `socialCallbackFromLink`'s; this only tells links to the return page from the rest.

export const AUTH_RETURN_PATH = '/mobile/auth/return/';

/** An https address on the return path, on any host. */
export function isAuthReturnLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.pathname.startsWith(AUTH_RETURN_PATH);
}
