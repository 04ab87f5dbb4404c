/*
 * Renders the document screen in the app shell over a scripted transport and checks what a reader
 * sees once the HTML is fetched and parsed. A test calls show() with an answer for a path, waits
 * for the text that follows the fetch, and then reads the rest synchronously. The two HTML samples
 * hold both content that must appear and content that must be dropped. The last test builds its
 * services itself, because it needs them without an API.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SiteDocument } from '../../../core/documents/SiteDocument';
import { renderInApp, testServices } from '../../../shell/testing/testServices';
import { html, json, RoutedTransport } from '../testing/profileDoubles';
import { SiteDocumentScreen } from './SiteDocumentScreen';
import { resetTestRouter } from '../../../shell/testing/routerDouble';

// Jest lifts this call above the imports, so the factory fetches the double with requireActual
// instead of using an imported binding that would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('../../../shell/testing/routerDouble').mockExpoRouterModule());

beforeEach(() => resetTestRouter('/documents/privacy'));

/**
 * Cases for the parser: spaces around the title, a line break between two words, a bare list item
 * beside one that wraps a paragraph, and an eyebrow and a menu that must not be shown.
 */
const LEGAL = `<article class="legal-document"><h1> Политика </h1><div class="legal-document-body">
  <p class="eyebrow">Редакция</p><h2>1. Данные</h2><p>Мы храним<br>только нужное.</p>
  <ul><li>адрес почты</li><li><p>имя</p></li></ul><nav><p>меню</p></nav></div></article>`;

/**
 * The role is given twice for one person, and the portrait has an absolute address on another
 * host.
 */
const ABOUT = `<div class="about-page">
  <section class="about-hero"><h1>О сервисе</h1><p class="about-lead">Игры для речи.</p></section>
  <section><ol><li>Выберите игру</li><li>Играйте</li><li>Повторяйте</li></ol><ul><li>Без отметок</li></ul></section>
  <section><div class="about-section__heading"><h2>Команда</h2></div>
    <article class="about-person"><img class="about-person__photo" src="https://elsewhere.test/p.png" alt="Ольга">
      <div class="about-person__content"><h3>Ольга</h3><p class="eyebrow">Логопед</p><p class="about-person__role">Логопед</p></div></article>
  </section></div>`;

/**
 * Turns a path such as '/about/' into the route 'GET /about/'. Answers are functions, so a
 * repeated request can get a different answer.
 */
function show(document: SiteDocument, pages: Record<string, () => ReturnType<typeof html>>) {
  const transport = new RoutedTransport(
    Object.fromEntries(Object.entries(pages).map(([path, answer]) => [`GET ${path}`, answer])),
  );
  const services = testServices({ adapters: { transport } });
  renderInApp(<SiteDocumentScreen document={document} />, { services });
  return { transport, services };
}

describe('SiteDocumentScreen', () => {
  it('shows a failure with "Повторить", which fetches the document again', async () => {
    let answers = 0;
    // The first request gets a 500, later ones the document.
    const { transport } = show(SiteDocument.privacy, {
      '/privacy/': () => ((answers += 1) === 1 ? json(500, {}) : html(LEGAL)),
    });
    // Read before anything is awaited, while the first request is still open.
    expect(screen.getByLabelText('Загружаем документ')).toBeOnTheScreen();
    expect(await screen.findByText('Не удалось загрузить документ.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('header', { name: 'Политика' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '1. Данные' })).toBeOnTheScreen();
    expect(screen.getByText('Мы храним только нужное.')).toBeOnTheScreen();
    expect(screen.getByText('• адрес почты')).toBeOnTheScreen();
    // A string matches the whole text, so this also says that an item wrapping a paragraph appears
    // without the "• " the bare item has.
    expect(screen.getByText('имя')).toBeOnTheScreen();
    expect(screen.queryByText(/меню|Редакция/)).not.toBeOnTheScreen();
    // The failed request and the one from the press. An automatic retry would have fetched the
    // good answer and hidden the failure.
    expect(transport.sent('GET', '/privacy/')).toHaveLength(2);
  });

  it('lays out the about page: numbered steps, unmarked items, one role line, a placeholder for a foreign portrait', async () => {
    show(SiteDocument.about, { '/about/': () => html(ABOUT) });
    expect(await screen.findByRole('header', { name: 'О сервисе' })).toBeOnTheScreen();
    for (const n of ['1', '2', '3']) expect(screen.getByText(n)).toBeOnTheScreen();
    expect(screen.getByText('Без отметок')).toBeOnTheScreen();
    expect(screen.getAllByText('Логопед')).toHaveLength(1);
    expect(screen.getByLabelText('Ольга')).toBeOnTheScreen();
    // Hidden elements are included, since otherwise a picture hidden from accessibility would go
    // unnoticed and the check would pass for the wrong reason.
    expect(screen.queryByTestId('about-portrait-picture', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });

  it('fails without a server address', async () => {
    const services = testServices();
    // Replaces api on this one object. The query then has null in place of the origin in its key
    // and hands null to the fetch, and the failure must end in the same message as a server error.
    Object.defineProperty(services, 'api', { value: null });
    renderInApp(<SiteDocumentScreen document={SiteDocument.offer} />, { services });
    expect(await screen.findByText('Не удалось загрузить документ.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Повторить' })).toBeEnabled());
  });
});
