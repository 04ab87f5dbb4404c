// The page a game runs in: a small quiz in plain HTML and JavaScript that speaks the bridge.
//
// App to page: window.LumoGameApp.bind(round), .restart(round), .stop().
// Page to app: '{"event":"ready"|"completed","round":"…"}' posted to LumoGameChannel
// (or, where that name is not injected, the web view's own channel or the parent frame).
import type { Game } from './games';
import { escapeHtml } from '../http';

/** JSON that is safe inside a script element. */
const scriptJson = (value: unknown): string =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

/**
 * Runs inside the page as plain text, so TypeScript checks nothing here, and a backtick or a
 * dollar sign with a brace would break the template. start() makes a fresh run object before
 * calling next(), which reads run.index. The 700 ms answer timer and the result report each
 * compare run with the object they captured, so a restart or stop discards their late effects.
 * busy drops further answers during that pause. index goes from 0 to 4 for questions and 5 leads
 * to finish(). There, 'completed' is posted whether the result request succeeds or fails, but
 * post() stays silent in standalone play.
 */
const SCRIPT = String.raw`
(function () {
  'use strict';
  var config = JSON.parse(document.getElementById('game-config').textContent);
  var QUESTIONS = 5;
  var round = null;
  var standalone = false;
  var run = null;
  var el = function (id) { return document.getElementById(id); };

  var SOUND_WORDS = {
    'Р': [['🐟', 'рыба'], ['🚀', 'ракета'], ['🌈', 'радуга'], ['🦀', 'рак'], ['🍅', 'помидор']],
    'С': [['🧀', 'сыр'], ['✈️', 'самолёт'], ['🐘', 'слон'], ['🧃', 'сок'], ['🦉', 'сова']],
    'Ш': [['🎈', 'шар'], ['🧢', 'шапка'], ['🚗', 'машина'], ['🐭', 'мышка'], ['🍫', 'шоколад']],
    'Л': [['💡', 'лампа'], ['🧅', 'лук'], ['🦊', 'лиса'], ['🛶', 'лодка'], ['🌙', 'луна']],
    'З': [['☂️', 'зонт'], ['🐰', 'заяц'], ['⭐', 'звезда'], ['🦓', 'зебра'], ['🏰', 'замок']],
    'Ж': [['🪲', 'жук'], ['🦒', 'жираф'], ['🦔', 'ёжик'], ['🎿', 'лыжи'], ['🐸', 'жаба']],
    'Ч': [['⌚', 'часы'], ['🫖', 'чайник'], ['🐢', 'черепаха'], ['☕', 'чашка'], ['⚽', 'мяч']],
    'Щ': [['🐶', 'щенок'], ['🪥', 'щётка'], ['📦', 'ящик'], ['🧥', 'плащ'], ['🐟', 'щука']],
    'Ц': [['🌸', 'цветок'], ['🐤', 'цыплёнок'], ['🥒', 'огурец'], ['🐔', 'курица'], ['🎪', 'цирк']]
  };
  var OTHER_WORDS = [['🐱', 'кот'], ['🏠', 'дом'], ['🦆', 'утка'], ['🍌', 'банан'], ['🍯', 'мёд'], ['🐳', 'кит'], ['🎹', 'пианино'], ['🌳', 'дуб'], ['🎵', 'нота'], ['🐑', 'овечка']];
  var VOICES = [['«Му-у»', '🐄'], ['«Мяу»', '🐱'], ['«Гав-гав»', '🐶'], ['«Кря-кря»', '🦆'], ['«Ква-ква»', '🐸'], ['«Ку-ка-ре-ку»', '🐓'], ['«Тик-так»', '⏰'], ['«Дзынь»', '🔔'], ['«Бум-бум»', '🥁'], ['«Ду-ду»', '🎺'], ['«Ж-ж-ж»', '🐝'], ['«Би-би»', '🚗']];
  var EXERCISES = [['«Улыбка»', '😁'], ['«Трубочка»', '😗'], ['«Лопатка»', '😛'], ['«Часики»', '🕰️'], ['«Лошадка»', '🐴'], ['«Грибок»', '🍄'], ['«Маляр»', '🖌️']];
  var FIRST_LETTER = [['🍉', 'арбуз'], ['🐝', 'пчела'], ['🦊', 'лиса'], ['🐘', 'слон'], ['🍋', 'лимон'], ['🐭', 'мышь'], ['🦉', 'сова'], ['🐺', 'волк'], ['🦆', 'утка'], ['🏠', 'дом']];
  var COUNT_ITEMS = ['🍎', '⭐', '🐟', '🎈', '🌼'];

  function pick(list) { return list[Math.floor(Math.random() * list.length)]; }
  function shuffle(list) {
    var copy = list.slice();
    for (var i = copy.length - 1; i > 0; i--) { var j = Math.floor(Math.random() * (i + 1)); var t = copy[i]; copy[i] = copy[j]; copy[j] = t; }
    return copy;
  }
  function others(list, correct, count) {
    return shuffle(list.filter(function (x) { return x !== correct; })).slice(0, count);
  }

  function makeQuestion() {
    switch (config.quiz) {
      case 'sound': {
        var letter = SOUND_WORDS[config.focus] ? config.focus : 'Р';
        var right = pick(SOUND_WORDS[letter]);
        var wrong = others(OTHER_WORDS.filter(function (w) { return w[1].toUpperCase().indexOf(letter) < 0; }), null, 2);
        return { prompt: 'Где слышится звук [' + letter + ']?', options: shuffle([right].concat(wrong)).map(function (w) { return { label: w[0] + ' ' + w[1], right: w === right }; }) };
      }
      case 'count': {
        var n = 1 + Math.floor(Math.random() * 8);
        var item = pick(COUNT_ITEMS);
        var values = shuffle([n, n + 1, Math.max(1, n - 1) === n ? n + 2 : n - 1]);
        return { prompt: 'Сколько здесь? ' + new Array(n + 1).join(item), options: values.map(function (v) { return { label: String(v), right: v === n }; }) };
      }
      case 'rhythm': {
        var claps = 1 + Math.floor(Math.random() * 5);
        var choices = shuffle([claps, claps === 5 ? 3 : claps + 1, claps === 1 ? 4 : claps - 1]);
        return { prompt: 'Сколько хлопков? ' + new Array(claps + 1).join('👏 '), options: choices.map(function (v) { return { label: String(v), right: v === claps }; }) };
      }
      case 'letters': {
        var word = pick(FIRST_LETTER);
        var first = word[1].charAt(0).toUpperCase();
        var letters = shuffle([first].concat(others(['А', 'П', 'Л', 'С', 'М', 'В', 'У', 'Д', 'К', 'Н'], first, 2)));
        return { prompt: 'С какой буквы начинается слово? ' + word[0], options: letters.map(function (l) { return { label: l, right: l === first }; }) };
      }
      case 'tongue': {
        var exercise = pick(EXERCISES);
        return { prompt: 'Какая картинка к упражнению ' + exercise[0] + '?', options: shuffle([exercise].concat(others(EXERCISES, exercise, 2))).map(function (e) { return { label: e[1], right: e === exercise }; }) };
      }
      default: {
        var voice = pick(VOICES);
        return { prompt: 'Кто или что звучит так: ' + voice[0] + '?', options: shuffle([voice].concat(others(VOICES, voice, 2))).map(function (v) { return { label: v[1], right: v === voice }; }) };
      }
    }
  }

  function post(event) {
    if (!round || standalone) return;
    var message = JSON.stringify({ event: event, round: round });
    try {
      if (window.LumoGameChannel && typeof window.LumoGameChannel.postMessage === 'function') {
        window.LumoGameChannel.postMessage(message);
      } else if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
        window.ReactNativeWebView.postMessage(message);
      } else if (window.parent && window.parent !== window) {
        window.parent.postMessage(message, location.origin);
      }
    } catch (e) { /* the app may be gone; nothing to report to */ }
  }

  function show(view) {
    ['waiting', 'playing', 'finished', 'stopped'].forEach(function (name) { el(name).hidden = name !== view; });
  }

  function stopRun() {
    if (run && run.timer) clearTimeout(run.timer);
    run = null;
  }

  function start(token) {
    stopRun();
    round = token;
    run = { index: 0, correct: 0, wrong: 0, token: token, timer: null, busy: false };
    show('playing');
    next();
    post('ready');
  }

  function progressDots() {
    var dots = '';
    for (var i = 0; i < QUESTIONS; i++) dots += i < run.index ? '●' : '○';
    el('dots').textContent = dots;
  }

  function next() {
    if (!run) return;
    if (run.index >= QUESTIONS) return finish();
    progressDots();
    el('feedback').textContent = '';
    if (config.quiz === 'breath') return breath();
    var question = makeQuestion();
    el('prompt').textContent = question.prompt;
    var box = el('options');
    box.textContent = '';
    el('hold').hidden = true;
    question.options.forEach(function (option) {
      var button = document.createElement('button');
      button.type = 'button';
      button.className = 'option';
      button.textContent = option.label;
      button.addEventListener('click', function () { answer(option.right); });
      box.appendChild(button);
    });
  }

  function answer(right) {
    if (!run || run.busy) return;
    run.busy = true;
    if (right) run.correct++; else run.wrong++;
    el('feedback').textContent = right ? 'Верно! 🎉' : 'Не совсем. Идём дальше!';
    var current = run;
    run.timer = setTimeout(function () {
      if (run !== current) return;
      run.busy = false;
      run.index++;
      next();
    }, 700);
  }

  function breath() {
    el('prompt').textContent = 'Сделай вдох носом, затем нажми и держи кнопку, пока медленно дуешь.';
    el('options').textContent = '';
    var hold = el('hold');
    hold.hidden = false;
    hold.textContent = 'Дую!';
  }

  (function wireHold() {
    var pressedAt = 0;
    var hold = el('hold');
    function down(e) { e.preventDefault(); if (run && !run.busy) { pressedAt = Date.now(); hold.textContent = 'Дуем… 💨'; } }
    function up(e) {
      e.preventDefault();
      if (!pressedAt || !run) return;
      var held = Date.now() - pressedAt;
      pressedAt = 0;
      answer(held >= 1500);
      if (held < 1500) el('feedback').textContent = 'Слишком коротко. Попробуй дуть дольше!';
    }
    hold.addEventListener('pointerdown', down);
    hold.addEventListener('pointerup', up);
    hold.addEventListener('pointerleave', function (e) { if (pressedAt) up(e); });
  })();

  function finish() {
    var done = run;
    if (!done) return;
    progressDots();
    el('score').textContent = 'Верно: ' + done.correct + ' · Ошибки: ' + done.wrong;
    // Inside the app a new round comes from the app itself.
    el('again').hidden = !standalone;
    show('finished');
    var body = JSON.stringify({ round: done.token, correct: done.correct, wrong: done.wrong });
    var report = function () { if (run === done) post('completed'); };
    // The result is stored before the app hears of it, so its progress page shows it.
    fetch('result/', { method: 'POST', credentials: 'same-origin', headers: { 'Content-Type': 'application/json' }, body: body })
      .then(report, report);
  }

  window.LumoGameApp = {
    bind: function (token) {
      if (typeof token !== 'string' || !token) return;
      standalone = false;
      start(token);
      // A dev control makes the page wander off once the app has bound it.
      if (config.leaveTo) setTimeout(function () { location.href = config.leaveTo; }, 300);
    },
    restart: function (token) { if (typeof token === 'string' && token) { standalone = false; start(token); } },
    stop: function () { stopRun(); round = null; show('stopped'); }
  };

  el('again').addEventListener('click', function () {
    if (standalone) start('local-' + Date.now().toString(36));
  });
  el('standalone').addEventListener('click', function () {
    standalone = true;
    start('local-' + Date.now().toString(36));
  });
  // Opened in a plain browser: nobody binds a round, so offer to play here.
  setTimeout(function () { if (!round && !run) el('standalone-box').hidden = false; }, 2500);
  show('waiting');
})();
`;

