// Appending a catalogue page: what reading and merging page 50 of a 1,000-game catalogue costs
// next to the bare JSON.parse of the same answer, and how the merge grows with the list.
import { performance } from 'node:perf_hooks';
import { appendNewGames } from '../src/core/games/CatalogViewModel';
import { CatalogPage, GameCard } from '../src/core/games/records';

const PAGE_SIZE = 20;

const cardJson = (index: number) => ({
  slug: `game-${index}`,
  title: `Игра номер ${index}`,
  short_description: 'Повторяем звук Р вместе с тигрёнком',
  cover_url: `https://cdn.lumo.example/covers/${index}.webp`,
  description: 'Ребёнок слушает и повторяет слоги, а тигрёнок радуется каждой попытке.',
  age_label: '5+',
  category_title: 'Звукопроизношение',
  subcategory_title: index % 3 === 0 ? 'Р' : null,
});

/** Games [from, to) as already-read cards. */
const cards = (from: number, to: number): GameCard[] => {
  const out: GameCard[] = [];
  for (let i = from; i < to; i++) out.push(GameCard.fromJson(cardJson(i)));
  return out;
};

/** The answer for `page`, repeating the last two games of the page before, as a shifting list would. */
const pageText = (page: number, total: number): string => {
  const first = (page - 1) * PAGE_SIZE;
  const results = [];
  for (let i = first - 2; i < first + PAGE_SIZE - 2; i++) results.push(cardJson(i));
  return JSON.stringify({ results, next_page: first + PAGE_SIZE < total ? page + 1 : null });
};

/** Median milliseconds of one run; each sample times enough runs to last about 5 ms. */
function median(run: () => unknown, samples = 31): number {
  let batch = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) run();
    if (performance.now() - start >= 5) break;
    batch *= 2;
  }
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) run();
    times.push((performance.now() - start) / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(samples / 2)]!;
}

const ms = (value: number): string => `${value.toFixed(4)} ms`;

// Page 50 of 1,000 games: 980 listed, 20 in the answer (2 of them repeats).
const text = pageText(50, 1000);
const kept = cards(0, 980);
let sink = 0;

const bare = median(() => {
  sink += (JSON.parse(text) as { results: unknown[] }).results.length;
});
const full = median(() => {
  const page = CatalogPage.fromJson(JSON.parse(text), 50);
  sink += appendNewGames(kept, page.results).length;
});

const check = appendNewGames(kept, CatalogPage.fromJson(JSON.parse(text), 50).results);
console.log(`page 50 of 1,000 games (${text.length} bytes, ${check.length} games after the merge)`);
console.log(`  JSON.parse alone:              ${ms(bare)}`);
console.log(`  parse + read + de-dup + append: ${ms(full)}  (${(full / bare).toFixed(1)}x)`);

// The merge alone, for lists ten times apart: linear growth shows as about ten times the time.
// Each page continues the list, repeating its last two games, so the whole list is scanned.
console.log('de-dup + append of one 20-game page:');
let previous: number | null = null;
for (const size of [1_000, 10_000]) {
  const list = cards(0, size);
  const next = CatalogPage.fromJson(JSON.parse(pageText(size / PAGE_SIZE + 1, size + PAGE_SIZE)), 1).results;
  const time = median(() => {
    sink += appendNewGames(list, next).length;
  });
  const growth = previous === null ? '' : `  (${(time / previous).toFixed(1)}x the list ten times shorter)`;
  const perGame = ((time * 1e6) / size).toFixed(1);
  console.log(`  ${String(size).padStart(6)} listed: ${ms(time)}, ${perGame} ns a listed game${growth}`);
  previous = time;
}

if (sink < 0) console.log(sink);
