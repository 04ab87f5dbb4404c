/**
 * "Открыть сайт": the website behind the parental gate. null until the exits module is in
 * place, which leaves the tile without an action.
 */
export function useOpenWebsite(): ((stillShown: () => boolean) => Promise<void>) | null {
  return null;
}
