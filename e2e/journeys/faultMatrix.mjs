// The fault matrix: every screen that calls the service, against every kind of fault the
// stand-in can inject. For each cell: the screen's own message (or the service's detail) shows,
// nothing stays busy, the screen's retry recovers once the fault is lifted, the session survives,
// and nothing is left behind (no partial PDF, no doubled support message).
//   FAULT_MATRIX_ROWS=catalogue,download FAULT_MATRIX_FAULTS=drop,delay  run a part of it
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, JourneyFailure } from '../lib/journey.mjs';
import { button, comesTrue, field, heading, signIn, supportHistory } from '../lib/steps.mjs';
import { ROOT } from '../../scripts/lib/webBuild.mjs';

/**
 * The text report is written straight into this folder; screenshots of failing cells go into a
 * subfolder named after the journey.
 */
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

const ANNA = 'anna@lumotavi.test';
const PIN = '123456';
const GAME = 'schitaem-yabloki';
const RESOURCE = { slug: 'chistogovorki-r', title: 'Чистоговорки со звуком [Р]' };
const API = '/api/mobile/v1/';

/**
 * The 503 fault carries this text, so seeing it proves that the service's own detail reached the
 * screen rather than a text built into the app.
 */
const DETAIL = 'Сервис на профилактике, загляните через минуту.';
const OFFLINE = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';
const GENERIC = 'Не удалось загрузить данные. Попробуйте снова.';
const SESSION_OTHER = 'Попробуйте проверить вход ещё раз.';
const LAUNCH_FAILED = 'Не удалось открыть игру. Попробуйте снова.';
const SAVE_PROFILE = 'Не удалось сохранить профиль.';
const DOWNLOAD_FAILED = 'Не удалось скачать PDF. Проверьте соединение и повторите.';
const PDF_NOT_SAVED = 'Не удалось сохранить PDF. Попробуйте скачать ещё раз.';
const DELETE_CODE = 'Не удалось отправить код. Попробуйте снова.';
const DOCUMENT = 'Не удалось загрузить документ.';
const PARENTAL_OFFLINE = 'Не удалось связаться с сервером. Проверьте интернет и попробуйте снова.';
const PARENTAL_OTHER = 'Не удалось выполнить действие. Попробуйте ещё раз.';
const UNREACHABLE = 'Сервер недоступен. Проверьте соединение и повторите попытку.';
const NO_API_ANSWER = 'Не удалось получить ответ мобильного API.';
/**
 * Sent with the 401 fault. It is listed in KNOWN so that a screen which shows it, instead of
 * renewing the session silently, is reported with that text.
 */
const RENEWAL_DETAIL = 'Войдите снова.';

/** Every failure text a screen may show; the matrix reports whichever it saw. */
const KNOWN = [
  DETAIL,
  RENEWAL_DETAIL,
  OFFLINE,
  GENERIC,
  SESSION_OTHER,
  LAUNCH_FAILED,
  SAVE_PROFILE,
  DOWNLOAD_FAILED,
  PDF_NOT_SAVED,
  DELETE_CODE,
  DOCUMENT,
  PARENTAL_OFFLINE,
  PARENTAL_OTHER,
  UNREACHABLE,
  NO_API_ANSWER,
  'Файл пособия недоступен.',
  'Не удалось удалить аккаунт. Попробуйте снова.',
  'Игра недоступна.',
  'Не удалось открыть игру.',
  'Не удалось проверить вход',
];

// The app's clocks: 5 s to connect, 8 s to receive. fetch tells neither when the connection is
// up nor when a body has left, so every request, with or without a body, waits both (13 s) for
// the head of the answer: a 10 s pause before the head is answered everywhere, at 10 s.
const DELAY_MS = 10_000;
/**
 * The upper bound for a delay cell: an answer later than 13 s means the request outlived both
 * clocks.
 */
const HEAD_LIMIT_MS = 5_000 + 8_000;

/**
 * Each key serves three times: as the value FAULT_MATRIX_FAULTS picks by, as the index into a
 * row's expectations, and as the second half of a cell name such as "edit-drop". The 401 has
 * times: 1 so that the request repeated after a renewal goes through; the others stay until
 * liftFaults removes them.
 */
