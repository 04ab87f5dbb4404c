/*
 * Drives the exits built by `createExits` against a fake host and a mocked URL opener, checking
 * both the result a caller gets and what actually went out. `setup` wires the dependencies and
 * merges opened addresses and channel calls into one list, so a test can assert that nothing left
 * at all. The gated exits share one table, run through three outcomes: the gate refuses, it agrees
 * twice, and it agrees after the screen has gone. The other groups cover the clipboard answer of a
 * share, the exits that skip the gate, and the errors that reach the caller.
 */
import { PlatformError } from '../../core/errors';
import { CHANNELS, SHARE_COPIED } from '../../core/ports/MethodChannel';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import type { Exits, ShareResult } from './exits';
import { createExits } from './exits';

/**
 * The gate refuses by default, so a test that needs a gated exit to go through has to say `gate:
 * true`.
 */
function setup({ gate = false, signedIn = true, opens = true } = {}) {
  const host = new FakeHostChannels()
    .answer(CHANNELS.share, 'shareLink', () => undefined)
    .answer(CHANNELS.accountFiles, 'openPdf', () => undefined);
  // Resolves to `opens` instead of throwing, so `opens: false` takes the path where the opener
  // reports failure, not the `catch` in `openExternal`.
  const openUrl = jest.fn(async (_url: string) => opens);
  const confirmExternalAction = jest.fn(async () => gate);
  const exits = createExits({ openUrl, channels: host, confirmExternalAction, signedIn: async () => signedIn });
  // Everything that left the app, in one list.
  const leftApp = () => [
    ...openUrl.mock.calls.map(([url]) => ({ url })),
    ...host.calls.map(({ method, argument }) => ({ method, argument })),
  ];
  // `leftApp` reads the mocks when it is called and puts addresses before channel calls, whatever
  // order they happened in. `host` is returned so that a test can change an answer after the exits
  // are built.
  return { exits, leftApp, confirmExternalAction, host };
}

/**
 * Typed with the wider `ShareResult` so that `shareLink` fits in the same table as the exits that
 * never say 'copied'.
 */
type Exit = (exits: Exits, stillShown: () => boolean) => Promise<ShareResult>;

// The gated exits, one row per caller.
const gatedExits: [string, Exit, object][] = [
  ['update link while signed in', (e, s) => e.openUpdateLink('https://store.test/app', s), { url: 'https://store.test/app' }],
  [
    'game share',
    (e, s) => e.shareLink({ url: 'https://lumo.test/games/rrr/', title: 'Рычалка' }, s),
    { method: 'shareLink', argument: { url: 'https://lumo.test/games/rrr/', title: 'Рычалка' } },
  ],
  ['profile website', (e, s) => e.openInBrowser('https://lumo.test/', s), { url: 'https://lumo.test/' }],
  [
    'saved resource PDF',
    (e, s) => e.openPdf({ path: '/pdfs/r.pdf', title: 'Звук Р' }, s),
    { method: 'openPdf', argument: { path: '/pdfs/r.pdf', title: 'Звук Р' } },
  ],
  ['link in a support message', (e, s) => e.openInBrowser('https://example.org/help', s), { url: 'https://example.org/help' }],
];

describe('gated exits', () => {
  // The screen stays shown throughout, so 'cancelled' can only come from the gate; the single gate
  // call confirms that it was asked.
  it.each(gatedExits)('%s: nothing leaves the app when the gate says no', async (_name, exit) => {
    const { exits, leftApp, confirmExternalAction } = setup({ gate: false });
    await expect(exit(exits, () => true)).resolves.toBe('cancelled');
    expect(confirmExternalAction).toHaveBeenCalledTimes(1);
    expect(leftApp()).toEqual([]);
  });

  // Two runs on the same `exits` object show that a yes is not remembered: a cached answer would
  // leave the gate at one call while both exits still went out.
  it.each(gatedExits)('%s: leaves once the gate says yes, asking again each time', async (_name, exit, expected) => {
    const { exits, leftApp, confirmExternalAction } = setup({ gate: true });
    await expect(exit(exits, () => true)).resolves.toBe('done');
    await expect(exit(exits, () => true)).resolves.toBe('done');
    expect(confirmExternalAction).toHaveBeenCalledTimes(2);
    expect(leftApp()).toEqual([expected, expected]);
  });

  it.each(gatedExits)('%s: a screen closed during the check opens nothing', async (_name, exit) => {
    const { exits, leftApp, confirmExternalAction } = setup({ gate: true });
    let shown = true;
    // The screen closes while the gate is being answered: the first `stillShown()` in `gated` sees
    // true, the gate says yes, and the second sees false. Without that second check the exit would
    // still open.
    confirmExternalAction.mockImplementationOnce(async () => {
      shown = false;
      return true;
    });
    await expect(exit(exits, () => shown)).resolves.toBe('cancelled');
    expect(leftApp()).toEqual([]);
  });
});

