import type { WriteClipboard } from './clipboard';

export type { WriteClipboard } from './clipboard';

/** The browser's clipboard: present on secure pages (the preview runs on HTTPS or localhost). */
export const writeClipboard: WriteClipboard = async (text) => {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard === undefined) throw new Error('Clipboard unavailable');
  await clipboard.writeText(text);
};
