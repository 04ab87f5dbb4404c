/*
 * Checks two parts of the shell separately: the hook that reports visits to the resources tab, and
 * the bar that shows the tabs and passes on presses. The hook needs a component to live in, so a
 * component that draws nothing hosts it and is rendered again with another tab to imitate
 * switching. The bar is drawn alone, with a mock in place of navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AppTabBar } from './AppTabBar';
import { useTabTracking } from './AppShell';
import type { TabName } from './routing/tabs';
import { TABS } from './routing/tabs';
import { renderInApp, testServices } from './testing/testServices';
import { lumoLightTheme } from './theme/lumoTheme';

function Tracked({ tab }: { tab: TabName | null }) {
  useTabTracking(tab);
  return null;
}

describe('tab analytics', () => {
  // The path is games, resources, resources, profile, resources: two arrivals, so two reports. The
  // repeated render leaves the effect's dependencies unchanged. It relies on the component staying
  // mounted, since the tracker lives in its state.
  it('reports "resources_opened" each time the resources tab becomes current, not on rebuilds', () => {
    const reportEvent = jest.fn();
    const services = testServices({ reportEvent });
    const view = renderInApp(<Tracked tab="games" />, { services });
    const show = (tab: TabName) => view.rerender(<Tracked tab={tab} />);
    show('resources');
    show('resources');
    show('profile');
    show('resources');
    const opened = reportEvent.mock.calls.filter(([name]) => name === 'resources_opened');
    expect(opened).toEqual([['resources_opened'], ['resources_opened']]);
    // Games and profile must not report an event of their own.
    expect(reportEvent.mock.calls.every(([name]) => name === 'resources_opened')).toBe(true);
  });

  it('reports when the shell is first shown on the resources tab', () => {
    const reportEvent = jest.fn();
    renderInApp(<Tracked tab="resources" />, { services: testServices({ reportEvent }) });
    expect(reportEvent).toHaveBeenCalledWith('resources_opened');
  });
});

describe('AppTabBar', () => {
  function showBar(current: TabName) {
    const onSelect = jest.fn();
    renderInApp(
      <AppTabBar
        tabs={TABS}
        current={current}
        onSelect={onSelect}
        barStyle={lumoLightTheme.lumo.navigationBar}
        bottomInset={0}
      />,
    );
    return onSelect;
  }

  it('shows the three tabs in order with their labels, the current one selected', () => {
    showBar('resources');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Игры', 'Пособия', 'Профиль']);
    expect(screen.getByRole('tab', { name: 'Пособия' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Игры' })).not.toBeSelected();
  });

  // The current tab can still be pressed; the bar itself holds the callback back when the pressed
  // tab is the selected one.
  it('switches to another tab, and choosing the current one changes nothing', () => {
    const onSelect = showBar('games');
    fireEvent.press(screen.getByRole('tab', { name: 'Игры' }));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    expect(onSelect).toHaveBeenCalledWith('profile');
  });
});
