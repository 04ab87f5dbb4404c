// The social sign-in begin and return pages, and the stand-in's own home page.
import { escapeHtml } from '../http';

/**
 * Escapes the title itself but inserts body and script as they are, so callers escape values in
 * the body and pass the title raw; escaping it beforehand would show entities in the tab. An empty
 * script leaves out the script element.
 */
const page = (title: string, body: string, script = ''): string => `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:32px 20px;background:#f4f2fb;color:#1d2a4d}
.card{max-width:440px;margin:0 auto;background:#fff;border-radius:24px;padding:24px;box-shadow:0 6px 24px rgba(0,0,0,.08)}
button{font:inherit;font-size:17px;width:100%;padding:14px;margin:8px 0;border:0;border-radius:14px;background:#4b3fb0;color:#fff;cursor:pointer}
button.secondary{background:#e8e4f8;color:#1d2a4d}
code{word-break:break-all}
</style>
</head>
<body><div class="card">
${body}
</div>${script ? `<script>${script}</script>` : ''}</body>
</html>
`;

/**
 * key is what the form sends back as identity; label is only shown on the button.
 */
export interface BeginChoice {
  readonly key: string;
  readonly label: string;
}

export function beginPageHtml(
  providerLabel: string,
  action: string,
  choices: readonly BeginChoice[],
): string {
  // Each choice gets its own form, so pressing a button posts just that identity. With no choices,
  // only the new-user form remains. A choice keyed 'new' would post the same value as that form.
  const buttons = choices
    .map(
      (choice) => `<form method="post" action="${escapeHtml(action)}">
  <input type="hidden" name="identity" value="${escapeHtml(choice.key)}">
  <button type="submit">Продолжить как ${escapeHtml(choice.label)}</button>
</form>`,
    )
    .join('\n');
  return page(
    `Вход через ${providerLabel}`,
    `<h1>Вход через ${escapeHtml(providerLabel)}</h1>
<p>Это учебная страница локального сервиса: настоящий ${escapeHtml(providerLabel)} здесь не вызывается. Выберите, кем войти.</p>
${buttons}
<form method="post" action="${escapeHtml(action)}">
  <input type="hidden" name="identity" value="new">
  <button type="submit" class="secondary">Новый пользователь</button>
</form>`,
  );
}

/**
 * The script announces location.href, the address actually opened, while link only feeds the
 * visible anchor. Each route has its own try block, so a missing opener or an unsupported
 * BroadcastChannel does not stop the other.
 */
export function returnPageHtml(link: string): string {
  // The app on the phone takes this address as an app link. A web preview open in another
  // tab hears of it through the opener or a broadcast channel of the same origin.
  const script = `(function(){
  var link = location.href;
  try { if (window.opener && window.opener !== window) window.opener.postMessage({ type: 'lumo_auth_return', url: link }, location.origin); } catch (e) {}
  try { var channel = new BroadcastChannel('lumo_auth_links'); channel.postMessage(link); channel.close(); } catch (e) {}
})();`;
  return page(
    'Вход подтверждён',
    `<h1>Вход подтверждён</h1>
<p>Вернитесь в приложение «Лумотави», чтобы закончить вход.</p>
<p><a href="${escapeHtml(link)}">Открыть в приложении</a></p>`,
    script,
  );
}

export function attemptGoneHtml(): string {
  return page(
    'Ссылка устарела',
    '<h1>Ссылка для входа устарела</h1><p>Вернитесь в приложение и начните вход заново.</p>',
  );
}

export function homePageHtml(origin: string): string {
  // These paths start at the root, so they stay on whichever host served the page; origin is only
  // displayed.
  const links = ['/about/', '/offer/', '/privacy/', '/cookies/', '/consent/', '/api/mobile/v1/health/']
    .map((path) => `<li><a href="${escapeHtml(path)}">${escapeHtml(path)}</a></li>`)
    .join('');
  return page(
    'Лумотави — локальный сервис',
    `<h1>Лумотави — локальный сервис</h1>
<p>Адрес: <code>${escapeHtml(origin)}</code>. Веб-сборка приложения не подключена (параметр <code>--web</code>).</p>
<ul>${links}</ul>`,
  );
}
