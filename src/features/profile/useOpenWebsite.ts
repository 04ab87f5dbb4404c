/*
 * Gives a screen a callback that builds the site's URL from the configured web host, passes it to
 * the exits and turns a failure into a transient message.
 */
import { useCallback } from 'react';
import { useExits } from '../../shell/exits/useExits';
import { useServices } from '../../shell/ServicesContext';
import { useTransientMessage } from '../../shell/TransientMessages';
import { websiteUrl } from './profileSummary';

export const WEBSITE_FAILED = 'Не удалось открыть сайт.';

/** "Открыть сайт": the website in the browser, behind the parental gate. */
export function useOpenWebsite(): (stillShown: () => boolean) => Promise<void> {
  const exits = useExits();
  const { settings } = useServices();
  const showMessage = useTransientMessage();
  return useCallback(
    async (stillShown: () => boolean) => {
      try {
        await exits.openInBrowser(websiteUrl(settings.webHost), stillShown);
      } catch {
        // Asked after the await, because the screen may have gone while the browser was opening.
        if (stillShown()) showMessage(WEBSITE_FAILED);
      }
    },
    [exits, settings.webHost, showMessage],
  );
}
