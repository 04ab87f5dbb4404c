import * as SecureStore from 'expo-secure-store';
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
  jest.resetAllMocks();
  deleteItem.mockResolvedValue(undefined);
});

describe('SecureKeyValueStore', () => {
  it.each(['ERR_DECRYPT', 'ERR_KEY_STORE'])(
    'reads a value it can no longer decrypt (%s) as null and deletes it',
    async (code) => {
      getItem.mockRejectedValue(codedError(code));
      const store = new SecureKeyValueStore();
      await expect(store.get('mobile_session:https://lumotavi.ru/api/mobile/v1/')).resolves.toBeNull();
      expect(deleteItem).toHaveBeenCalledWith(
        storeKeyName('mobile_session:https://lumotavi.ru/api/mobile/v1/'),
        expect.anything(),
      );
    },
  );

  it('still reads null when deleting the unreadable value fails too', async () => {
    getItem.mockRejectedValue(codedError('ERR_DECRYPT'));
    deleteItem.mockRejectedValue(codedError('ERR_DELETE'));
    await expect(new SecureKeyValueStore().get('onboarding_seen')).resolves.toBeNull();
  });

  it('passes other failures on and keeps the value', async () => {
    getItem.mockRejectedValue(codedError('ERR_REACT_CONTEXT_LOST'));
    await expect(new SecureKeyValueStore().get('onboarding_seen')).rejects.toMatchObject({
      code: 'ERR_REACT_CONTEXT_LOST',
    });
    expect(deleteItem).not.toHaveBeenCalled();
  });
});

describe('storeKeyName', () => {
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
    for (const key of keys) expect(storeKeyName(key)).toMatch(/^[\w.-]+$/);
  });

  it('never gives two keys the same name', () => {
    expect(new Set(keys.map(storeKeyName)).size).toBe(keys.length);
  });
});
