// The public website pages the app renders natively: the legal documents and "about".
import { escapeHtml } from '../http';

/**
 * The developer modifier changes only the background and has to follow the about-person rule,
 * because both selectors weigh the same and the later one wins. Capitals in the eyebrow lines come
 * from CSS alone, and the check marks are list markers, so neither is present in the text of the
 * HTML.
 */
const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;color:#1d2a4d;background:#faf8ff;line-height:1.5}
header.site{display:flex;gap:16px;padding:16px 24px;background:#fff;border-bottom:1px solid #e4e0f0}
header.site a{color:#4b3fb0;text-decoration:none}
main{max-width:880px;margin:0 auto;padding:24px}
.eyebrow{color:#6b5bd2;font-weight:800;text-transform:uppercase;font-size:13px;letter-spacing:.06em}
.breadcrumbs{font-size:14px;color:#667}
section{background:#fff;border:1px solid #e4e0f0;border-radius:24px;padding:24px;margin:24px 0}
.about-person{display:flex;gap:24px;background:#f1edff;border-radius:24px;padding:18px;margin:20px 0}
.about-person--developer{background:#fff0e6}
.about-person__photo{width:220px;border-radius:16px}
.about-check-list li,.about-principles__grid li{list-style:"✓ "}
`;

/**
 * Takes the title as plain text, escapes it and adds the site name, so 'О нас' becomes 'О нас —
 * Лумотави' in the tab. The body is inserted as HTML, which makes each caller responsible for
 * escaping what it puts there.
 */
function shell(title: string, body: string): string {
  // The site navigation and the script stay outside main, so main holds nothing but the page's own
  // content. The script comes after it and marks the root element as ready once that content has
  // been parsed; a reader that does not run scripts never sees the mark.
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} — Лумотави</title>
<style>${STYLE}</style>
</head>
<body>
<header class="site">
  <nav aria-label="Разделы сайта"><a href="/">Лумотави</a> · <a href="/about/">О нас</a> · <a href="/offer/">Оферта</a> · <a href="/privacy/">Конфиденциальность</a></nav>
</header>
<main>
${body}
</main>
<script>document.documentElement.dataset.ready = "1";</script>
</body>
</html>
`;
}

/**
 * The first element is both the tag name to write and the discriminant: testing it for 'ul' tells
 * TypeScript whether the second is a list of items or a single string. A new text tag needs only
 * another name in the first tuple, while a block with a different content shape needs its own
 * branch in legalHtml.
 */
type Block = readonly ['h2' | 'h3' | 'p', string] | readonly ['ul', readonly string[]];

interface LegalDocument {
  /**
   * Plain text: legalHtml and shell escape it for the tab, the breadcrumbs and the heading.
   */
  readonly title: string;
  /**
   * Shown as written after 'Редакция от', so the wording must already be in the genitive; nothing
   * parses it as a date.
   */
  readonly updated: string;
  /**
   * The strings are HTML and reach the page unescaped, which lets them hold line breaks and nested
   * paragraphs. A literal ampersand or angle bracket therefore has to be written as an entity.
   * Blocks are rendered in array order.
   */
  readonly blocks: readonly Block[];
}

/**
 * Renders the blocks one by one with no state between them, so a document may open with a
 * paragraph, repeat a tag or have no headings. The result is wrapped in the article frame and
 * passed to shell.
 */
function legalHtml(doc: LegalDocument): string {
  const body = doc.blocks
    .map((block) => {
      // Lists must be handled first: after this return the compiler knows block[1] is a string,
      // and without it an array would be joined with commas into one element. An empty list still
      // yields an empty ul element.
      if (block[0] === 'ul') return `<ul>\n${block[1].map((item) => `  <li>${item}</li>`).join('\n')}\n</ul>`;
      // The block's name serves as both opening and closing tag, so 'h2' with '2. Аккаунт' becomes
      // a second-level heading with that text.
      return `<${block[0]}>${block[1]}</${block[0]}>`;
    })
    .join('\n');
  // Browsers keep the contents of the template element inert and do not display them, yet they are
  // present in the source. Code that extracts text from this HTML has to skip that element, or the
  // draft line would appear as part of the document.
  return shell(
    doc.title,
    `<div class="breadcrumbs"><a href="/">Главная</a> / ${escapeHtml(doc.title)}</div>
<article class="legal-document">
  <p class="eyebrow">Документы сервиса</p>
  <h1>${escapeHtml(doc.title)}</h1>
  <div class="legal-document-body">
    <p class="eyebrow">Редакция от ${escapeHtml(doc.updated)}</p>
${body}
    <template><p>Черновик следующей редакции</p></template>
  </div>
</article>`,
  );
}

/**
 * Section numbers are typed into the headings, so inserting a section means renumbering the later
 * ones by hand. One paragraph contains a line break and one list item wraps its text in a
 * paragraph; both rely on blocks being inserted as HTML.
 */
const OFFER: LegalDocument = {
  title: 'Пользовательское соглашение и оферта',
  updated: '1 марта 2025 года',
  blocks: [
    ['h2', '1. Общие положения'],
    [
      'p',
      'Настоящее соглашение регулирует использование сервиса «Лумотави»:<br>сайта, мобильного приложения и размещённых в них игр и пособий.',
    ],
    [
      'p',
      'Начиная пользоваться сервисом, вы подтверждаете, что ознакомились с соглашением и принимаете его условия.',
    ],
    ['h2', '2. Аккаунт'],
    [
      'ul',
      [
        'Для входа используется адрес электронной почты или аккаунт VK ID либо Яндекс ID.',
        'Вы отвечаете за сохранность доступа к почте и к телефону, на котором выполнен вход.',
        '<p>Один аккаунт может использоваться для занятий с несколькими детьми одной семьи.</p>',
      ],
    ],
    ['h2', '3. Подписка'],
    ['p', 'Часть игр и пособий доступна бесплатно. Полный доступ открывает подписка, оплачиваемая на сайте.'],
    [
      'ul',
      [
        'Подписка продлевается автоматически, пока вы не отключите продление.',
        'Отключить продление можно в любой момент в личном кабинете на сайте.',
        'Возврат средств выполняется в порядке, установленном законодательством.',
      ],
    ],
    ['h2', '4. Ограничения'],
    [
      'p',
      'Материалы сервиса предназначены для личных занятий. Распространять игры и пособия без разрешения правообладателя нельзя.',
    ],
    ['h2', '5. Контакты'],
    ['p', 'Вопросы по соглашению можно задать в чате поддержки в приложении.'],
  ],
};

/**
 * The line break after 'ребёнка' has no space beside it, so a reader that drops the tag instead of
 * turning it into whitespace would run two words together. Two paragraphs in a row under the
 * storage heading stay separate elements.
 */
const PRIVACY: LegalDocument = {
  title: 'Политика конфиденциальности',
  updated: '1 марта 2025 года',
  blocks: [
    ['h2', 'Какие данные мы собираем'],
    [
      'ul',
      [
        'адрес электронной почты или идентификатор аккаунта VK ID либо Яндекс ID;',
        'имя, фамилию, описание и фотографию профиля, если вы их укажете;',
        'результаты игр и переписку с поддержкой.',
      ],
    ],
    ['h2', 'Зачем они нужны'],
    [
      'p',
      'Данные нужны, чтобы вы могли войти в аккаунт, видеть прогресс ребёнка<br>и получать ответы поддержки.',
    ],
    ['h2', 'Хранение и удаление'],
    [
      'p',
      'Данные хранятся, пока существует аккаунт. После удаления аккаунта профиль, прогресс и переписка удаляются.',
    ],
    ['p', 'Платёжные записи хранятся в сроки, установленные законодательством об учёте.'],
    ['h2', 'Дети'],
    [
      'p',
      'Аккаунт создаёт взрослый. Внешние ссылки и настройки в приложении защищены родительским контролем.',
    ],
  ],
};

/**
 * Carries its own revision date, earlier than the one in the other documents, so the date has to
 * be read per document and not shared.
 */
const COOKIES: LegalDocument = {
  title: 'Политика cookie',
  updated: '15 января 2025 года',
  blocks: [
    ['h2', 'Что такое cookie'],
    [
      'p',
      'Cookie — небольшие файлы, которые сайт сохраняет в браузере, чтобы узнавать вас при следующих визитах.',
    ],
    ['h2', 'Какие cookie мы используем'],
    [
      'ul',
      [
        'необходимые — для входа и работы игр;',
        'аналитические — чтобы понимать, какие разделы полезны;',
        'настройки — чтобы запоминать выбранную тему оформления.',
      ],
    ],
    ['h2', 'Как отключить'],
    [
      'p',
      'Вы можете удалить cookie или запретить их в настройках браузера. Без необходимых cookie игры не запустятся.',
    ],
  ],
};

/**
 * Begins with a paragraph before its first heading, so code that groups blocks by heading must
 * allow for text with no heading above it.
 */
const CONSENT: LegalDocument = {
  title: 'Согласие на обработку данных',
  updated: '1 марта 2025 года',
  blocks: [
    ['p', 'Я даю согласие на обработку моих персональных данных сервисом «Лумотави» на следующих условиях.'],
    ['h2', 'Перечень данных'],
    ['ul', ['адрес электронной почты;', 'имя и фамилия;', 'сведения об использовании игр и пособий.']],
    ['h2', 'Цели обработки'],
    ['p', 'Регистрация и вход, предоставление доступа к материалам, ответы на обращения.'],
    ['h2', 'Срок действия'],
    ['p', 'Согласие действует до удаления аккаунта или до его отзыва через чат поддержки.'],
  ],
};

/**
 * Built entirely from fixed markup with no outside values, which is why nothing in the body is
 * escaped; a value added later would need escapeHtml. The links at the top depend on the team and
 * process ids further down.
 */
function aboutHtml(): string {
  // Similar items deliberately differ in shape here: one step has a heading and a paragraph while
  // the others are bare text, one person has a summary and facts while the other has a plain
  // paragraph and a nested list, and a loose paragraph sits between the team heading and the
  // cards. A reader of this page cannot rely on one fixed structure per section.
  return shell(
    'О нас',
    `<div class="breadcrumbs"><a href="/">Главная</a> / О нас</div>
<div class="about-page">
  <nav class="about-page__nav"><a href="#team">Команда</a> <a href="#process">Как мы работаем</a></nav>
  <section class="about-hero">
    <p class="eyebrow">О проекте</p>
    <h1>Логопедические игры, которые хочется повторять</h1>
    <p class="about-lead">«Лумотави» помогает родителям и логопедам заниматься с детьми дома и в кабинете.</p>
    <p>Игры короткие,<br>понятные и построены на упражнениях, которые используют практикующие логопеды.</p>
  </section>
  <section class="about-purpose">
    <h2>Для кого мы это делаем</h2>
    <div class="about-cards">
      <div class="about-card"><h3>Родителям</h3><p>Готовые занятия на 10 минут, когда нет времени готовиться.</p></div>
      <div class="about-card"><h3>Логопедам</h3><p>Игры и пособия для домашних заданий и занятий в кабинете.</p></div>
      <div class="about-card"><h3>Детям</h3><p>Яркие задания, похвала за каждую попытку и никакой спешки.</p></div>
    </div>
    <p class="about-purpose__note">Игры не заменяют занятия со специалистом, но помогают закреплять результат между ними.</p>
  </section>
  <section class="about-benefits">
    <h2>Что внутри</h2>
    <ul class="about-check-list">
      <li>Более 60 игр по разделам: звуки, дыхание, слух, ритм, счёт и чтение.</li>
      <li>Печатные пособия в PDF для занятий без экрана.</li>
      <li>Прогресс ребёнка в профиле.</li>
      <li>Родительский контроль для внешних ссылок и настроек.</li>
    </ul>
  </section>
  <section class="about-process" id="process">
    <h2>Как проходит занятие</h2>
    <ol>
      <li><h3>Выберите игру</h3><p>По звуку, навыку или возрасту ребёнка.</p></li>
      <li>Сыграйте вместе 5–10 минут.</li>
      <li>Посмотрите результат в разделе «Прогресс».</li>
    </ol>
    <p class="about-process__afterword">Регулярность важнее длительности: лучше каждый день понемногу.</p>
  </section>
  <section class="about-principles">
    <h2>Наши принципы</h2>
    <ul class="about-principles__grid">
      <li>Безопасно для детей</li>
      <li>Без рекламы</li>
      <li>Проверено логопедами</li>
    </ul>
    <p class="about-principles__disclaimer">Если вас беспокоит речь ребёнка, обратитесь к логопеду очно.</p>
  </section>
  <section class="about-team" id="team">
    <div class="about-section__heading about-section__heading--center">
      <p class="eyebrow">Команда</p>
      <h2>Кто создаёт игры</h2>
    </div>
    <p>Этот абзац не входит в карточки людей.</p>
    <article class="about-person">
      <img class="about-person__photo" src="/media/people/olga.png" alt="Ольга Кравцова">
      <div class="about-person__content">
        <p class="eyebrow">Логопед-дефектолог</p>
        <h3>Ольга Кравцова</h3>
        <p class="about-person__role">Логопед-дефектолог</p>
        <p class="about-person__summary">Пятнадцать лет работает с детьми 3–7 лет, автор методики игр.</p>
        <div class="about-person__facts">
          <div><strong>15 лет</strong><span>практики</span></div>
          <div><strong>40+</strong><span>игр придумано</span></div>
        </div>
      </div>
    </article>
    <article class="about-person about-person--developer">
      <img class="about-person__photo" src="media/people/dmitry.png" alt="Дмитрий Орлов">
      <div class="about-person__content">
        <p class="eyebrow">Разработчик</p>
        <h3>Дмитрий Орлов</h3>
        <p class="about-person__role">Разработчик приложения</p>
        <p>Делает так, чтобы игры работали быстро на любом телефоне.</p>
        <ul>
          <li><p>Отвечает за приложение и сайт.</p><ul><li>Android</li><li>Веб</li></ul></li>
        </ul>
      </div>
    </article>
  </section>
  <section class="about-final">
    <h2>Попробуйте бесплатно</h2>
    <p>Бесплатные игры доступны сразу после входа.</p>
    <div class="about-final__actions"><a href="/offer/">Условия</a> <a href="/">Начать</a></div>
  </section>
</div>`,
  );
}

/**
 * Keys are full paths with both slashes, so '/about' without the last one finds nothing. The
 * values are functions, so a page is built when it is called for, not at load. The navigation in
 * shell links to three of these paths, so a renamed key must be changed there too.
 */
export const SITE_PAGES: Readonly<Record<string, () => string>> = {
  '/about/': aboutHtml,
  '/offer/': () => legalHtml(OFFER),
  '/privacy/': () => legalHtml(PRIVACY),
  '/cookies/': () => legalHtml(COOKIES),
  '/consent/': () => legalHtml(CONSENT),
};

/**
 * The keys equal the picture file names in aboutHtml without their extension, so a portrait
 * renamed in one place has to be renamed in the other.
 */
export const PORTRAITS: Readonly<Record<string, number>> = { olga: 280, dmitry: 20 };
