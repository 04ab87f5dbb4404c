// The preview's game frame shares the app page's own origin and storage, so nothing is
// cleared for it here; the browser keeps its sites apart.
export function clearWebStorage(): Promise<void> {
  return Promise.resolve();
}

export function WebStorageCleaner(_props: { readonly origin: string }) {
  return null;
}
