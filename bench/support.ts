// Support history merge, read marks and resource page appends, each next to the bare
// JSON.parse of the same data. Run: npx tsx bench/support.ts
import type { MobileApi } from '../src/core/api/MobileApi';
import type { ResourceCard } from '../src/core/resources/records';
import { appendNewCards } from '../src/core/resources/ResourcesViewModel';
import type { Authenticator } from '../src/core/session/Authenticator';
import { SupportHistory } from '../src/core/support/records';
import { SupportViewModel } from '../src/core/support/SupportViewModel';
import { nodeRandom } from '../src/core/testing/nodeRandom';

/**
 * Odd on purpose of the index in median: 21 sorted times have their exact middle at floor(21 / 2)
 * = 10.
 */
const RUNS = 21;

/** Median time of `run`, after a few untimed warm-up rounds; `prepare` is never timed. */
async function median<T>(run: (input: T) => unknown, prepare: () => T | Promise<T> = () => undefined as T): Promise<number> {
  const times: number[] = [];
  // 26 rounds run; the first 5 only warm the engine up, so 21 times are kept.
  for (let i = 0; i < RUNS + 5; i++) {
    // Called anew in each round, so work that changes its input, such as markRead, starts from a
    // fresh one.
    const input = await prepare();
    const start = performance.now();
    await run(input);
    if (i >= 5) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)]!;
}

/**
 * Ids run upwards without gaps and the sides alternate, so half the messages, those at even
 * positions, come from the team.
 */
const messagesJson = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    side: i % 2 === 0 ? 'team' : 'user',
    body: `Сообщение номер ${from + i}, немного текста для веса.`,
    created_at: '2024-05-01T10:20:30.123456+03:00',
    read: false,
  }));

const historyJson = (from: number, count: number) =>
  JSON.stringify({ messages: messagesJson(from, count), has_more: true, sending_blocked: false, max_length: 2000 });

/**
 * Times come in as milliseconds: 2 ms for 10,000 items is 2 × 1e6 / 10,000, printed as "200 ns at
 * 10k".
 */
const perItem = (figures: Record<number, number>) =>
  Object.entries(figures)
    .map(([size, time]) => `${Math.round((time * 1e6) / Number(size))} ns at ${Number(size) / 1000}k`)
    .join(', ');

const ms = (value: number) => `${value.toFixed(2).padStart(8)} ms`;

async function mergeFigures(size: number) {
  // With size 1,000 the held history has ids 1 to 1,000 and the page 501 to 1,500, so 500 ids are
  // in both.
  const heldText = historyJson(1, size);
  // The newest page overlaps the second half of what is held and runs as far again past it.
  const pageText = historyJson(size / 2 + 1, size);
  const held = SupportHistory.fromJson(JSON.parse(heldText));
  const page = SupportHistory.fromJson(JSON.parse(pageText));
  const parse = await median(() => JSON.parse(pageText));
  const parseAndRead = await median(() => SupportHistory.fromJson(JSON.parse(pageText)));
  // Both inputs are built once and reused by all rounds, so this figure means something only while
  // merge leaves them unchanged.
  const merge = await median(() => SupportHistory.merge(page, held.messages, held.hasMore));
  return { parse, parseAndRead, merge };
}

async function markReadFigures(size: number) {
  const text = historyJson(1, size);
  // Stub service with just the two calls this benchmark expects. It parses the text on each load,
  // so view models share no message objects, and readSupport resolves at once, which keeps network
  // time out of the figure.
  const api = { supportHistory: async () => JSON.parse(text), readSupport: async () => {} };
  const auth: Authenticator = { authenticated: (operation) => operation(api as unknown as MobileApi, 'bench') };
  const parse = await median(() => JSON.parse(text));
  const mark = await median(
    (vm: SupportViewModel) => {
      const state = vm.getState();
      // Stops the run if the load ended in another state, so that a failed load can't pass for a
      // very fast markRead. The check also narrows the type for the line below.
      if (state.status !== 'data') throw new Error('not loaded');
      return vm.markRead(state.history.messages);
    },
    async () => {
      const vm = new SupportViewModel(auth, nodeRandom);
      // Waiting here, in the untimed prepare step, keeps the loading and parsing of the history
      // out of the markRead figure.
      await vm.loaded;
      return vm;
    },
  );
  return { parse, mark };
}

async function appendFigures(size: number) {
  const cards = (from: number): ResourceCard[] =>
    Array.from({ length: size }, (_, i) => ({
      slug: `resource-${from + i}`,
      title: 'Пособие',
      shortDescription: '',
      coverUrl: null,
      hasPdf: true,
    }));
  const base = cards(0);
  const page = cards(size / 2);
  // Only the JSON.parse baseline uses this text; the append works on the card objects directly.
  const text = JSON.stringify({ results: page, next_page: 3 });
  const parse = await median(() => JSON.parse(text));
  const append = await median(() => appendNewCards(base, page));
  return { parse, append };
}

async function main() {
  console.log(`median of ${RUNS} runs\n`);
  console.log('support history merge (newest page into the held history, half overlapping)');
  const merges: Record<number, number> = {};
  for (const size of [1_000, 10_000, 50_000]) {
    const f = await mergeFigures(size);
    merges[size] = f.merge;
    console.log(
      `  ${String(size).padStart(7)} messages: JSON.parse ${ms(f.parse)} | parse + fromJson ${ms(f.parseAndRead)} | merge ${ms(f.merge)}`,
    );
  }
  console.log(`  merge per message: ${perItem(merges)} (flat when linear)`);
  // Going from 0.2 ms to 2 ms prints ×10.0. The sizes 1,000 and 10,000 must stay in the loop
  // above, or this ratio becomes NaN.
  console.log(`  merge growth: 1k→10k ×${(merges[10_000]! / merges[1_000]!).toFixed(1)} (linear ≈ ×10, quadratic ≈ ×100)`);

  console.log('\nmark read (every staff message of a loaded history, in chunks of 50, instant service)');
  for (const size of [5_000, 50_000]) {
    const f = await markReadFigures(size);
    console.log(`  ${String(size).padStart(7)} messages: JSON.parse ${ms(f.parse)} | markRead ${ms(f.mark)}`);
  }

  console.log('\nresource pages (append a page with half its slugs already listed)');
  const appends: Record<number, number> = {};
  for (const size of [1_000, 10_000, 50_000]) {
    const f = await appendFigures(size);
    appends[size] = f.append;
    console.log(`  ${String(size).padStart(7)} cards:    JSON.parse ${ms(f.parse)} | append ${ms(f.append)}`);
  }
  console.log(`  append per card: ${perItem(appends)} (flat when linear)`);
  console.log(`  append growth: 1k→10k ×${(appends[10_000]! / appends[1_000]!).toFixed(1)} (linear ≈ ×10, quadratic ≈ ×100)`);
}

// A rejection is left unhandled, so Node exits with a non-zero status, which bench/run.ts counts
// as a failure.
void main();
