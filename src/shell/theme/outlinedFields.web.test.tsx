/*
 * Puts one-line and growing outlined fields through the same walk of the rendered DOM, where each
 * must come out as a single named entry, with neither its label nor its value read as separate
 * text.
 */
import { renderOnWeb } from '../testing/renderOnWeb';
import { GrowingField } from '../ui/GrowingField';
import { OutlinedField } from './components';

/** The text a screen reader meets in `root`: text outside hidden subtrees, and the names of inputs. */
function readAloud(root: Element): string[] {
  const read: string[] = [];
  const walk = (node: Node) => {
    if (node instanceof Element && node.closest('[aria-hidden="true"]') !== null) return;
    if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
      read.push(`field ${node.getAttribute('aria-label') ?? ''}`);
      // A text area can hold its value as a child text node; stopping here keeps "Анна" and "и
      // Пётр" from being listed after the field's name.
      return;
    }
    if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) read.push(node.textContent.trim());
    node.childNodes.forEach(walk);
  };
  walk(root);
  return read;
}

describe('outlined fields in the browser', () => {
  it.each([
    ['a one-line field, empty', <OutlinedField key="1" label="Имя" value="" />],
    ['a one-line field, filled', <OutlinedField key="2" label="Имя" value="Анна" />],
    ['a growing field, filled', <GrowingField key="3" mode="outlined" label="Имя" value={'Анна\nи Пётр'} minLines={1} maxLines={4} />],
  ])('%s is read once, as the named field', (_, field) => {
    const { container } = renderOnWeb(field);
    expect(readAloud(container)).toEqual(['field Имя']);
  });
});
