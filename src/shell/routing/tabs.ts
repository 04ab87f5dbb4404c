import type { ImageSourcePropType } from 'react-native';
import type { Href } from 'expo-router';
import type { ReportEvent } from '../../core/analytics/ReportEvent';
import { locations } from './locations';

export type TabName = 'games' | 'resources' | 'profile';

export interface TabSpec {
  readonly name: TabName;
  readonly label: string;
  readonly icon: ImageSourcePropType;
  readonly location: Href;
}

/** The three tabs, in the order the bar shows them. */
export const TABS: readonly TabSpec[] = [
  {
    name: 'games',
    label: 'Игры',
    icon: require('../../../assets/images/shell/ic_games.png'),
    location: locations.games,
  },
  {
    name: 'resources',
    label: 'Пособия',
    icon: require('../../../assets/images/shell/ic_workbooks.png'),
    location: locations.resources,
  },
  {
    name: 'profile',
    label: 'Профиль',
    icon: require('../../../assets/images/shell/ic_profile.png'),
    location: locations.profile,
  },
];

export const isTabName = (name: string): name is TabName => TABS.some((tab) => tab.name === name);

/**
 * Notes the current tab each time the shell is built; entering the resources tab from
 * another one (or first showing it) reports "resources_opened".
 */
export class TabTracker {
  private _last: TabName | null = null;

  constructor(private readonly _report: ReportEvent) {}

  track(current: TabName): void {
    if (current === this._last) return;
    this._last = current;
    if (current === 'resources') this._report('resources_opened');
  }
}
