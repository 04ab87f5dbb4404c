import type { RefObject } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { CardListScroller } from './CatalogCardList';
import { LIST_SCROLL_THROTTLE, ListPager, type ListPagerHost } from './listPager';

export interface ListPagerOptions {
  /** Where the list's offset is kept while the app runs ("game_catalog", "resources"). */
  readonly storageKey: string;
  /** The content's identity: when it changes the list is new and starts at its top. */
  readonly listKey: string;
  /** Rows the list lays out now. */
  readonly rows: number;
  /** Not loading, no error, and a next page exists. */
  readonly canPage: boolean;
  readonly onMore: () => void;
  /** False while another page covers the list. */
  readonly shown: boolean;
  readonly listRef: RefObject<CardListScroller | null>;
}

/** What the pager reaches of the screen: the latest props, set after each render. */
class Host implements ListPagerHost {
  private _canPage = false;
  private _onMore: () => void = () => undefined;
  private _list: RefObject<CardListScroller | null> | null = null;

  follow(canPage: boolean, onMore: () => void, list: RefObject<CardListScroller | null>): void {
    this._canPage = canPage;
    this._onMore = onMore;
    this._list = list;
  }

  canPage(): boolean {
    return this._canPage;
  }

  more(): void {
    this._onMore();
  }

  scrollTo(offset: number): void {
    // After the frame that shows the list again: a list that is not laid out keeps no offset.
    requestAnimationFrame(() => this._list?.current?.scrollToOffset({ offset, animated: false }));
  }
}

/** A `ListPager` wired to a FlashList: spread the handlers onto the list. */
export function useListPager({ storageKey, listKey, rows, canPage, onMore, shown, listRef }: ListPagerOptions) {
  const [host] = useState(() => new Host());
  const [pager] = useState(() => new ListPager(storageKey, host));
  const shownKey = useRef(listKey);
  useEffect(() => {
    host.follow(canPage, onMore, listRef);
    if (shownKey.current !== listKey) {
      shownKey.current = listKey;
      pager.rebuilt();
    }
    pager.shows(rows);
  }, [host, pager, listKey, rows, canPage, onMore, listRef]);
  useEffect(() => {
    if (shown) pager.show();
    else pager.hide();
  }, [pager, shown]);
  // FlashList lays out afresh after being hidden, so the list draws again each time it is back in
  // front; being covered draws nothing, which would cost the tap that opens the covering page.
  const [front, setFront] = useState({ shown, returns: 0 });
  if (front.shown !== shown) setFront({ shown, returns: shown ? front.returns + 1 : front.returns });
  const extraData = front.returns;

  // The same handlers on every render, so that they alone never re-render the list.
  return useMemo(
    () => ({
      extraData,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        pager.reported({ offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height });
      },
      onContentSizeChange: (_width: number, height: number) => pager.reported({ content: height }),
      onLayout: (event: LayoutChangeEvent) => pager.reported({ viewport: event.nativeEvent.layout.height }),
      scrollEventThrottle: LIST_SCROLL_THROTTLE,
    }),
    [pager, extraData],
  );
}
