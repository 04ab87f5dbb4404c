/** What a key does in a radio group: move the check to another row, or choose the checked one. */
export type RadioKeyAction = { readonly kind: 'move'; readonly index: number } | { readonly kind: 'choose' };

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/** The arrows wrap around the group; Space chooses (Enter already presses the row); null: not ours. */
export function radioKeyAction(key: string, index: number, count: number): RadioKeyAction | null {
  if (count === 0) return null;
  if (NEXT.has(key)) return { kind: 'move', index: (index + 1) % count };
  if (PREVIOUS.has(key)) return { kind: 'move', index: (index - 1 + count) % count };
  if (key === 'Home') return { kind: 'move', index: 0 };
  if (key === 'End') return { kind: 'move', index: count - 1 };
  if (key === ' ' || key === 'Spacebar') return { kind: 'choose' };
  return null;
}
