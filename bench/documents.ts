// Cutting a large legal page into blocks, against the bare parse of the same HTML.
// Run: npx tsx bench/documents.ts
import { parse } from 'node-html-parser';
import { SiteDocument } from '../src/core/documents/SiteDocument';
import { parseSiteDocument } from '../src/core/documents/siteDocuments';

const ORIGIN = 'https://lumotavi.example/';
const TARGET_BYTES = 1024 * 1024;
const WARMUP = 5;
const RUNS = 25;

/**
 * Adds numbered sections while their total is below the target. The size is checked before each
 * one, so the overshoot is less than a single section.
 */
function legalPage(): string {
  const sections: string[] = [];
  let size = 0;
  for (let i = 1; size < TARGET_BYTES; i += 1) {
    const section = `
      <h2>${i}. Раздел о&nbsp;персональных данных</h2>
      <p class="eyebrow">Раздел ${i}</p>
      <p>Оператор обрабатывает данные пользователя<br>в целях исполнения договора,
         соблюдая требования закона &laquo;О персональных данных&raquo;.</p>
      <ul>
        <li>имя и адрес электронной почты;</li>
        <li><p>сведения об устройстве и версии приложения;</p></li>
        <li>данные о прохождении игр:<ul><li>результаты;</li><li>время занятий.</li></ul></li>
      </ul>
      <h3>${i}.1. Сроки хранения</h3>
      <p>Данные хранятся не дольше, чем этого требуют цели обработки.</p>`;
    sections.push(section);
    // Counted in UTF-8 bytes, since each Cyrillic letter takes two; the string's length would
    // count it once and let the page grow well past the target.
    size += Buffer.byteLength(section);
  }
  return `<!doctype html><html><head><title>Политика</title><style>body{margin:0}</style>
    <script>window.dataLayer = [];</script></head><body>
    <nav class="breadcrumbs"><a href="/">Главная</a></nav>
    <main class="legal-document"><h1>Политика конфиденциальности</h1>
    <div class="legal-document-body">${sections.join('')}</div></main></body></html>`;
}

/**
 * Sorts a copy, so the samples keep their order. With 25 values it takes index 12; an even count
 * averages the middle two, so 1, 2, 3, 10 gives 2.5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * The first runs go untimed, so that compiling hot code weighs less on the samples. Only
 * synchronous work is measured: a returned promise would not be awaited.
 */
function time(run: () => unknown): number {
  for (let i = 0; i < WARMUP; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const html = legalPage();
const blocks = parseSiteDocument(SiteDocument.privacy, html, ORIGIN).blocks.length;
const bare = time(() => parse(html));
const cut = time(() => parseSiteDocument(SiteDocument.privacy, html, ORIGIN));

console.log(`page: ${(Buffer.byteLength(html) / 1024 / 1024).toFixed(2)} MB, ${blocks} blocks, median of ${RUNS} runs`);
console.log(`bare parse:          ${bare.toFixed(1)} ms`);
console.log(`cut into blocks:     ${cut.toFixed(1)} ms`);
// With 40 ms bare and 50 ms cut this prints 10.0 ms (1.25x).
console.log(`cutting over parse:  ${(cut - bare).toFixed(1)} ms (${(cut / bare).toFixed(2)}x)`);
