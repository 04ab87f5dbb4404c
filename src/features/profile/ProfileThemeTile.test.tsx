/*
 * Tests the theme tile against an in-memory store. A test seeds the stored mode, opens the dialog
 * by pressing the tile, picks a radio row, and then checks the subtitle and the values written.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { renderInApp, testServices } from '../../shell/testing/testServices';
import { ProfileThemeTile } from './ProfileThemeTile';

/**
 * Null for `stored` means that no mode has been saved. The returned array is live: writes made
 * after this function returns still appear in it.
 */
async function showTile(stored: string | null, store = new MemoryKeyValueStore()) {
  // Seeds the map directly, so the starting value is not recorded as a write.
  if (stored !== null) store.values.set('appearance.theme', stored);
  const writes: string[] = [];
  // Bound before the method is replaced, so the wrapper calls the earlier `set` and not itself.
  const set = store.set.bind(store);
  store.set = async (key, value) => {
    writes.push(value);
    return set(key, value);
  };
  renderInApp(<ProfileThemeTile />, { services: testServices({ adapters: { store } }) });
  await screen.findByRole('button', { name: /Тема оформления/ });
  await waitFor(() => expect(screen.getByRole('button', { name: /Тема оформления/ })).toBeEnabled());
  return writes;
}

const tile = () => screen.getByRole('button', { name: /Тема оформления/ });

describe('ProfileThemeTile', () => {
  it('shows the stored mode and changes it through the dialog', async () => {
    const writes = await showTile('dark');
    expect(within(tile()).getByText('Тёмная')).toBeOnTheScreen();
    fireEvent.press(tile());
    fireEvent.press(await screen.findByRole('radio', { name: 'Светлая' }));
    await waitFor(() => expect(within(tile()).getByText('Светлая')).toBeOnTheScreen());
    // Choosing once must write once.
    expect(writes).toEqual(['light']);
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
  });

  it('writes nothing when the mode already selected is chosen', async () => {
    const writes = await showTile(null);
    expect(within(tile()).getByText('Как на устройстве')).toBeOnTheScreen();
    fireEvent.press(tile());
    fireEvent.press(await screen.findByRole('radio', { name: 'Как на устройстве' }));
    // The closed dialog shows that the choice has been handled; checking the writes sooner would
    // prove little.
    await waitFor(() => expect(screen.queryByRole('radio')).not.toBeOnTheScreen());
    expect(writes).toEqual([]);
  });

  it('keeps the previous mode and says so when saving fails', async () => {
    const store = new MemoryKeyValueStore();
    // Replaced before `showTile` wraps it, so the wrapper records the value and then passes on the
    // rejection.
    store.set = () => Promise.reject(new Error('store refused'));
    await showTile('light', store);
    fireEvent.press(tile());
    fireEvent.press(await screen.findByRole('radio', { name: 'Тёмная' }));
    expect(await screen.findByText('Не удалось сохранить тему. Попробуйте ещё раз.')).toBeOnTheScreen();
    expect(within(tile()).getByText('Светлая')).toBeOnTheScreen();
    // The tile must not stay locked after a failed save.
    expect(tile()).toBeEnabled();
  });
});
