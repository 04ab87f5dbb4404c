// Runs the play page's own script against a tiny stand-in of the DOM and checks the bridge.
import { runInNewContext } from 'node:vm';

import { GAMES } from '../src/content/games';
import { playPageHtml } from '../src/content/playPage';

/**
 * Mimics the part of a DOM element that the tests and the page script exchange: own text, children
 * and listeners. Text and children are kept apart, so assigning text drops the children, as in a
 * browser.
 */
class FakeElement {
  hidden = false;
  type = '';
  className = '';
  children: FakeElement[] = [];
  private text = '';
  private readonly listeners: Record<string, ((event: { preventDefault(): void }) => void)[]> = {};

  get textContent(): string {
    // Own text comes first and then the children's text, recursively, whatever order they were
    // added in.
    return this.text + this.children.map((c) => c.textContent).join('');
  }

  set textContent(value: string) {
    this.text = value;
    this.children = [];
  }

  addEventListener(type: string, listener: (event: { preventDefault(): void }) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }

  appendChild(child: FakeElement): void {
    this.children.push(child);
  }

  click(): void {
    // Runs the listeners synchronously in the order they were added. Nothing bubbles to a parent,
    // and the event carries no more than preventDefault.
    for (const listener of this.listeners.click ?? []) listener({ preventDefault() {} });
  }
}

interface Page {
  app: { bind(round: unknown): void; restart(round: unknown): void; stop(): void };
  messages: string[];
  results: unknown[];
  element(id: string): FakeElement;
}

function openPage(slug: string): Page {
  const game = GAMES.find((g) => g.slug === slug)!;
  const html = playPageHtml(game);
  const config = /<script type="application\/json" id="game-config">([^<]*)<\/script>/.exec(html)?.[1];
  // Matches bare script tags, so the JSON config block, whose tag has attributes, is not run as
  // code.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const elements = new Map<string, FakeElement>();
  // Creates an element on first request and returns the same one later, so a test and the page
  // script see one object per id. A misspelt id gives a blank element instead of null.
  const element = (id: string): FakeElement => {
    let el = elements.get(id);
    if (!el) {
      el = new FakeElement();
      elements.set(id, el);
    }
    return el;
  };
  element('game-config').textContent = config ?? '';
  const messages: string[] = [];
  const results: unknown[] = [];
  const context: Record<string, unknown> = {
    document: { getElementById: element, createElement: () => new FakeElement() },
    location: { origin: 'https://localhost:8443' },
    LumoGameChannel: { postMessage: (message: string) => messages.push(message) },
    // Records the parsed request body and answers with success; the address is ignored.
    fetch: (_url: string, init: { body: string }) => {
      results.push(JSON.parse(init.body));
      return Promise.resolve({ ok: true });
    },
    // A new vm context has no timers of its own. These wrappers lead to the test's timers, so
    // Jest's fake clock drives the page.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
    JSON,
    Math,
    Date,
  };
  // Makes window the global object itself, so a property set on window is also a bare global for
  // the next script.
  context.window = context;
  for (const script of scripts) runInNewContext(script ?? '', context);
  return { app: context.LumoGameApp as Page['app'], messages, results, element };
}

/**
 * Promise callbacks do not run on the fake clock. Five microtask turns let the short chain after
 * fetch finish.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Plays five questions by clicking the first option each time, so how many are right depends on
 * the questions; 700 ms then passes before the next click.
 */
async function answerAll(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    page.element('options').children[0]!.click();
    jest.advanceTimersByTime(700);
  }
  await flush();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the play page bridge', () => {
  // 16 + 5 × 3 + 1 = 32 characters, with an underscore and hyphens among them.
  const round = 'A'.repeat(16) + '_b-'.repeat(5) + 'z';

  it('answers bind with "ready", and a finished round with its result and "completed"', async () => {
    const page = openPage('schitaem-yabloki');
    expect(page.messages).toEqual([]);
    page.app.bind(round);
    expect(page.messages).toEqual([JSON.stringify({ event: 'ready', round })]);
    expect(page.messages[0]!.length).toBeLessThanOrEqual(160);

    await answerAll(page);
    expect(page.results).toEqual([{ round, correct: expect.any(Number), wrong: expect.any(Number) }]);
    const result = page.results[0] as { correct: number; wrong: number };
    expect(result.correct + result.wrong).toBe(5);
    expect(page.messages).toEqual([
      JSON.stringify({ event: 'ready', round }),
      JSON.stringify({ event: 'completed', round }),
    ]);
    expect(page.element('score').textContent).toBe(`Верно: ${result.correct} · Ошибки: ${result.wrong}`);
  });

  it('starts over with the new token on restart and reports nothing after stop', async () => {
    const page = openPage('kto-kak-krichit');
    page.app.bind(round);
    page.app.restart('second-round');
    expect(page.messages).toEqual([
      JSON.stringify({ event: 'ready', round }),
      JSON.stringify({ event: 'ready', round: 'second-round' }),
    ]);
    // Four of the five answers, so the round is still unfinished when stop comes.
    for (let i = 0; i < 4; i++) {
      page.element('options').children[0]!.click();
      jest.advanceTimersByTime(700);
    }
    page.app.stop();
    // The options may be gone after stop, hence the optional click.
    page.element('options').children[0]?.click();
    jest.advanceTimersByTime(5000);
    await flush();
    expect(page.messages).toHaveLength(2);
    expect(page.results).toEqual([]);
    expect(page.element('stopped').hidden).toBe(false);
  });

  it('ignores a bind without a token', () => {
    const page = openPage('zmeyka-s');
    page.app.bind(undefined);
    page.app.bind('');
    expect(page.messages).toEqual([]);
  });
});
