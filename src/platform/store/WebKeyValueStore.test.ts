/*
 * Tests the browser store against two kinds of storage: a map that works and one whose methods all
 * throw. The first shows the prefix and a full round trip, the second that each refusal becomes a
 * store failure keeping the original exception as its cause.
 */
import { KeyValueStoreError } from '../../core/ports/KeyValueStore';
import { type TextStorage, WebKeyValueStore } from './WebKeyValueStore';

const refusing = (name: string): TextStorage => {
  // A function that never returns fits the return type of all three methods, so one serves for
  // each.
  const refuse = (): never => {
    throw new DOMException('The storage refused', name);
  };
  return { getItem: refuse, setItem: refuse, removeItem: refuse };
};

describe('WebKeyValueStore', () => {
  it('keeps values under its own prefix', async () => {
    const items = new Map<string, string>();
    const storage: TextStorage = {
      // A map gives undefined for an absent key, while browser storage gives null.
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    };
    const store = new WebKeyValueStore(storage);
    await store.set('onboarding_seen', 'true');
    expect([...items]).toEqual([['lumotavi:onboarding_seen', 'true']]);
    await expect(store.get('onboarding_seen')).resolves.toBe('true');
    await store.delete('onboarding_seen');
    await expect(store.get('onboarding_seen')).resolves.toBeNull();
  });

  it.each([
    ['a full storage refusing a write', 'QuotaExceededError', (s: WebKeyValueStore) => s.set('k', 'v'), 'store_write_failed'],
    ['a blocked storage refusing a read', 'SecurityError', (s: WebKeyValueStore) => s.get('k'), 'store_read_failed'],
    ['a blocked storage refusing a delete', 'SecurityError', (s: WebKeyValueStore) => s.delete('k'), 'store_delete_failed'],
  ])('wraps %s in the store failure', async (_name, refusal, operation, code) => {
    // The storage throws synchronously, so the store must turn that into a rejected promise;
    // otherwise this line itself would throw before any expectation ran.
    const done = operation(new WebKeyValueStore(refusing(refusal)));
    await expect(done).rejects.toBeInstanceOf(KeyValueStoreError);
    await expect(done).rejects.toMatchObject({ code, cause: { name: refusal } });
  });
});
