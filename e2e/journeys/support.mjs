// Journeys of the support chat: paging back through the history, sending, replies, read marks, links.
import { expect, JourneyFailure } from '../lib/journey.mjs';
import { layouts, signInAgain } from '../lib/screenSteps.mjs';
import { button, eventually, visible, field, supportHistory, SHORT } from '../lib/steps.mjs';

const ANNA = 'anna@lumotavi.test';
const HISTORY = 64;

/**
 * Message ids in the order of the page, which is the order a screen reader and Tab take, with
 * their sides and where they are drawn.
 */
const messagesOnScreen = (page) =>
  page.locator('[data-testid^="message-"]').evaluateAll((nodes) =>
    nodes.map((n) => {
      // The test id carries both values: "message-17-team" splits into "message", "17" and "team",
      // giving id 17 and side "team".
      const [, id, side] = n.getAttribute('data-testid').split('-');
      return { id: Number(id), side, top: n.getBoundingClientRect().top };
    }),
  );

/** Notes the bearer token and the send and read requests the app makes. */
function watch(page) {
  // The listeners below keep changing this object, so callers read it live. `token` is the latest
  // header with its "Bearer " prefix, `reads` the reported ids in one flat list, and `firstPage`
  // goes from null through "pending" to the parsed body.
  const seen = { token: null, sends: [], reads: [], readsSent: 0, readsAnswered: 0, firstPage: null };
  page.on('response', async (response) => {
    if (response.request().method() === 'POST' && response.url().endsWith('/support/read/')) seen.readsAnswered += 1;
    // An address with a query string does not end this way and is left out. The "pending" mark is
    // set before the body is awaited, so that a second answer arriving meanwhile cannot replace
    // the first.
    if (seen.firstPage === null && response.url().endsWith('/support/history/') && response.status() === 200) {
      seen.firstPage = 'pending';
      seen.firstPage = await response.json();
    }
  });
  page.on('request', (request) => {
    const url = request.url();
    const authorization = request.headers().authorization;
    if (authorization?.startsWith('Bearer ') && url.includes('/api/mobile/v1/')) seen.token = authorization;
    if (request.method() === 'POST' && url.endsWith('/support/send/')) seen.sends.push(JSON.parse(request.postData() ?? '{}'));
    if (request.method() === 'POST' && url.endsWith('/support/read/')) seen.readsSent += 1;
    // One request may report several ids, and they are spread into the list; a body without ids
    // adds nothing.
    if (request.method() === 'POST' && url.endsWith('/support/read/')) seen.reads.push(...(JSON.parse(request.postData() ?? '{}').ids ?? []));
  });
  return seen;
}

/**
 * Expects a signed-in page. It loads the chat by its address and returns once the last message in
 * page order lies wholly inside the viewport.
 */
async function openSupport(j) {
  await j.step('support', async () => {
    await j.page.goto(`${j.origin}/profile/support`);
    const newest = j.page.locator('[data-testid^="message-"]').last();
    await visible(newest, 'the conversation');
    // It opens at its bottom edge, the newest message in view.
    await eventually(async () => {
      const box = await newest.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= j.page.viewportSize().height;
    }, 'the newest message is not in view');
  });
}



