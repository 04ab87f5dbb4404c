// What every journey gets: a fresh browser context that trusts only the local stand-in's
// certificate, steps with screenshots and an accessibility audit, and the stand-in's dev API.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { JourneyFailure } from './failure.mjs';
import { settled } from './waits.mjs';

const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core/axe.min.js');
const BLOCKING = new Set(['serious', 'critical']);

export { expect, JourneyFailure } from './failure.mjs';

export async function openJourney(browser, { name, origin, gameOrigin, artifacts, setUpPage, contextOptions = {} }) {
  const dir = join(artifacts, name);
  mkdirSync(dir, { recursive: true });
  // The stand-in's certificate is made at start and signed by nobody; only this context accepts it.
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 860 },
    locale: 'ru-RU',
    serviceWorkers: 'block',
    ...contextOptions,
  });
  // Nothing leaves the machine: every request to another origin than the app's and its game
  // pages' is refused.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    return url.origin === origin || url.origin === gameOrigin ? route.continue() : route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  if (setUpPage) await setUpPage(page);
  let steps = 0;
  const audited = new Set();

  const journey = {
    name,
    origin,
    page,
    context,
    problems,
    /** Takes a screenshot of the screen the step reached, once it is still, and audits it once per screen. */
    async step(label, action) {
      await action();
      steps += 1;
      await settled(page);
      const file = `${String(steps).padStart(2, '0')}-${label.replace(/[^a-zA-Z0-9а-яА-ЯёЁ-]+/g, '-')}.png`;
      await page.screenshot({ path: join(dir, file) });
      const screen = new URL(page.url()).pathname + '|' + label;
      if (!audited.has(screen)) {
        audited.add(screen);
        await audit(page, label);
      }
    },
    /** The stand-in's API, with this context's trust of the certificate. */
    api: {
      get: async (path) => json(await context.request.get(origin + path), path),
      post: async (path, data) => json(await context.request.post(origin + path, { data }), path),
      delete: async (path) => json(await context.request.delete(origin + path), path),
    },
    async close() {
      await context.close();
    },
  };
  return journey;
}

async function json(response, path) {
  const text = await response.text();
  try {
    return { status: response.status(), body: JSON.parse(text) };
  } catch {
    throw new JourneyFailure(`${path} answered ${response.status()} with no JSON`);
  }
}

/** axe-core over the current screen; serious and critical violations fail the journey. */
async function audit(page, label) {
  await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const result = await globalThis.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    }));
  });
  const blocking = violations.filter((v) => BLOCKING.has(v.impact));
  if (blocking.length > 0) {
    const lines = blocking.map((v) => `  ${v.impact} ${v.id}: ${v.help} (${v.targets.join(', ')})`);
    throw new JourneyFailure(`accessibility audit of "${label}" failed:\n${lines.join('\n')}`);
  }
}