/**
 * The --hue variable is not defined here: playPageHtml writes it in front of this text, and both
 * gradient colours depend on it, so a hue of 200 blends 200 into 240. html and body need their
 * full height for the minimum height of main to resolve. Sections and the hold button are shown
 * and hidden with the hidden attribute, so giving them a display value here would override it and
 * keep them visible. touch-action:none stops a long press on the hold button from turning into a
 * scroll, which would cancel the pointer before its release is measured.
 */
const STYLE = `
*{box-sizing:border-box}
html,body{margin:0;height:100%;font-family:system-ui,sans-serif;background:linear-gradient(135deg,hsl(var(--hue),80%,92%),hsl(calc(var(--hue) + 40),70%,80%));color:#1d2a4d}
main{min-height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:24px;text-align:center;gap:16px}
h1{margin:0;font-size:24px}
#prompt{font-size:22px;font-weight:700;max-width:560px}
#options{display:flex;flex-wrap:wrap;gap:12px;justify-content:center}
.option,#hold,.action{font:inherit;font-size:24px;border:0;border-radius:20px;padding:16px 22px;background:#fff;box-shadow:0 4px 14px rgba(0,0,0,.12);cursor:pointer;min-width:96px}
#hold{background:#6b5bd2;color:#fff;padding:24px 40px;user-select:none;touch-action:none}
.action{font-size:18px;background:#6b5bd2;color:#fff}
#dots{letter-spacing:6px;font-size:18px;color:#6b5bd2}
#feedback{min-height:28px;font-size:18px}
`;

