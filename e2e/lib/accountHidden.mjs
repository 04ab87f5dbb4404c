// What the session check may show: its own screen and nothing of the account, neither drawn
// nor in the accessibility tree, nor in the title or the focus.
import { expect } from './journey.mjs';

const ACCOUNT_MARKS = ['Игры', 'Ресурсы', 'Профиль'];

/** Fails when anything of the signed-in account is visible, announced or focused now. */
export async function nothingOfTheAccount(page, email) {
  const tree = await page.locator('body').ariaSnapshot();
  for (const mark of [...ACCOUNT_MARKS, email]) {
    expect(!tree.includes(mark), `the accessibility tree names "${mark}" during the check:\n${tree}`);
  }
  expect(!/- link\b/.test(tree), `a game card is in the accessibility tree during the check:\n${tree}`);
  const drawn = await page.evaluate(() => document.body.innerText);
  expect(!drawn.includes(email), 'the account’s e-mail is drawn during the check');
  expect((await page.getByRole('link').count()) === 0, 'a game card is drawn during the check');
  const title = await page.title();
  expect(!ACCOUNT_MARKS.some((mark) => title.includes(mark)), `the title is "${title}" during the check`);
  const focused = await page.evaluate(() => {
    const el = document.activeElement;
    return el === null || el === document.body ? null : (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName);
  });
  expect(focused === null || !ACCOUNT_MARKS.some((mark) => focused.includes(mark)), `"${focused}" has the focus during the check`);
}
