// Every way out of the app. Nothing else in src/ opens a browser, the share sheet or a viewer
// app (lint enforces it), so "nothing leaves the app without an adult" holds here.
import { PlatformError } from '../../core/errors';
import type { HostChannels } from '../../core/ports/MethodChannel';
import { CHANNELS, SHARE_COPIED } from '../../core/ports/MethodChannel';
import type { OpenUrl } from '../adapterTypes';

/** 'cancelled': the parental gate said no, or `stillShown()` was false after it; nothing left the app. */
export type ExitResult = 'done' | 'cancelled';
/** A share also says 'copied' when there was no share sheet (the preview) and the link went to the clipboard. */
export type ShareResult = ExitResult | 'copied';

export interface Exits {
  /** The required update's link: asks the gate only while someone is signed in. */
  openUpdateLink(url: string, stillShown: () => boolean): Promise<ExitResult>;
  /** Gated: the system share sheet (`shareLink` on lumo_tavi/share). */
  shareLink(link: { readonly url: string; readonly title: string }, stillShown: () => boolean): Promise<ShareResult>;
  /** Gated: an address in the external browser (the website tile, links in support messages). */
  openInBrowser(url: string, stillShown: () => boolean): Promise<ExitResult>;
  /** Gated: hands a saved PDF to a viewer app (`openPdf` on lumo_tavi/account_files). */
  openPdf(file: { readonly path: string; readonly title: string }, stillShown: () => boolean): Promise<ExitResult>;
  /** Not gated (the social sign-in's begin page in the browser). */
  openSocialSignIn(url: string): Promise<ExitResult>;
}

/** Shows the parental check; true only when an adult passed it. */
export type ConfirmExternalAction = () => Promise<boolean>;

export interface ExitsDeps {
  readonly openUrl: OpenUrl;
  readonly channels: HostChannels;
  /** Waits for the session check; a failed check counts as nobody signed in. */
  readonly signedIn: () => Promise<boolean>;
  readonly confirmExternalAction: ConfirmExternalAction;
}

/** Opens an address outside the app; an address nothing could open rejects with 'open_failed'. */
async function openExternal(openUrl: OpenUrl, url: string): Promise<ExitResult> {
  let opened: boolean;
  try {
    opened = await openUrl(url);
  } catch {
    opened = false;
  }
  if (!opened) throw new PlatformError('open_failed');
  return 'done';
}

/**
 * The social sign-in's begin page. Left ungated on purpose: the sign-in screens ask for no
 * adult, and the page only leads back into the app through its return link.
 */
export function openSocialSignIn(openUrl: OpenUrl, url: string): Promise<ExitResult> {
  return openExternal(openUrl, url);
}

export function createExits(deps: ExitsDeps): Exits {
  const { openUrl, channels } = deps;

  /** The gate first; a screen that went away meanwhile opens nothing. */
  const gated = async (stillShown: () => boolean, leave: () => Promise<unknown>): Promise<ExitResult> => {
    if (!stillShown()) return 'cancelled';
    const confirmed = await deps.confirmExternalAction();
    if (!confirmed || !stillShown()) return 'cancelled';
    await leave();
    return 'done';
  };

  return {
    async openUpdateLink(url, stillShown) {
      // A signed-out user (nobody to protect a purchase for) updates at once.
      if (await deps.signedIn()) return gated(stillShown, () => openExternal(openUrl, url));
      if (!stillShown()) return 'cancelled';
      return openExternal(openUrl, url);
    },
    shareLink: async (link, stillShown) => {
      let copied = false;
      const result = await gated(stillShown, async () => {
        const answer = await channels.channel(CHANNELS.share).invoke('shareLink', { url: link.url, title: link.title });
        copied = answer === SHARE_COPIED;
      });
      return result === 'done' && copied ? 'copied' : result;
    },
    openInBrowser: (url, stillShown) => gated(stillShown, () => openExternal(openUrl, url)),
    openPdf: (file, stillShown) =>
      gated(stillShown, () =>
        channels.channel(CHANNELS.accountFiles).invoke('openPdf', { path: file.path, title: file.title }),
      ),
    openSocialSignIn: (url) => openSocialSignIn(openUrl, url),
  };
}
