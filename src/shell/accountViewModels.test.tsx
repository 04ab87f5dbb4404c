/*
 * Checks that screens using the same factory get one model, and that the holder is released only
 * when no watcher remains. The fake holder logs into module-level arrays what it builds and
 * releases, and the test mounts two watchers, drops one, then unmounts the rest.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { AccountViewModelHolder } from './accountViewModels';
import { useAccountViewModel } from './accountViewModels';
import { renderInApp, testServices } from './testing/testServices';

const made: string[] = [];
const released: number[] = [];
let builds = 0;
// Like the real holders: the same model for the same account until released.
const factory = (): AccountViewModelHolder<string> => {
  let current: { accountId: number | null; model: string } | null = null;
  return {
    forAccount: (accountId) => {
      // With no model yet, `current?.accountId` is undefined, which differs even from a null
      // account. The first call signed out therefore builds `list-null-1`, and the second gets it
      // back.
      if (current?.accountId !== accountId) {
        current = { accountId, model: `list-${accountId}-${++builds}` };
        made.push(current.model);
      }
      return current.model;
    },
    release: () => {
      current = null;
      released.push(builds);
    },
  };
};

function Watcher({ name }: { name: string }) {
  return <Text>{`${name}: ${useAccountViewModel(factory)}`}</Text>;
}

it('screens share one model; it is released only once the last of them goes', async () => {
  // The release waits for a zero timeout, so the test runs the timers by hand before looking at
  // `released`.
  jest.useFakeTimers();
  const services = testServices();
  const view = renderInApp(
    <>
      <Watcher name="list" />
      <Watcher name="detail" />
    </>,
    { services },
  );
  expect(screen.getByText('list: list-null-1')).toBeOnTheScreen();
  expect(screen.getByText('detail: list-null-1')).toBeOnTheScreen();
  view.rerender(<Watcher name="list" />);
  act(() => jest.runOnlyPendingTimers());
  expect(released).toEqual([]);
  view.unmount();
  act(() => jest.runOnlyPendingTimers());
  // One release, logged with the build count of 1.
  expect(released).toEqual([1]);
  expect(made).toEqual(['list-null-1']);
  jest.useRealTimers();
});
