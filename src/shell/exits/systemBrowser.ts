// The platform adapters' way of opening an address outside the app. Only the exits call
// them (through `Adapters.openUrl`); they live here so that lint can keep the modules that
// leave the app inside this folder.
import * as Linking from 'expo-linking';

/** Android: the app the system picks for the address (browser, store). */
export function openWithSystem(url: string): Promise<boolean> {
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}

/** The browser preview: a new tab that cannot reach back into the app's page. */
export function openInNewTab(url: string): Promise<boolean> {
  const opened = window.open(url, '_blank');
  if (opened === null) return Promise.resolve(false);
  opened.opener = null;
  return Promise.resolve(true);
}
