/*
 * Renders a card list holding the pull control and checks both directions: the refreshing flag
 * reaches React Native's RefreshControl, and that control's pull calls the given handler once.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { renderInApp } from '../testing/testServices';
import { CatalogCardList } from './CatalogCardList';
import { PullToRefresh } from './PullToRefresh';

it("is the system's own control on the phone, given to the card list, passing its pull on", () => {
  const onRefresh = jest.fn();
  const ui = (refreshing: boolean) => (
    <CatalogCardList
      grid={false}
      items={['a', 'b']}
      keyOf={(item) => item}
      renderItem={(item) => <Text>{item}</Text>}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      testID="list"
    />
  );
  const view = renderInApp(ui(false));
  // Looked up anew at each call, so the check after the rerender reads the current props.
  const control = () => screen.UNSAFE_getByType(RefreshControl);
  expect(control().props.refreshing).toBe(false);
  act(() => control().props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
  view.rerender(ui(true));
  expect(control().props.refreshing).toBe(true);
});