export const JOURNEYS = [
  {
    name: 'support-history-and-read',
    title: 'anna pages back to the start of her 64 messages with none twice or missing; the staff messages she saw are reported read',
    async run(j) {
      const { page } = j;
      // Has to come before the sign-in and the chat, as the token and the first history page are
      // caught only while they pass by.
      const seen = watch(page);
      await signInAgain(j, ANNA);
      await openSupport(j);
      // Read from the service before paging, as the list the page must show in the end.
      const before = await supportHistory(j, seen.token);
      expect(before.length === HISTORY, `the stand-in holds ${before.length} messages`);

      await j.step('scrolled-up', async () => {
        // The list grows upwards: the wheel turned up goes towards older messages.
        await page.locator('[data-testid^="message-"]').last().hover();
        // The wheel acts where the pointer is, which is why the last message is hovered first.
        await page.mouse.wheel(0, -4000);
        await eventually(async () => {
          const box = await button(page, 'Более ранние сообщения').boundingBox();
          return box !== null && box.y >= 0 && box.y < page.viewportSize().height;
        }, 'scrolling up did not reach the older messages button');
      });
      // Ends when the button is gone, or after ten presses, so a button that never goes away fails
      // the check below instead of looping forever.
      for (let i = 0; i < 10 && (await button(page, 'Более ранние сообщения').count()) > 0; i += 1) {
        await j.step(`older-${i + 1}`, async () => {
          const count = (await messagesOnScreen(page)).length;
          await button(page, 'Более ранние сообщения').click();
          // Waits for the count to grow before the next press; otherwise the same page of history
          // could be requested twice. The count is passed as an argument because the function runs
          // inside the page.
          await page.waitForFunction(
            (n) => document.querySelectorAll('[data-testid^="message-"]').length > n,
            count,
            { timeout: SHORT },
          );
        });
      }
      expect((await button(page, 'Более ранние сообщения').count()) === 0, 'older messages are still offered');
      const shown = await messagesOnScreen(page);
      const ids = shown.map((m) => m.id);
      expect(new Set(ids).size === ids.length, 'a message shows twice');
      // Read as drawn: oldest first in the page, and each one drawn below the one before.
      expect(ids.every((id, i) => i === 0 || id > ids[i - 1]), 'the page holds the messages out of order');
      expect(shown.every((m, i) => i === 0 || m.top > shown[i - 1].top), 'the messages are drawn in another order than the page holds them');
      const expected = before.map((m) => m.id);
      // Comparing the two lists as text checks the ids, their number and their order at once.
      expect(JSON.stringify(ids) === JSON.stringify(expected), `the chat shows ${ids.length} of ${expected.length} messages, or others`);

      // Staff messages that were on screen are reported; the stand-in has them read.
      await eventually(async () => seen.reads.length > 0, 'no read report was sent');
      // The stand-in has answered every report sent so far.
      await eventually(async () => seen.readsAnswered >= seen.readsSent, 'a read report was not answered');
      // Fetched only after every report was answered: an earlier read could still show messages as
      // unread whose report was on its way.
      const after = await supportHistory(j, seen.token);
      // As the service sent them before the app reported anything.
      const unreadBefore = new Set(seen.firstPage.messages.filter((m) => m.side === 'team' && !m.read).map((m) => m.id));
      // With no unread messages at the start the next check would pass on an empty list.
      expect(unreadBefore.size > 0, 'the seeded chat has no unread staff messages');
      // Judges only messages that were unread at first and were reported; those that never came
      // into view may stay unread.
      const stillUnread = after.filter((m) => unreadBefore.has(m.id) && seen.reads.includes(m.id) && !m.read);
      expect(stillUnread.length === 0, `reported messages are still unread: ${stillUnread.map((m) => m.id)}`);
      // The history runs oldest first, so the last two staff messages are the newest.
      const newest = after.filter((m) => m.side === 'team').slice(-2);
      expect(newest.every((m) => m.read), 'the newest staff messages on screen are not read');
      await layouts(j, 'chat');
    },
  },
  {
    name: 'support-send-reply-retry-link',
    title: 'anna sends, the reply arrives by itself, a failed send keeps its text and is not doubled, a link asks the gate',
    async run(j) {
      const { page } = j;
      const seen = watch(page);
      await signInAgain(j, ANNA);
      await openSupport(j);
      // The time in base 36 makes the text new in each run, so the exact match cannot find a
      // message from an earlier one.
      const text = `Проверка связи ${Date.now().toString(36)}`;
      await j.step('sent', async () => {
        await field(page, 'Сообщение').fill(text);
        await button(page, 'Отправить').click();
        await visible(page.getByText(text, { exact: true }), 'the sent message');
      });
      expect((await field(page, 'Сообщение').inputValue()) === '', 'the field kept the sent text');
      // Newer messages have higher ids, so the highest one now shown marks the moment of sending.
      // With 70 as the mark, "message-71-team" counts as the reply and older staff messages do
      // not.
      const sentId = Math.max(...(await messagesOnScreen(page)).map((m) => m.id));
      await j.step('reply', async () => {
        try {
          await page.waitForFunction(
            (id) => [...document.querySelectorAll('[data-testid$="-team"]')].some((n) => Number(n.getAttribute('data-testid').split('-')[1]) > id),
            sentId,
            { timeout: 15_000 },
          );
        } catch {
          throw new JourneyFailure('no staff reply arrived within 15 seconds');
        }
      });

      const failing = `Вопрос про пособия ${Date.now().toString(36)}`;
      // Only the first send is refused, with the text the page is expected to show; the retry gets
      // through.
      const fault = await j.api.post('/__dev/faults', { path: 'support/send/', status: 503, detail: 'Сервис временно недоступен.', times: 1 });
      expect(fault.status === 201, `the fault answered ${fault.status}`);
      await j.step('send-failed', async () => {
        await field(page, 'Сообщение').fill(failing);
        await button(page, 'Отправить').click();
        await visible(page.getByText('Сервис временно недоступен.'), 'the send error');
      });
      expect((await field(page, 'Сообщение').inputValue()) === failing, 'a failed send lost the text');
      // The field is not filled again: the retry sends what the failed attempt left there.
      await j.step('send-retried', async () => {
        await button(page, 'Отправить').click();
        await visible(page.getByText(failing, { exact: true }), 'the retried message');
      });
      const tries = seen.sends.filter((body) => body.body === failing);
      // The key is what ties the two attempts together as one message; the count in the stored
      // history below then shows that it was kept once.
      expect(tries.length === 2 && tries[0].send_key === tries[1].send_key, 'the retry did not carry the same send key');
      const stored = (await supportHistory(j, seen.token)).filter((m) => m.body === failing);
      expect(stored.length === 1, `the service holds the message ${stored.length} times`);

      const link = `${j.origin}/about/`;
      await j.step('link-sent', async () => {
        await field(page, 'Сообщение').fill(`Нашла ответ здесь: ${link}.`);
        await button(page, 'Отправить').click();
        // The full stop after the address belongs to the sentence: the exact name fails if the
        // link takes it in.
        await visible(page.getByRole('link', { name: link, exact: true }), 'the link in the message');
      });
      await j.step('link-gate', async () => {
        await page.getByRole('link', { name: link, exact: true }).click();
        await visible(page.getByLabel('Родительский PIN', { exact: true }), 'the parental gate for the link');
      });
      await j.step('link-cancelled', async () => {
        await button(page, 'Отмена').click();
        await page.getByLabel('Родительский PIN', { exact: true }).waitFor({ state: 'hidden', timeout: SHORT });
      });
      // Checked after the gate has closed, so a tab opened by the press or by cancelling would be
      // counted here.
      expect(page.context().pages().length === 1, 'a link opened without the gate');
    },
  },
];