/**
 * Kept apart from Game because it describes one serving of the page, not the game itself. Leaving
 * leaveTo out, or passing null or an empty string, gives a page that stays put, since the script
 * tests it for truthiness. When it is set, bind() first starts the round and posts 'ready', and
 * only then schedules the navigation for 300 ms later, so the app sees a normal start before the
 * page leaves. restart() and standalone play do not schedule it.
 */
export interface PlayPageOptions {
  /** An address the page navigates to right after the app binds it. */
  readonly leaveTo?: string | null;
}

/**
 * Markup and script are tied together by element ids: show() toggles the waiting, playing,
 * finished and stopped sections, and el() has no check for a missing element, so renaming an id
 * here without changing the script makes it throw. Only the waiting section starts visible, which
 * matches the script's closing show('waiting') call. The again button needs no hidden attribute of
 * its own, because finish() sets it before the finished section appears: visible for standalone
 * play, hidden when the app supplies rounds.
 */
export function playPageHtml(game: Game, options: PlayPageOptions = {}): string {
  // quiz picks the kind of question: 'breath' is handled in next() before makeQuestion() is
  // reached, and a value without a case gets the voices quiz. focus matters only to 'sound', where
  // a letter missing from SOUND_WORDS falls back to 'Р'. The answers offered must stay distinct,
  // hence the special cases at the edges: in 'count', n = 1 offers 1, 2 and 3 rather than 1 twice,
  // and in 'rhythm', 5 claps offer 5, 3 and 4. An absent leaveTo becomes null, so the key survives
  // JSON.stringify.
  const config = { slug: game.slug, title: game.title, quiz: game.quiz, focus: game.focus, leaveTo: options.leaveTo ?? null };
  // Each value is encoded for the place it lands in. Titles go through escapeHtml, and the hue
  // through Math.round, so 199.6 is written as 200. The config goes through scriptJson, because a
  // browser does not decode HTML entities inside a script element; a less-than sign travels as a
  // JSON escape and JSON.parse turns it back. SCRIPT is inserted unescaped, so it must never
  // contain a closing script tag. Both script elements come after the sections, and the config
  // before the code, because the script looks all of them up as soon as it runs.
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<title>${escapeHtml(game.title)}</title>
<style>:root{--hue:${Math.round(game.hue)}}${STYLE}</style>
</head>
<body>
<main>
  <h1>${escapeHtml(game.title)}</h1>
  <section id="waiting">
    <p>Готовим игру…</p>
    <div id="standalone-box" hidden>
      <p>Игра открыта без приложения.</p>
      <button type="button" class="action" id="standalone">Играть здесь</button>
    </div>
  </section>
  <section id="playing" hidden>
    <div id="dots" aria-label="Прогресс"></div>
    <p id="prompt"></p>
    <div id="options"></div>
    <button type="button" id="hold" hidden>Дую!</button>
    <p id="feedback" aria-live="polite"></p>
  </section>
  <section id="finished" hidden>
    <p style="font-size:40px;margin:0">🏆</p>
    <p><strong>Игра пройдена!</strong></p>
    <p id="score"></p>
    <button type="button" class="action" id="again">Ещё раз</button>
  </section>
  <section id="stopped" hidden><p>Игра остановлена.</p></section>
</main>
<script type="application/json" id="game-config">${scriptJson(config)}</script>
<script>${SCRIPT}</script>
</body>
</html>
`;
}

/** The exchange's and play page's refusals: a plain page with the reason. */
export function gameErrorHtml(title: string, text: string): string {
  // Title and reason are both escaped, so callers pass plain text, and any markup in it appears
  // literally. The styling is inline because STYLE relies on the --hue variable, which is set from
  // a game, and a refusal is built without one. The page carries no script and so defines no
  // LumoGameApp and posts no 'ready' event: an app that loads it cannot bind a round here and has
  // to notice the refusal some other way.
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body style="font-family:system-ui,sans-serif;padding:24px;text-align:center">
<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>
</body></html>
`;
}
