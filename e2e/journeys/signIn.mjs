// Journeys of the sign-in screens.
import { expect } from '../lib/journey.mjs';
import {
  SHORT,
  uniqueEmail,
  button,
  heading,
  field,
  visible,
  atPath,
  outbox,
  newCode,
  toEmailStep,
  requestCode,
  enterCodeAndLand,
  signIn,
  startFresh,
  heightOf,
  pressBrowserBack,
  tapUntilVisible,
  eventually,
  welcomeToMethods,
} from '../lib/steps.mjs';
import { layouts } from '../lib/screenSteps.mjs';

/**
 * Used for the context and set again after the first layout audit; its height is also the limit
 * the "Далее" button is measured against.
 */
const NARROW = { width: 320, height: 640 };

/** How far the scrolling page around `locator` is scrolled down, in pixels. */
const scrolledBy = (locator) =>
  locator.evaluate((element) => {
    // Starts at the parent and takes the nearest ancestor that has something to scroll: content
    // 900 px tall in a 640 px box qualifies, 641 in 640 does not, as one pixel is left for
    // rounding. An ancestor with visible overflow is passed over even when its content is taller.
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible') return node.scrollTop;
    }
    // With no scrolling ancestor the answer is the same 0 as for one that stands at its top.
    return 0;
  });

/**
 * Works with two tabs: `page` starts the sign-in and waits, `other` is the tab that press opens,
 * where the sign-in is completed. It joins the journeys at the end of the list below.
 */
const socialReturn = {
  // Social return links count only on port 443.
  onlyOnPort443: true,
  name: 'social-sign-in-return',
  title: 'a social sign-in lands on the games in the tab the return link opens, and the waiting tab follows',
  async run(j) {
    const { page } = j;
    await j.step('start', async () => {
      await page.goto(`${j.origin}/`);
      await visible(
        heading(page, 'Логопедические игры').or(heading(page, 'Войдите, чтобы начать')),
        'the start',
      );
    });
    // `isVisible` answers at once without waiting, so it is asked only after the step above has
    // seen one of the two headings. On the methods screen there is nothing to press.
    if (await heading(page, 'Логопедические игры').isVisible()) {
      await button(page, 'Войти').click();
    }
    await visible(heading(page, 'Войдите, чтобы начать'), 'the sign-in methods');
    // The wait begins before the press, since a tab opened earlier than the listener would be
    // missed. It is awaited only after the waiting screen has been seen, so its timeout runs
    // through that step as well.
    const opened = j.context.waitForEvent('page', { timeout: SHORT });
    await j.step('waiting', async () => {
      await button(page, 'Войти с VK ID').click();
      await visible(heading(page, 'Завершите вход в браузере'), 'the waiting methods');
    });
    const other = await opened;
    await other.getByRole('button', { name: 'Новый пользователь' }).click();
    await visible(
      heading(other, 'Игры').or(heading(other, 'Защита покупок и настроек')),
      'the games or the parental offer in the return tab',
      20_000,
    );
    // A new user may be offered the parental setup first, so both paths are a good landing in this
    // tab.
    const landed = new URL(other.url()).pathname;
    expect(landed === '/games' || landed === '/parental-setup', `the return tab landed on ${landed}`);
    expect(
      !(await other.getByText('Страница не найдена').isVisible()),
      'the return tab shows "Страница не найдена"',
    );
    await other.screenshot({ path: `e2e/artifacts/${j.name}/return-tab.png` });
    // Nothing is pressed or loaded in the first tab here: it has to leave the waiting screen by
    // itself. Unlike the return tab, it must end on the games.
    await j.step('waiting-tab-follows', async () => {
      await visible(heading(page, 'Игры'), 'the games tab in the waiting tab, without a reload');
      await atPath(page, '/games');
    });
    // Closed last, so the first tab is checked while the return tab is still open.
    await other.close();
  },
};

