// The game page's hand-offs to the system, tried in a DOM: what the script stops and what it lets be.
import { NO_SYSTEM_HANDOFF_SCRIPT } from './noSystemHandoff';

beforeAll(() => {
  // As the web view would: once, before the page's own scripts.
  new Function(NO_SYSTEM_HANDOFF_SCRIPT)();
  document.body.innerHTML = `
    <input id="file" type="FILE">
    <label id="label" for="file">Выбрать</label>
    <input id="text" type="text">
    <a id="save" href="/result.png" download><span id="inner">Сохранить</span></a>
    <a id="link" href="#top">Наверх</a>
    <button id="play">Играть</button>`;
});

const click = (id: string): boolean => {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.getElementById(id)!.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('the game page', () => {
  it.each([
    ['a file input', 'file'],
    ['a link with download', 'save'],
    ['the text inside a download link', 'inner'],
  ])('gets no default action for a click on %s', (_label, id) => {
    const pageSaw = jest.fn();
    document.getElementById(id)!.addEventListener('click', pageSaw);
    expect(click(id)).toBe(true);
    // Stopped before the page's own handlers, so it cannot undo it.
    expect(pageSaw).not.toHaveBeenCalled();
  });

  it.each([
    ['a plain link', 'link'],
    ['a button', 'play'],
    ['a text field', 'text'],
  ])('keeps %s working', (_label, id) => {
    expect(click(id)).toBe(false);
  });

  it("opens no file picker through a label's click or programmatically", () => {
    const input = document.getElementById('file') as HTMLInputElement;
    const reached = jest.fn();
    input.addEventListener('click', reached);
    document.getElementById('label')!.click();
    input.click();
    expect(reached).not.toHaveBeenCalled();
  });
});
