/*
 * Renders the field to browser DOM, walks that tree for what stays exposed to a screen reader, and
 * expects a single entry whether or not the field has a value.
 */
import { renderOnWeb } from '../testing/renderOnWeb';
import { OutlinedField } from './components';

/** The text a screen reader meets in `root`: text outside hidden subtrees, and the names of inputs. */
function readAloud(root: Element): string[] {
  const read: string[] = [];
  const walk = (node: Node) => {
    // `closest` also tests the node itself, and returning here drops the whole subtree, so text
    // under a hidden element is never reached.
    if (node instanceof Element && node.closest('[aria-hidden="true"]') !== null) return;
    if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
      read.push(`field ${node.getAttribute('aria-label') ?? ''}`);
      return;
    }
    if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) read.push(node.textContent.trim());
    node.childNodes.forEach(walk);
  };
  walk(root);
  return read;
}

describe('OutlinedField in the browser', () => {
  it.each([
    ['empty', ''],
    ['filled', 'Анна'],
  ])('is read once, as the named field, when %s', (_, value) => {
    const { container } = renderOnWeb(<OutlinedField label="Имя" value={value} />);
    expect(readAloud(container)).toEqual(['field Имя']);
  });
});