export const JOURNEYS = [
  {
    name: 'sign-in-narrow-welcome',
    title: 'at 320×640 each welcome page starts at its top and its button is reached by scrolling; the entry screens are audited at every size',
    contextOptions: { viewport: NARROW },
    async run(j) {
      const { page } = j;
      await startFresh(j);
      await layouts(j, 'welcome-1');
      // The audit goes through other sizes, so the narrow one is set again before anything is
      // measured against it.
      await page.setViewportSize(NARROW);
      await j.step('welcome-1-next', async () => {
        const next = button(page, 'Далее');
        // The page is laid out again for the new size: scroll once it has settled.
        let box = null;
        // Each attempt scrolls and measures anew. A scroll or a measurement that fails counts as
        // "not yet" instead of ending the journey, and `box` is then null.
        await eventually(async () => {
          await next.scrollIntoViewIfNeeded({ timeout: 1000 }).catch(() => null);
          box = await next.boundingBox().catch(() => null);
          // The whole button must be in view: 48 px tall at y 580 it ends at 628 and passes, at y
          // 600 it ends at 648 and does not.
          return box !== null && box.y >= 0 && box.y + box.height <= NARROW.height;
        }, `"Далее" is not reached by scrolling (${JSON.stringify(box)})`);
        await tapUntilVisible(page, next, heading(page, 'Один навык - разные игры'), 'the second welcome page');
      });
      await j.step('welcome-2-top', async () => {
        const title = heading(page, 'Один навык - разные игры');
        // The first page may have been scrolled down to reach its button. An offset carried over
        // to the second page would show here as a number above 0.
        const by = await scrolledBy(title);
        expect(by === 0, `the second welcome page opens scrolled by ${by} px`);
      });
      await layouts(j, 'welcome-2');
      await welcomeToMethods(j);
      await layouts(j, 'methods');
      await j.step('email', async () => {
        await button(page, 'Продолжить по почте').click();
        await visible(heading(page, 'Вход по почте'), 'the e-mail step');
      });
      await layouts(j, 'email');
    },
  },
  {
    name: 'first-start-sign-in',
    title: 'first start → welcome → methods → e-mail → code from the outbox → games tab',
    // The whole path is the shared `signIn` step, which other journeys here use as their
    // preparation.
    async run(j) {
      await signIn(j, uniqueEmail('first'));
    },
  },
  {
    name: 'reload-keeps-session',
    title: 'a reload keeps the user signed in',
    async run(j) {
      await signIn(j, uniqueEmail('reload'));
      await j.step('reloaded', async () => {
        await j.page.reload();
        await visible(heading(j.page, 'Игры'), 'the games tab after the reload');
      });
      await atPath(j.page, '/games');
      // Asked after the games are on screen, because this check does not wait: on a page still
      // loading it would pass without proving anything.
      expect(!(await heading(j.page, 'Вход по почте').isVisible()), 'the reload asked to sign in again');
    },
  },
  {
    name: 'token-renewal',
    title: 'an access token that expires meanwhile is renewed silently',
    async run(j) {
      // Set before the sign-in, so that the token issued there gets the short life. Two seconds
      // are then outrun by moving the clock three seconds on.
      const set = await j.api.post('/__dev/token-lifetime', { seconds: 2 });
      expect(set.status === 200, `token lifetime answered ${set.status}`);
      try {
        await signIn(j, uniqueEmail('renewal'));
        const renewals = [];
        // Attached after the sign-in and before the reload, so only renewals from here on are
        // noted. Every status is kept, which lets the failure message show refused attempts too.
        j.page.on('response', (response) => {
          if (response.url().endsWith('/api/mobile/v1/auth/refresh/')) renewals.push(response.status());
        });
        // The token's two seconds run out on the stand-in's clock: it answers 401 to it.
        const moved = await j.api.post('/__dev/clock', { advance_seconds: 3 });
        expect(moved.status === 200, `the clock answered ${moved.status}`);
        await j.step('renewed', async () => {
          await j.page.reload();
          await visible(heading(j.page, 'Игры'), 'the games tab with an expired token');
        });
        await atPath(j.page, '/games');
        // The games heading alone does not prove a renewal: the list must hold a 200 from the
        // refresh address.
        expect(renewals.includes(200), `no successful renewal was seen (${JSON.stringify(renewals)})`);
      } finally {
        await j.api.post('/__dev/token-lifetime', { seconds: 900 });
      }
    },
  },
  {
    name: 'deep-link-during-check',
    title: 'a deep link opened during the session check is restored after it',
    async run(j) {
      await signIn(j, uniqueEmail('link'));
      // Registered after the sign-in so that the single delay is left for the check below. The 1.5
      // seconds keep the check on screen while its path and text are read.
      const fault = await j.api.post('/__dev/faults', {
        path: 'me/',
        method: 'GET',
        delay_ms: 1500,
        times: 1,
      });
      expect(fault.status === 201, `the fault answered ${fault.status}`);
      await j.step('session-check', async () => {
        // A full page load, which makes the app check the stored session again before it shows the
        // support page.
        await j.page.goto(`${j.origin}/profile/support`);
        await atPath(j.page, '/session');
        await visible(j.page.getByText('Проверяем вход…'), 'the session check');
      });
      await j.step('restored', async () => {
        await atPath(j.page, '/profile/support');
        await visible(j.page.getByText('Поддержка', { exact: true }).first(), 'the support page');
      });
      // The restored page must also belong to its tab, not merely be drawn.
      expect(
        await j.page.getByRole('tab', { name: 'Профиль', selected: true }).isVisible(),
        'the profile tab is not selected',
      );
    },
  },
  {
    name: 'rate-limited-code',
    title: 'a rate-limited code request shows its countdown',
    async run(j) {
      const email = uniqueEmail('limit');
      // Someone asked for a code a moment ago, so the service refuses another one for a minute.
      const first = await j.api.post('/api/mobile/v1/auth/email/request/', {
        email,
        personal_data_consent: true,
      });
      expect(first.status === 200, `the first code request answered ${first.status}`);
      await toEmailStep(j);
      // Declared outside the steps because the first one sets it and the second compares with it.
      let before = 0;
      await j.step('refused', async () => {
        await requestCode(j, email);
        // The pattern covers the whole label, for example "Новый код через 57 с", so the same
        // button without a countdown does not match.
        const waiting = j.page.getByRole('button', { name: /^Новый код через \d+ с$/ });
        await visible(waiting, 'the countdown on the button');
        expect(await waiting.isDisabled(), 'the button can be pressed during the countdown');
        before = Number((await waiting.textContent()).match(/\d+/)[0]);
        // Accepts 51 to 60: the minute began with the direct request above, and up to nine seconds
        // may have gone by before the label is read.
        expect(before > 50 && before <= 60, `the countdown starts at ${before}`);
      });
      await j.step('counting-down', async () => {
        const left = async () => {
          const label = await j.page.getByRole('button', { name: /^Новый код через \d+ с$/ }).textContent();
          return Number(label.match(/\d+/)[0]);
        };
        // `left` reads the label again at each attempt. With 57 noted before, another 57 does not
        // pass and 56 does.
        await eventually(async () => (await left()) < before, `the countdown did not move from ${before}`, 5000);
      });
    },
  },
  {
    name: 'wrong-code',
    title: 'a wrong code blocks "Войти" until a new code is sent',
    // The app's own clock is moved forward instead of waiting out the resend minute.
    setUpPage: (page) => page.clock.install(),
    async run(j) {
      const email = uniqueEmail('wrong');
      const { page } = j;
      await toEmailStep(j);
      // Counted before the code is requested, so that `newCode` can tell the new letter from those
      // already in the outbox.
      const known = (await outbox(j, email)).length;
      await j.step('code-step', async () => {
        await requestCode(j, email);
        await visible(heading(page, 'Код из письма'), 'the code step');
      });
      const code = await newCode(j, email, known);
      // Changes only the first digit, so the result is never the right code and keeps its length:
      // 912345 becomes 012345, as (9 + 1) % 10 is 0.
      const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
      await j.step('wrong-code', async () => {
        await field(page, 'Код из 6 цифр').fill(wrong);
        await button(page, 'Войти').click();
        // The button closes only once the service has answered, hence the repeated look instead of
        // a single one.
        await eventually(() => button(page, 'Войти').isDisabled(), '"Войти" stays enabled after a wrong code');
      });
      await j.step('new-code', async () => {
        await j.api.post('/__dev/clock', { advance_seconds: 61 });
        await page.clock.fastForward(61_000);
        await button(page, 'Отправить код ещё раз').click();
        await visible(page.getByText('Новый код отправлен.'), 'the confirmation of the new code');
      });
      // One more than before, because the first code's letter is in the outbox too and its code
      // must not be taken again.
      await enterCodeAndLand(j, await newCode(j, email, known + 1));
    },
  },
  {
    name: 'sign-in-busy-bar-and-pasted-code',
    title: 'the busy bar is a thin line above the buttons; a pasted code keeps all its digits',
    async run(j) {
      const { page } = j;
      const email = uniqueEmail('paste');
      await toEmailStep(j);
      const known = (await outbox(j, email)).length;
      // Without the delay the answer could come before the bar and the button are measured.
      const slow = await j.api.post('/__dev/faults', {
        path: 'auth/email/request/',
        method: 'POST',
        delay_ms: 1500,
        times: 1,
      });
      expect(slow.status === 201, `the fault answered ${slow.status}`);
      await j.step('busy', async () => {
        // Taken before the request, as the position to compare with once the bar is shown.
        const before = await button(page, 'Получить код').boundingBox();
        await requestCode(j, email);
        const bar = page.getByRole('progressbar');
        await visible(bar, 'the busy bar');
        const height = await heightOf(bar);
        // Zero would mean a bar that takes up no height; above 8 px it is no longer a thin line.
        expect(height > 0 && height <= 8, `the busy bar is ${height} px tall`);
        const during = await button(page, 'Получить код').boundingBox();
        // Less than one pixel is allowed for rounding. A bar that took its own space above the
        // button would push it down further than that.
        expect(
          Math.abs(during.y - before.y) < 1,
          `the button moved from ${before.y} to ${during.y} while busy`,
        );
      });
      const code = await newCode(j, email, known);
      await j.step('pasted', async () => {
        await visible(heading(page, 'Код из письма'), 'the code step');
        const input = field(page, 'Код из 6 цифр');
        await input.focus();
        // As a paste arrives: one insertion, which a length limit on the field would cut first.
        await page.keyboard.insertText(` ${code.slice(0, 3)} ${code.slice(3)} `);
        // With the code 123456 the inserted text is " 123 456 ", nine characters, and the field
        // must end up with exactly 123456. A limit of six on the raw text would leave " 123 4",
        // that is only 1234.
        const value = await input.inputValue();
        expect(value === code, `the pasted code became "${value}" instead of "${code}"`);
      });
      await j.step('signed-in', async () => {
        await button(page, 'Войти').click();
        await visible(
          heading(page, 'Защита покупок и настроек').or(heading(page, 'Игры')),
          'the games tab or the parental offer',
        );
      });
    },
  },
  {
    name: 'sign-in-double-tap-next',
    title: 'a double tap on "Далее" stops on the second welcome page',
    async run(j) {
      const { page } = j;
      await startFresh(j);
      await j.step('double-tap', async () => {
        // Both presses go to the same spot, so the second may fall on the page that has just
        // replaced the first one.
        await button(page, 'Далее').dblclick();
        await visible(heading(page, 'Один навык - разные игры'), 'the second welcome page');
        // A fixed pause, as it checks that nothing happens: the double tap's second half must not
        // have turned the page on.
        await page.waitForTimeout(400);
        expect(
          await heading(page, 'Один навык - разные игры').isVisible(),
          'the double tap skipped the second welcome page',
        );
      });
    },
  },
  {
    name: 'sign-in-browser-back',
    title: 'browser Back takes the same steps as the system back through the sign-in',
    async run(j) {
      const { page } = j;
      await startFresh(j);
      // Called right after each Back and before the wait for a heading, so that leaving the app is
      // reported as such and not as a missing heading. A blank page fails as well, as its origin
      // is the string "null".
      const stays = async (what) => {
        const url = new URL(page.url());
        expect(url.origin === j.origin, `Back left the app for ${page.url()} (${what})`);
      };
      await j.step('welcome-2', async () => {
        await button(page, 'Далее').click();
        await visible(heading(page, 'Один навык - разные игры'), 'the second welcome page');
      });
      await j.step('back-to-welcome-1', async () => {
        await pressBrowserBack(page);
        await stays('welcome page 2');
        await visible(heading(page, 'Логопедические игры'), 'the first welcome page after Back');
      });
      await j.step('welcome-2-again', async () => {
        // Goes forward again, so that the methods are next opened from the second page and Back
        // has that page to return to.
        await tapUntilVisible(page, button(page, 'Далее'), heading(page, 'Один навык - разные игры'), 'the second welcome page');
      });
      await welcomeToMethods(j);
      await j.step('back-to-welcome-2', async () => {
        await pressBrowserBack(page);
        await stays('the methods');
        await visible(
          heading(page, 'Один навык - разные игры'),
          'the second welcome page after Back from the methods',
        );
      });
      // The Back above left the methods, so they are opened again to go on to the e-mail.
      await welcomeToMethods(j, 'methods-again');
      await j.step('email', async () => {
        await button(page, 'Продолжить по почте').click();
        await visible(heading(page, 'Вход по почте'), 'the e-mail step');
      });
      // Kept in a variable because the address must still be in its field after Back from the code
      // step.
      const email = uniqueEmail('back');
      await j.step('code', async () => {
        await requestCode(j, email);
        await visible(heading(page, 'Код из письма'), 'the code step');
      });
      await j.step('back-to-email', async () => {
        await pressBrowserBack(page);
        await stays('the code step');
        await visible(heading(page, 'Вход по почте'), 'the e-mail step after Back from the code step');
        expect((await field(page, 'Электронная почта').inputValue()) === email, 'the address was not kept');
      });
      await j.step('back-to-methods', async () => {
        await pressBrowserBack(page);
        await stays('the e-mail step');
        await visible(heading(page, 'Войдите, чтобы начать'), 'the methods after Back from the e-mail step');
      });
      await j.step('in-app-back-then-browser-back', async () => {
        // The app's own back arrow takes its history entry along: Back then goes one step further.
        await button(page, 'Продолжить по почте').click();
        await visible(heading(page, 'Вход по почте'), 'the e-mail step');
        await button(page, 'Назад').click();
        await visible(heading(page, 'Войдите, чтобы начать'), 'the methods');
        // The e-mail step was opened and left by the arrow, so the entry before the methods is the
        // second welcome page again. A leftover entry would make this Back end somewhere else.
        await pressBrowserBack(page);
        await stays('the methods, second time');
        await visible(heading(page, 'Один навык - разные игры'), 'the second welcome page');
      });
    },
  },
  {
    name: 'sign-in-narrow-and-keyboard',
    title: 'at 320 px the legal links fit; Space ticks the consent box',
    async run(j) {
      const { page } = j;
      await page.setViewportSize({ width: 320, height: 640 });
      await toEmailStep(j);
      await j.step('legal-links', async () => {
        const link = button(page, 'Пользовательское соглашение и оферта');
        await visible(link, 'the agreement link');
        const box = await link.boundingBox();
        expect(
          box.x >= 0 && box.x + box.width <= 320,
          `the agreement link spans ${box.x}…${box.x + box.width} of 320 px`,
        );
        // The element's box can fit while its text runs past it, so the text is measured
        // separately through a range around the contents. Only plain numbers are returned, as the
        // result has to cross from the page to the test.
        const text = await link.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          const rect = range.getBoundingClientRect();
          return { left: rect.left, right: rect.right };
        });
        expect(
          text.left >= 0 && text.right <= 320,
          `the agreement's text runs ${text.left}…${text.right} of 320 px`,
        );
      });
      await j.step('space-ticks', async () => {
        const box = page.getByRole('checkbox', { name: 'Принимаю пользовательское соглашение' });
        // Focused and not clicked, since a click would change the box by itself and hide whether
        // Space works.
        await box.focus();
        await page.keyboard.press('Space');
        expect((await box.getAttribute('aria-checked')) === 'true', 'Space did not tick the consent box');
        // The second press shows that Space toggles the box and does not merely switch it on.
        await page.keyboard.press('Space');
        expect((await box.getAttribute('aria-checked')) === 'false', 'Space did not untick the consent box');
      });
    },
  },
  {
    name: 'sign-in-onboarding-video',
    title: 'the onboarding video plays in place on the first welcome page',
    async run(j) {
      const { page } = j;
      await startFresh(j);
      await j.step('loading', async () => {
        await button(page, 'Посмотреть видео').click();
      });
      await j.step('playing', async () => {
        // The pause button stands for playback that has begun; loading gets up to 15 seconds.
        await visible(button(page, 'Приостановить видео'), 'the playing video', 15_000);
        // Gives -1 when the page has no video element, so a missing video and one still at 0 both
        // fail the "above 0" check.
        const time = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
        await eventually(async () => (await time()) > 0, 'the video did not advance');
        expect(
          !(await page.getByText('Видео недоступно. Нажмите, чтобы повторить.').isVisible()),
          'the video failed',
        );
        // Its own aspect ratio, centred on black: the element fills its box and letterboxes.
        const fit = await page.evaluate(() => {
          const video = document.querySelector('video');
          const own = video.getBoundingClientRect();
          const box = video.parentElement.getBoundingClientRect();
          return { fit: getComputedStyle(video).objectFit, own: [own.width, own.height], box: [box.width, box.height] };
        });
        // The element must match its parent within a pixel each way, for example 320×180 in
        // 320×180, while `contain` keeps the picture's own ratio inside it. Sizes alone would not
        // reveal a stretched or cropped picture.
        expect(
          fit.fit === 'contain' && Math.abs(fit.own[0] - fit.box[0]) <= 1 && Math.abs(fit.own[1] - fit.box[1]) <= 1,
          `the video is ${fit.own.map(Math.round).join('×')} (${fit.fit}) in a ${fit.box.map(Math.round).join('×')} box`,
        );
      });
    },
  },
  {
    name: 'sign-in-session-reload-keeps-link',
    title: 'reloading the failed session check keeps the deep link it remembered',
    async run(j) {
      const { page } = j;
      await signIn(j, uniqueEmail('reload-check'));
      // Fails one check only: the first load meets the 503, and the reload finds `me/` answering
      // normally. It is set after the sign-in so that it is not spent there.
      const fault = await j.api.post('/__dev/faults', { path: 'me/', method: 'GET', status: 503, times: 1 });
      expect(fault.status === 201, `the fault answered ${fault.status}`);
      await j.step('check-failed', async () => {
        await page.goto(`${j.origin}/profile/support`);
        await visible(page.getByText('Не удалось проверить вход'), 'the failed session check');
        // The path no longer names the support page, so the reload has to bring it back from what
        // the app remembered.
        await atPath(page, '/session');
      });
      await j.step('reloaded', async () => {
        await page.reload();
        await atPath(page, '/profile/support');
        await visible(page.getByText('Поддержка', { exact: true }).first(), 'the support page');
      });
    },
  },
  {
    name: 'sign-in-set-pin-then-back',
    title: 'browser Back after "Установить PIN" goes back through the app, not out of it',
    async run(j) {
      const { page } = j;
      const email = uniqueEmail('pin-back');
      await toEmailStep(j);
      // The sign-in is taken step by step here because the journey has to stop at the parental
      // offer and press its button. The outbox is counted before the request, as the new letter is
      // told apart by that count.
      const known = (await outbox(j, email)).length;
      await requestCode(j, email);
      await visible(heading(page, 'Код из письма'), 'the code step');
      await field(page, 'Код из 6 цифр').fill(await newCode(j, email, known));
      await j.step('offer', async () => {
        await button(page, 'Войти').click();
        await visible(heading(page, 'Защита покупок и настроек'), 'the parental offer');
      });
      await j.step('set-pin', async () => {
        await button(page, 'Установить PIN').click();
        await atPath(page, '/profile/parental');
      });
      // Paths reached by each Back, in order; the message for the second Back shows where the
      // first one went.
      const trail = [];
      // The origin is checked before the path is stored, so after the loop both entries are pages
      // of the app.
      for (let i = 0; i < 2; i += 1) {
        await pressBrowserBack(page);
        const url = new URL(page.url());
        expect(
          url.origin === j.origin,
          `Back number ${i + 1} left the app for ${page.url()} (after ${trail.join(' → ')})`,
        );
        trail.push(url.pathname);
      }
      await j.step('backed', async () => {
        // Android's back goes to the profile first (its stack has the tab's first page beneath);
        // the browser's history has no entry for it, so Back goes to the games.
        expect(['/profile', '/games'].includes(trail[0]), `the first Back went to ${trail[0]}`);
      });
    },
  },
  socialReturn,
];