describe('a share without a share sheet', () => {
  it.each([
    ['the host put the link on the clipboard', SHARE_COPIED, 'copied'],
    ['a share sheet was shown', undefined, 'done'],
  ])('%s: %s', async (_name, answer, expected) => {
    // A host of its own, because `setup` fixes the `shareLink` answer to undefined. `gated`
    // reports 'done' in both rows; `shareLink` turns that into 'copied' only when the host
    // answered `SHARE_COPIED`.
    const host = new FakeHostChannels().answer(CHANNELS.share, 'shareLink', () => answer);
    const exits = createExits({
      openUrl: async () => true,
      channels: host,
      confirmExternalAction: async () => true,
      signedIn: async () => true,
    });
    await expect(exits.shareLink({ url: 'https://lumo.test/games/rrr/', title: 'Рычалка' }, () => true)).resolves.toBe(expected);
  });
});

describe('ungated exits', () => {
  it('a signed-out user opens the update link at once', async () => {
    // The gate would refuse here, so 'done' is possible only if `openUpdateLink` never asked it.
    const { exits, leftApp, confirmExternalAction } = setup({ gate: false, signedIn: false });
    await expect(exits.openUpdateLink('https://store.test/app', () => true)).resolves.toBe('done');
    expect(confirmExternalAction).not.toHaveBeenCalled();
    expect(leftApp()).toEqual([{ url: 'https://store.test/app' }]);
  });

  it('the social sign-in page opens without the gate', async () => {
    // The user counts as signed in here, so skipping the gate does not depend on the session as it
    // does for the update link.
    const { exits, leftApp, confirmExternalAction } = setup({ gate: false });
    await expect(exits.openSocialSignIn('https://lumo.test/mobile/auth/begin/x/')).resolves.toBe('done');
    expect(confirmExternalAction).not.toHaveBeenCalled();
    expect(leftApp()).toEqual([{ url: 'https://lumo.test/mobile/auth/begin/x/' }]);
  });
});

describe('failures to open', () => {
  it.each<[string, Exit]>([
    ['browser', (e, s) => e.openInBrowser('https://lumo.test/', s)],
    ['update link', (e, s) => e.openUpdateLink('https://store.test/app', s)],
    ['social sign-in', (e) => e.openSocialSignIn('https://lumo.test/mobile/auth/begin/x/')],
  ])('an address nothing opens rejects with open_failed (%s)', async (_name, exit) => {
    // The gate agrees so that the gated rows get as far as the opener, which then reports that
    // nothing took the address.
    const { exits } = setup({ gate: true, opens: false });
    await expect(exit(exits, () => true)).rejects.toMatchObject({ code: 'open_failed' });
  });

  it('the host error of the viewer reaches the caller with its code', async () => {
    const { exits, host } = setup({ gate: true });
    // Replaces the answer given in `setup`. `gated` catches nothing, so the host's own code must
    // come through unchanged and not turn into 'open_failed', which belongs to addresses.
    host.answer(CHANNELS.accountFiles, 'openPdf', () => {
      throw new PlatformError('pdf_viewer_missing');
    });
    await expect(exits.openPdf({ path: '/pdfs/r.pdf', title: 'Р' }, () => true)).rejects.toMatchObject({
      code: 'pdf_viewer_missing',
    });
  });
});