const FAULTS = [
  { key: '500', title: '500, no detail', fault: { status: 500 } },
  { key: '503', title: '503 + detail', fault: { status: 503, detail: DETAIL } },
  { key: 'malformed', title: 'bad JSON', fault: { malformed: true } },
  { key: 'drop', title: 'dropped', fault: { drop: true } },
  { key: 'delay', title: '10 s delay', fault: { delay_ms: DELAY_MS } },
  { key: '401', title: '401 once', fault: { status: 401, code: 'login_required', detail: RENEWAL_DETAIL, times: 1 } },
];

/** What a screen shows for each fault: a text, a list of acceptable texts, or null for "recovers by itself". */
const CATALOG = { 500: GENERIC, 503: DETAIL, malformed: GENERIC, drop: OFFLINE, 401: null };
/**
 * There is no entry for delay, because runCell judges that fault by timing before it looks at the
 * expected text. A new fault key needs an entry in each group: a missing one reads as undefined,
 * not null, so it matches no message and the cell fails.
 */
const expectations = {
  catalog: CATALOG,
  session: { ...CATALOG, 500: OFFLINE, malformed: SESSION_OTHER },
  launch: { ...CATALOG, malformed: LAUNCH_FAILED },
  edit: { ...CATALOG, malformed: SAVE_PROFILE },
  download: { 500: DOWNLOAD_FAILED, 503: DETAIL, malformed: PDF_NOT_SAVED, drop: DOWNLOAD_FAILED, 401: null },
  deletion: { 500: DELETE_CODE, 503: DETAIL, malformed: DELETE_CODE, drop: DELETE_CODE, 401: null },
  // A site page is not the mobile API: any failure, a 401 included, is the one document message.
  document: { 500: DOCUMENT, 503: DOCUMENT, malformed: DOCUMENT, drop: DOCUMENT, 401: DOCUMENT },
  parental: { 500: PARENTAL_OTHER, 503: DETAIL, malformed: PARENTAL_OTHER, drop: PARENTAL_OFFLINE, 401: null },
  // health/ is asked without a session: a 401 is one more error status.
  connection: {
    500: NO_API_ANSWER,
    503: NO_API_ANSWER,
    malformed: NO_API_ANSWER,
    drop: [UNREACHABLE, NO_API_ANSWER],
   
    401: NO_API_ANSWER,
  },
};

/**
 * Only visible matches count, so a hidden copy of the same text elsewhere in the document cannot
 * satisfy a wait.
 */
const visibleText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * Despite its name this finds any visible button by its label; the default label is the usual
 * retry button, which runCell presses for rows without a retry of their own.
 */
const retryButton = (page, name = 'Повторить') => button(page, name).filter({ visible: true }).first();

/** The session the app keeps in the page's storage, or null. */
const storedSession = (page) =>
  page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      // The deletion proof is stored under the same prefix but is not a session, so it must not be
      // returned as a token.
      if (key.startsWith('lumotavi:mobile_session:') && !key.endsWith(':deletion_proof')) {
        const value = localStorage.getItem(key);
        // The value is either a JSON object with a token field or the bare token; the leading
        // brace tells them apart.
        return value.startsWith('{') ? JSON.parse(value).token : value;
      }
    }
    return null;
  });

/** Texts of KNOWN shown now, and whether anything visible still says it is busy. */
const screenState = (page) =>
  page.evaluate((known) => {
    // innerText leaves out text that is not rendered, so a message kept in a hidden element does
    // not count as shown.
    const text = document.body.innerText;
    // An indicator that is still in the document but has no size, or is hidden or fully
    // transparent, does not count as busy.
    const busy = [...document.querySelectorAll('[role="progressbar"], [aria-busy="true"]')].filter((node) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && node.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    });
    // The match is by substring, so one message can report two: LAUNCH_FAILED contains the shorter
    // "Не удалось открыть игру." and both are listed. The list comes in as an argument because
    // this function runs in the page and cannot see the module's constants.
    return {
      messages: known.filter((message) => text.includes(message)),
      busy: busy.map((node) => node.getAttribute('aria-label') || node.getAttribute('role')),
    };
  }, KNOWN);

/**
 * Lists the keys of the files the app keeps in IndexedDB; an empty list means that no download was
 * stored.
 */
