// A mid-range phone's pace in the browser preview: BENCH_CPU=4 slows the page's CPU fourfold
// through CDP and gives it a phone's viewport, pixel ratio and touch. Without it the pages run
// at the machine's own pace in a plain desktop context.
const rate = Number.parseFloat(process.env.BENCH_CPU ?? '1');

/** The CPU slow-down asked for; 1 when none. */
export const CPU_RATE = Number.isFinite(rate) && rate > 1 ? rate : 1;

export const paceLabel = CPU_RATE > 1 ? `${CPU_RATE}× slower CPU, phone viewport with touch` : 'the machine’s own pace';

/** Options for `browser.newContext`, merged over the bench's own. */
export function paceContextOptions(options = {}) {
  if (CPU_RATE === 1) return options;
  return { ...options, viewport: { width: 412, height: 860 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
}

/** Slows `page` before it navigates; returns its CDP session. */
export async function pacePage(context, page) {
  const cdp = await context.newCDPSession(page);
  if (CPU_RATE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return cdp;
}
