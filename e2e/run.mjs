// npm run e2e: builds the web export if needed, starts the stand-in service, runs the browser
// journeys in Chromium, stops everything and ends with "N passed, M failed".
//   node e2e/run.mjs [name-filter]      E2E_PORT=9444 picks the stand-in's port
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium, INSTALL_HINT, launchChromium } from './lib/browser.mjs';
import { openJourney } from './lib/journey.mjs';
import { choosePort, originFor, startStandIn } from '../scripts/lib/standIn.mjs';
import { ensureWebBuild, gameOriginFor, ROOT } from '../scripts/lib/webBuild.mjs';

const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const say = (line) => process.stdout.write(`${line}\n`);

/** Every journey of every file in e2e/journeys, files in name order. */
async function loadJourneys() {
  // A file without a JOURNEYS export would put undefined into the list, and the filter in main
  // would then throw on its name. Promise.all keeps the order of the sorted file names, whichever
  // import finishes first.
  const dir = join(ROOT, 'e2e', 'journeys');
  const files = readdirSync(dir).filter((name) => name.endsWith('.mjs')).sort();
  const lists = await Promise.all(files.map(async (name) => (await import(pathToFileURL(join(dir, name)).href)).JOURNEYS));
  return lists.flat();
}

async function main() {
  const filter = process.argv[2];
  // Has to be a number: the strict comparison with 443 below would otherwise leave out the
  // port-443 journeys even on that port.
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await choosePort([8443, 9443]);
  const named = (await loadJourneys()).filter((j) => !filter || j.name.includes(filter));
  const journeys = named.filter((j) => port === 443 || !j.onlyOnPort443);
  const left = named.length - journeys.length;
  if (left > 0) say(`Left out on port ${port}: ${left} of the social sign-in, which needs port 443.`);
  // Ends with 1, so a mistyped filter cannot look like a run in which everything passed.
  if (journeys.length === 0) {
    say(`No journey matches "${filter ?? ''}" on port ${port}.`);
    say('0 passed, 0 failed');
    return 1;
  }
  const executable = findChromium();
  // Checked before the web build, so a machine without a browser stops early, with every selected
  // journey counted as failed.
  if (executable === null) {
    say(INSTALL_HINT);
    say(`0 passed, ${journeys.length} failed`);
    return 1;
  }

  const origin = originFor(port);
  // The build takes the origin, so the port must be settled first. A failure here is outside the
  // try and reaches the handler at the bottom.
  await ensureWebBuild(origin, { log: say });
  rmSync(ARTIFACTS, { recursive: true, force: true });

  // Declared outside the try so that the finally can stop whatever did start; either may still be
  // null there.
  let standIn = null;
  let browser = null;
  let passed = 0;
  let failed = 0;
  try {
    standIn = await startStandIn(port);
    say(`Stand-in at ${origin}, Chromium at ${executable}`);
    browser = await launchChromium(executable);
    for (const spec of journeys) {
      const started = Date.now();
      let journey = null;
      try {
        journey = await openJourney(browser, { name: spec.name, origin, gameOrigin: gameOriginFor(origin), artifacts: ARTIFACTS, setUpPage: spec.setUpPage, contextOptions: spec.contextOptions });
        // Every journey starts from the seed: no codes, faults, clock moves or policies of the last one.
        const reset = await journey.api.post('/__dev/reset', {});
        if (reset.status !== 200) throw new Error(`the stand-in's reset answered ${reset.status}`);
        await spec.run(journey);
        // A journey whose steps all finish still fails if problems were collected while it ran.
        if (journey.problems.length > 0) throw new Error(journey.problems.join('\n'));
        passed += 1;
        say(`✓ ${spec.title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failed += 1;
        say(`✗ ${spec.title}\n    ${(error instanceof Error ? error.message : String(error)).replace(/\n/g, '\n    ')}`);
        if (journey) {
          // A screenshot that cannot be taken is ignored: the journey's own error is already
          // reported, and the next journey must still run.
          await journey.page.screenshot({ path: join(ARTIFACTS, spec.name, 'failure.png') }).catch(() => {});
        }
      } finally {
        await journey?.close().catch(() => {});
      }
    }
  } catch (error) {
    failed = journeys.length - passed;
    say(error instanceof Error ? error.message : String(error));
  } finally {
    await browser?.close().catch(() => {});
    await standIn?.stop();
  }
  say(`Screenshots: ${ARTIFACTS}`);
  say(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

// Exits explicitly, so a handle left open cannot keep the process alive after the summary.
main().then(
  (code) => process.exit(code),
  (error) => {
    say(error instanceof Error ? (error.stack ?? error.message) : String(error));
    say('0 passed, 1 failed');
    process.exit(1);
  },
);
