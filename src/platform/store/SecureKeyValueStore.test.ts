/*
 * Tests the encrypted store over a mocked expo-secure-store, so native failures can be produced at
 * will. Reads, writes and deletes must turn a native error into a store failure with its own code,
 * and a failed read must not delete the value. The key naming is tested apart, as a pure function.
 */
import * as SecureStore from 'expo-secure-store';
import { KeyValueStoreError } from '../../core/ports/KeyValueStore';
import { SecureKeyValueStore, storeKeyName } from './SecureKeyValueStore';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const getItem = jest.mocked(SecureStore.getItemAsync);
const deleteItem = jest.mocked(SecureStore.deleteItemAsync);

const codedError = (code: string): Error => Object.assign(new Error('native failure'), { code });

beforeEach(() => {
  // Resetting also drops the mocked results, so a rejection set by one test cannot reach the next;
  // the delete mock then needs its resolved value again.
  jest.resetAllMocks();
  deleteItem.mockResolvedValue(undefined);
});

describe('SecureKeyValueStore', () => {
  // The store itself removes what it can never decrypt (a key lost with a reinstall) and reads
  // null; what still rejects may be transient, so the value must survive it.
  it('reads null where the store found the value undecryptable and removed it', async () => {
    getItem.mockResolvedValue(null);
    await expect(new SecureKeyValueStore().get('onboarding_seen')).resolves.toBeNull();
    expect(deleteItem).not.toHaveBeenCalled();
  });

  it.each(['ERR_DECRYPT', 'ERR_KEY_STORE', 'ERR_REACT_CONTEXT_LOST'])(
    'passes a failed read (%s) on as a store failure and deletes nothing',
    async (code) => {
      const cause = codedError(code);
      getItem.mockRejectedValue(cause);
      // One promise serves both expectations, so the class and the code are checked on the same
      // single read.
      const read = new SecureKeyValueStore().get('mobile_session:https://lumotavi.ru/api/mobile/v1/');
      await expect(read).rejects.toBeInstanceOf(KeyValueStoreError);
      await expect(read).rejects.toMatchObject({ code: 'store_read_failed', cause });
      expect(deleteItem).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['write', (store: SecureKeyValueStore) => store.set('onboarding_seen', 'true'), 'store_write_failed'],
    ['delete', (store: SecureKeyValueStore) => store.delete('onboarding_seen'), 'store_delete_failed'],
  ])('passes a failed %s on as a store failure', async (_name, operation, code) => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValue(codedError('ERR_SECURESTORE_ENCRYPT'));
    // Both native calls are made to reject, but each row runs only one of them; the expected code
    // shows which operation was reported.
    deleteItem.mockRejectedValue(codedError('ERR_DELETE'));
    await expect(operation(new SecureKeyValueStore())).rejects.toMatchObject({ name: 'KeyValueStoreError', code });
  });
});

describe('storeKeyName', () => {
  // The last three keys are chosen to collide under a weaker scheme. "a:b" becomes "a_003ab", so
  // if "_" passed through unchanged, the key "a_003ab" would get the same name. As it is escaped
  // too, that key becomes "a_005f003ab", and "a_b" becomes "a_005fb".
  const keys = [
    'mobile_session:https://lumotavi.ru/api/mobile/v1/',
    'mobile_session:https://lumotavi.ru/api/mobile/v1/:deletion_proof',
    'parental_setup_seen:https://lumotavi.ru/:42',
    'appmetrica_first_launch_reported',
    'appearance.theme',
    'a:b',
    'a_b',
    'a_003ab',
  ];

  it('gives names the native store accepts', () => {
    // The anchors make the whole name count, and the plus sign also rules out an empty name.
    for (const key of keys) expect(storeKeyName(key)).toMatch(/^[\w.-]+$/);
  });

  it('never gives two keys the same name', () => {
    // A set drops duplicates, so two keys sharing a name would make it smaller than the list.
    expect(new Set(keys.map(storeKeyName)).size).toBe(keys.length);
  });
});