const keptFiles = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lumo-files', 1);
        // If the database does not exist yet, opening it creates it. Without this step it would be
        // left at version 1 with no "files" store, and the transaction below would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('files', 'readonly').objectStore('files').getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );

/**
 * Empties the store but leaves the database and the store in place, so the app can go on using
 * them.
 */
const forgetFiles = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lumo-files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('files', 'readwrite').objectStore('files').clear();
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        };
      }),
  );

async function goTo(j, path) {
  // This is a full page load: whatever the app held in memory is gone, while the session in
  // localStorage stays.
  await j.page.goto(`${j.origin}${path}`);
}

/** Moves the stand-in past the minute between two e-mailed codes of one purpose. */
async function pastCodeLimit(j) {
  // 61 seconds is the one-minute limit plus a second to spare.
  const moved = await j.api.post('/__dev/clock', { advance_seconds: 61 });
  expect(moved.status === 200, `the clock answered ${moved.status}`);
}

/**
 * Turns a timeout into false, so the caller can record a problem and finish the cell instead of
 * stopping it.
 */
async function untilVisible(locator, timeout) {
  return locator.waitFor({ state: 'visible', timeout }).then(
    () => true,
    () => false,
  );
}

/** Hides the page and shows it again, as switching apps does. */
async function backToForeground(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      // The own property hides the browser's read-only value. It must be configurable, or the
      // second pass of the loop could not redefine it from "hidden" to "visible".
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * The screens. `path` (and `method`) is the request the fault is put on; `trigger` makes the
 * screen send it, after `prepare` brought the screen to where it sends it; `ready` is what
 * the screen shows once the request succeeded; `retry` is the screen's own way to try again.
 */
const ROWS = [
  {
    key: 'catalogue',
    title: 'catalogue',
    path: 'games/',
    expect: expectations.catalog,
    trigger: (j) => goTo(j, '/games'),
    ready: (page) => page.getByRole('link').filter({ visible: true }).first(),
  },
  {
    key: 'filters',
    title: 'filters',
    path: 'catalog/filters/',
    expect: expectations.catalog,
    async trigger(j) {
      await goTo(j, '/games');
      // The filters are checked on the sheet behind this button, so the trigger has to open it as
      // well. The pattern fixes only the start of the label, and whatever follows it is accepted.
      await j.page.getByRole('button', { name: /^Все фильтры/ }).first().click({ timeout: 20_000 });
    },
    ready: (page) => button(page, 'Раздел: Все'),
  },
  {
    key: 'game',
    title: 'game page',
    path: `games/${GAME}/`,
    expect: expectations.catalog,
    trigger: (j) => goTo(j, `/games/${GAME}`),
    ready: (page) => retryButton(page, 'Играть'),
  },
  {
    key: 'launch',
    title: 'launch',
    path: `games/${GAME}/launch/`,
    method: 'POST',
    expect: expectations.launch,
    // Waiting for the button here keeps the loading of the game page out of the cell: runCell puts
    // the fault on only after prepare has finished.
    async prepare(j) {
      await goTo(j, `/games/${GAME}`);
      await retryButton(j.page, 'Играть').waitFor({ timeout: 20_000 });
    },
    trigger: (j) => retryButton(j.page, 'Играть').click(),
    retry: (j) => retryButton(j.page, 'Играть').click(),
    ready: (page) => page.locator('iframe[title="Игра"]'),
  },
  {
    key: 'progress',
    title: 'progress',
    path: 'me/progress/',
    expect: expectations.catalog,
    trigger: (j) => goTo(j, '/profile/progress'),
    ready: (page) => page.getByText(/^Завершено игр: \d+$/).filter({ visible: true }).first(),
  },
  {
    key: 'resources',
    title: 'resources list',
    path: 'resources/',
    expect: expectations.catalog,
    trigger: (j) => goTo(j, '/resources'),
    ready: (page) => page.locator('[data-testid^="resource-"]').filter({ visible: true }).first(),
  },
  {
    key: 'resource',
    title: 'resource page',
    path: `resources/${RESOURCE.slug}/`,
    expect: expectations.catalog,
    trigger: (j) => goTo(j, `/resources/${RESOURCE.slug}`),
    ready: (page) => retryButton(page, 'Скачать PDF'),
  },
  {
    key: 'download',
    title: 'download',
    path: `resources/${RESOURCE.slug}/download/`,
    expect: expectations.download,
    async prepare(j) {
      await goTo(j, `/resources/${RESOURCE.slug}`);
      // An earlier cell may have recovered and kept the PDF. The store is emptied and the page
      // reloaded so that the screen starts from the download button and leftBehind finds only what
      // this cell stored.
      await forgetFiles(j.page);
      await j.page.reload();
      await retryButton(j.page, 'Скачать PDF').waitFor({ timeout: 20_000 });
    },
    trigger: (j) => retryButton(j.page, 'Скачать PDF').click(),
    retry: (j) => retryButton(j.page, 'Скачать PDF').click(),
    ready: (page) => retryButton(page, 'Открыть PDF'),
    async leftBehind(j) {
      // Asked only when the content did not show, that is after a failed download; at that point
      // the store must hold no key at all, not even for a partial file.
      const files = await keptFiles(j.page);
      return files.length === 0 ? null : `a file was kept: ${files.join(', ')}`;
    },
  },
  {
    key: 'profile',
    title: 'profile (session check)',
    path: 'me/',
    method: 'GET',
    expect: expectations.session,
    trigger: (j) => goTo(j, '/profile'),
    ready: (page) => heading(page, 'Профиль'),
  },
  {
    key: 'edit',
    title: 'edit',
    path: 'me/',
    method: 'PATCH',
    expect: expectations.edit,
    async prepare(j, cell) {
      await goTo(j, '/profile/edit');
      // The cell name goes into the text, for example "Проверка: edit-500", so each cell saves a
      // value different from the one before.
      await field(j.page, 'О себе').fill(`Проверка: ${cell}`, { timeout: 20_000 });
    },
    trigger: (j) => retryButton(j.page, 'Сохранить').click(),
    retry: (j) => retryButton(j.page, 'Сохранить').click(),
    ready: (page) => visibleText(page, 'Профиль сохранён'),
  },
  {
    key: 'deletion',
    title: 'deletion',
    path: 'me/delete/code/',
    method: 'POST',
    expect: expectations.deletion,
    async prepare(j) {
      // The previous cell's retry had a code sent, so without moving the clock this cell would
      // meet the limit instead of its fault.
      await pastCodeLimit(j);
      await goTo(j, '/profile/delete');
      await retryButton(j.page, 'Удалить аккаунт').click({ timeout: 20_000 });
      await visibleText(j.page, 'Удалить аккаунт?').waitFor({ timeout: 10_000 });
    },
    trigger: (j) => retryButton(j.page, 'Удалить').click(),
    async retry(j) {
      // A delayed request may have reached the service after all and sent a code.
      await pastCodeLimit(j);
      // The retry goes through the confirmation again: first the button on the screen, then the
      // one that confirms.
      await retryButton(j.page, 'Удалить аккаунт').click();
      await retryButton(j.page, 'Удалить').click();
    },
    // The row ends at the field for the code and never fills it in, so the account stays and the
    // rows after this one can go on using it.
    ready: (page) => field(page, 'Код удаления из письма'),
  },
  {
    key: 'documents',
    title: 'documents',
    path: '/offer/',
    expect: expectations.document,
    // The request path of this row and the next starts with a slash because it is a page of the
    // site; the rows for the mobile API give theirs without one.
    trigger: (j) => goTo(j, '/documents/offer'),
    ready: (page) => heading(page, '1. Общие положения'),
  },
  {
    key: 'about',
    title: 'about',
    path: '/about/',
    expect: expectations.document,
    trigger: (j) => goTo(j, '/documents/about'),
    ready: (page) => heading(page, 'Для кого мы это делаем'),
  },
  {
    key: 'support',
    title: 'support send',
    path: 'support/send/',
    method: 'POST',
    expect: expectations.catalog,
    async prepare(j, cell) {
      await goTo(j, '/profile/support');
      // A message on the screen shows that the history has loaded, so the text is typed into a
      // settled screen.
      await j.page.locator('[data-testid^="message-"]').first().waitFor({ timeout: 20_000 });
      await field(j.page, 'Сообщение').fill(supportText(j, cell));
    },
    trigger: (j) => retryButton(j.page, 'Отправить').click(),
    retry: (j) => retryButton(j.page, 'Отправить').click(),
    // The text is unique to the cell and the run, so a message sent by another cell cannot pass
    // for this one.
    ready: (page, j, cell) => page.locator('[data-testid$="-user"]').filter({ hasText: supportText(j, cell) }).first(),
  },
  {
    key: 'challenge',
    title: 'parental check (challenge)',
    path: 'me/parental/challenge/',
    method: 'POST',
    expect: expectations.parental,
    trigger: (j) => goTo(j, '/profile/parental'),
    ready: (page) => field(page, 'Родительский PIN'),
  },
  {
    key: 'verify',
    title: 'parental check (answer)',
    path: 'me/parental/verify/',
    method: 'POST',
    expect: expectations.parental,
    async prepare(j) {
      await goTo(j, '/profile/parental');
      await field(j.page, 'Родительский PIN').fill(PIN, { timeout: 20_000 });
    },
    trigger: (j) => retryButton(j.page, 'Продолжить').click(),
    async retry(j) {
      const pin = field(j.page, 'Родительский PIN');
      // The screen may have cleared the field after the failure; it is filled again only if it no
      // longer holds the PIN.
      if ((await pin.inputValue()) !== PIN) await pin.fill(PIN);
      await retryButton(j.page, 'Продолжить').click();
    },
    ready: (page) => heading(page, 'Новый родительский PIN'),
  },
  {
    key: 'pin',
    title: 'PIN settings',
    path: 'me/parental/pin/',
    method: 'PUT',
    expect: expectations.parental,
    async prepare(j) {
      await goTo(j, '/profile/parental');
      await field(j.page, 'Родительский PIN').fill(PIN, { timeout: 20_000 });
      await retryButton(j.page, 'Продолжить').click();
      await heading(j.page, 'Новый родительский PIN').waitFor({ timeout: 10_000 });
      // The new PIN is the same as the old one. Whether or not a save went through, the next cell,
      // and a later run, can pass the parental check with the same digits.
      await field(j.page, 'Новый PIN').fill(PIN);
      await field(j.page, 'Повторите PIN').fill(PIN);
    },
    trigger: (j) => retryButton(j.page, 'Сохранить PIN').click(),
    retry: (j) => retryButton(j.page, 'Сохранить PIN').click(),
    ready: (page) => visibleText(page, 'Родительский PIN сохранён.'),
  },
  {
    key: 'connection',
    title: 'connection check',
    path: 'health/',
    expect: expectations.connection,
    trigger: (j) => goTo(j, '/profile/server'),
    // This screen names its retry differently from the default label, so the row has to supply its
    // own.
    retry: (j) => retryButton(j.page, 'Проверить снова').click(),
    ready: (page) => visibleText(page, 'Сервер подключён'),
  },
  {
    key: 'update',
    title: 'update check',
    path: 'android/update/',
    // A failed or slow check (past its own 4 s) never blocks the app: the app is the "message".
    app: true,
    trigger: (j) => goTo(j, '/games'),
    // The app offers no button for this check; coming back to the foreground is what makes it try
    // again. It runs only if the app did not show at first.
    async retry(j) {
      await backToForeground(j.page);
    },
    ready: (page) => heading(page, 'Игры'),
  },
];

const supportText = (j, cell) => `Матрица отказов ${j.runId}: ${cell}`;

/**
 * Builds a filter from a comma-separated list: "catalogue, ,download" gives the two names, and an
 * unset or blank list lets everything through. A name that matches no key selects nothing and
 * raises no error.
 */
function wanted(list) {
  const names = (list ?? '').split(',').map((name) => name.trim()).filter(Boolean);
  return (item) => names.length === 0 || names.includes(item.key);
}

async function addFault(j, row, fault) {
  const body = { path: row.path, ...fault.fault };
  // The method matters where two rows share a path: me/ is read by the profile row and written by
  // the edit row. Rows without one send the fault without a method.
  if (row.method) body.method = row.method;
  const added = await j.api.post('/__dev/faults', body);
  expect(added.status === 201, `the fault for ${row.path} answered ${added.status}`);
}

async function liftFaults(j) {
  // Removes all faults at once, which is enough because a cell never has more than one.
  const lifted = await j.api.delete('/__dev/faults');
  expect(lifted.status === 200, `lifting the faults answered ${lifted.status}`);
}

/** Waits for a known message or the screen's content; resolves with what it saw. */
async function outcome(page, row, j, cellName, timeout) {
  const ready = row.ready(page, j, cellName);
  let seen = null;
  const came = await comesTrue(async () => {
    seen = await screenState(page);
    if (seen.messages.length > 0) return true;
    seen = { ...seen, ready: await ready.isVisible().catch(() => false) };
    return seen.ready;
  }, timeout);
  return came && seen.ready ? seen : { ...(seen ?? (await screenState(page))), ready: false };
}

/** One cell: `{ problem, seen }`, the problem null when it holds; `seen` says what the screen showed. */
async function runCell(j, row, fault, renewals) {
  const { page } = j;
  const cellName = `${row.key}-${fault.key}`;
  if (row.prepare) await row.prepare(j, cellName);
  await addFault(j, row, fault);
  const renewalsBefore = renewals.length;
  const started = Date.now();
  const problems = [];
  let seen;
  try {
    await row.trigger(j);
    // A delay cell waits out the pause for its answer; the rest answer at once.
    seen = await outcome(page, row, j, cellName, fault.key === 'delay' ? DELAY_MS + 5_000 : 12_000);
  } finally {
    // The delayed request is still on its way in the stand-in; its fault is already taken.
    await liftFaults(j);
  }
  const took = (Date.now() - started) / 1000;
  const shown = seen.messages.join(' / ');
  const expected = row.app ? null : row.expect[fault.key];
  if (row.app) {
    if (!seen.ready) problems.push(shown ? `shows "${shown}" instead of the app` : 'the app did not show');
    if (fault.key === 'delay' && took > 6) problems.push(`the app waited ${took.toFixed(1)} s for the check`);
  } else if (fault.key === 'delay') {
    if (!seen.ready) problems.push(`"${shown || 'nothing'}" after ${took.toFixed(1)} s, expected the answer at ${DELAY_MS / 1000} s`);
    else if (took < DELAY_MS / 1000 - 0.5 || took > HEAD_LIMIT_MS / 1000) {
      problems.push(`answered after ${took.toFixed(1)} s, not after the ${DELAY_MS / 1000} s pause`);
    }
  } else if (expected === null) {
    if (!seen.ready) problems.push(shown ? `"${shown}" instead of a silent renewal` : 'neither the content nor a message');
    else if (!['documents', 'about', 'connection'].includes(row.key) && renewals.length === renewalsBefore) {
      problems.push('shown without a renewal of the session');
    }
  } else {
    const accepted = Array.isArray(expected) ? expected : [expected];
    if (seen.ready) {
      problems.push(`answered after ${took.toFixed(1)} s, expected "${accepted[0]}"`);
    } else if (!seen.messages.some((message) => accepted.includes(message))) {
      problems.push(shown ? `"${shown}"` : `no message after ${took.toFixed(1)} s`);
    }
  }
  if (!seen.ready) {
    // Once the message is up, whatever spun or said it was busy stops.
    const idle = await comesTrue(async () => (await screenState(page)).busy.length === 0, 3_000);
    if (!idle) problems.push(`still busy: ${(await screenState(page)).busy.join(', ')}`);
  }
  if (!seen.ready && row.leftBehind) {
    const left = await row.leftBehind(j);
    if (left) problems.push(left);
  }

  // Lifted: the screen's own retry (or, for a silent renewal, nothing) brings the content.
  if (!seen.ready) {
    // After a delay the paused request may still reach the stand-in, before or after the retry:
    // either way the support row below finds each text stored once.
    try {
      if (row.retry) await row.retry(j);
      else await retryButton(page).click({ timeout: 5_000 });
      if (!(await untilVisible(row.ready(page, j, cellName), 15_000))) problems.push('the retry did not recover');
    } catch {
      problems.push('no retry offered');
    }
  }

  const session = await storedSession(page);
  if (session === null || new URL(page.url()).pathname === '/login') problems.push('signed out');
  if (problems.length > 0) {
    await page.screenshot({ path: join(j.artifactsDir, `${cellName}.png`) }).catch(() => {});
  }
  const what = `${shown || (seen.ready ? 'content' : 'nothing')} after ${took.toFixed(1)} s`;
  return { problem: problems.length === 0 ? null : problems.join('; '), seen: what };
}

function table(rows, faults, results) {
  const header = ['screen', ...faults.map((f) => f.title)];
  const lines = rows.map((row) => [row.title, ...faults.map((f) => results.get(`${row.key}-${f.key}`) ?? '-')]);
  // Each column is as wide as its longest text, but never wider than 60 characters.
  const width = header.map((_, i) => Math.max(...[header, ...lines].map((line) => Math.min(String(line[i]).length, 60))));
  // A 75-character text becomes its first 57 characters and three dots, exactly 60; the full text
  // is still in the list of failing cells.
  const cell = (text, i) => (String(text).length > 60 ? `${String(text).slice(0, 57)}...` : String(text)).padEnd(width[i]);
  return [header, header.map((_, i) => '-'.repeat(width[i])), ...lines].map((line) => `| ${line.map(cell).join(' | ')} |`).join('\n');
}

export const JOURNEYS = [
  {
    name: 'fault-matrix',
    title: 'every screen that calls the service, against every fault: message, not busy, retry, session, nothing left',
    async run(j) {
      const { page } = j;
      const rows = ROWS.filter(wanted(process.env.FAULT_MATRIX_ROWS));
      const faults = FAULTS.filter(wanted(process.env.FAULT_MATRIX_FAULTS));
      j.runId = Date.now().toString(36);
      j.artifactsDir = join(ARTIFACTS, j.name);
      mkdirSync(j.artifactsDir, { recursive: true });
      const renewals = [];
      page.on('response', (response) => {
        if (response.url().endsWith(`${API}auth/refresh/`) && response.status() === 200) renewals.push(Date.now());
      });
      await signIn(j, ANNA);
      const results = new Map();
      const details = [];
      const seenList = [];
      const started = Date.now();
      for (const row of rows) {
        for (const fault of faults) {
          const cellName = `${row.key}-${fault.key}`;
          let result;
          try {
            const cell = await runCell(j, row, fault, renewals);
            result = cell.problem;
            seenList.push(`- ${row.title} × ${fault.title}: ${cell.seen}`);
          } catch (error) {
            await liftFaults(j).catch(() => {});
            result = `stopped: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`;
          }
          results.set(cellName, result === null ? 'pass' : result);
          if (result !== null) details.push(`${row.title} × ${fault.title}: ${result}`);
        }
        if (row.key === 'support') {
          // A fixed pause, as it checks that nothing more happens: delayed sends land, and no
          // text of the row is then stored twice.
          await page.waitForTimeout(1000);
          const token = await storedSession(page);
          const stored = token === null ? [] : await supportHistory(j, `Bearer ${token}`);
          for (const fault of faults) {
            const copies = stored.filter((m) => m.body === supportText(j, `support-${fault.key}`)).length;
            if (copies !== 1) {
              const cellName = `support-${fault.key}`;
              const note = `${copies} copies stored`;
              results.set(cellName, results.get(cellName) === 'pass' ? note : `${results.get(cellName)}; ${note}`);
              details.push(`support send × ${fault.title}: ${note}`);
            }
          }
        }
      }
      const token = await storedSession(page);
      const me = token && (await j.context.request.get(`${j.origin}${API}me/`, { headers: { authorization: `Bearer ${token}` } }));
      if (!me || me.status() !== 200) details.push(`the session did not survive the matrix (${me ? me.status() : 'none kept'})`);

      const report = [
        `Fault matrix (${rows.length} screens × ${faults.length} faults, ${((Date.now() - started) / 1000).toFixed(0)} s)`,
        table(rows, faults, results),
        '',
        ...(details.length === 0 ? ['Every cell holds.'] : ['Failing cells:', ...details.map((d) => `- ${d}`)]),
      ].join('\n');
      const seenReport = ['', 'What each cell showed:', ...seenList].join('\n');
      writeFileSync(join(ARTIFACTS, 'fault-matrix.txt'), `${report}\n${seenReport}\n`);
      process.stdout.write(`${report}\n`);
      if (details.length > 0) throw new JourneyFailure(`${details.length} cells of the fault matrix fail (e2e/artifacts/fault-matrix.txt)`);
    },
  },
];
