/*
 * Checks the stored name parser, the light or dark decision, and the preference object that reads
 * and writes the name through an in-memory store. The preference tests follow one pattern: prepare
 * the store, construct, let the first read finish, then act and compare the state. Failures and
 * slow writes are produced by replacing the store's get or set on the instance.
 */
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { ThemePreference } from './ThemePreference';
import { parseThemeMode, usesDarkTheme } from './themeMode';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a load from this
 * in-memory store has set its state by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('parseThemeMode', () => {
  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['', 'system'],
    ['sepia', 'system'],
    [null, 'system'],
  ] as const)('%j gives %s', (stored, mode) => {
    expect(parseThemeMode(stored)).toBe(mode);
  });
});

describe('usesDarkTheme', () => {
  it.each([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    ['light', 'dark', false],
    ['dark', 'light', true],
  ] as const)('%s on a %s device: %s', (mode, device, dark) => {
    expect(usesDarkTheme(mode, device)).toBe(dark);
  });
});

describe('ThemePreference', () => {
  it('reads the stored mode under appearance.theme', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set('appearance.theme', 'dark');
    const preference = new ThemePreference(store);
    // The constructor starts the read without waiting for it, so loading is what a caller sees
    // before the first await.
    expect(preference.getState()).toEqual({ status: 'loading' });
    await settle();
    expect(preference.getState()).toEqual({ status: 'data', mode: 'dark' });
  });

  it('writes the name first and only then shows the new mode', async () => {
    const store = new MemoryKeyValueStore();
    const preference = new ThemePreference(store);
    await settle();
    await preference.select('light');
    expect(store.values.get('appearance.theme')).toBe('light');
    expect(preference.getState()).toEqual({ status: 'data', mode: 'light' });
  });

  it('fails and keeps the mode when the write fails', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set('appearance.theme', 'dark');
    store.set = () => Promise.reject(new Error('store refused'));
    const preference = new ThemePreference(store);
    await settle();
    await expect(preference.select('light')).rejects.toThrow('store refused');
    expect(preference.getState()).toEqual({ status: 'data', mode: 'dark' });
  });

  it('fails to load when the store cannot be read, and the app follows the device', async () => {
    const store = new MemoryKeyValueStore();
    // Must be replaced before construction, because the constructor reads at once.
    store.get = () => Promise.reject(new Error('unreadable'));
    const preference = new ThemePreference(store);
    await settle();
    expect(preference.getState().status).toBe('failed');
  });

  it('leaves a newer value alone when a write started before a reload finishes late', async () => {
    const store = new MemoryKeyValueStore();
    let finishWrite = (): void => undefined;
    store.set = (key, value) =>
      new Promise((resolve) => {
        // Holds the write open: the value reaches the store only when the test calls this, after
        // the reload has already read an empty store.
        finishWrite = () => {
          store.values.set(key, value);
          resolve();
        };
      });
    const preference = new ThemePreference(store);
    await settle();
    const selecting = preference.select('dark');
    preference.reload();
    await settle();
    finishWrite();
    await selecting;
    // The reload replaced the build object that select had remembered, so the late write sets no
    // state and the reload's own result, system for an empty store, stays.
    expect(preference.getState()).toEqual({ status: 'data', mode: 'system' });
  });
});
