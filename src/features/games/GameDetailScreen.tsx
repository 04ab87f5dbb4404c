/*
 * Runs one game's page. The query's result passes through `detailLoad` to the view, with the
 * catalogue's own record standing in at first. Play goes to a launch controller that lives as long
 * as the page: effects give it its ways to launch and to open, and tell it whether the page is on
 * top, and its state comes back through `useObservable`. Sharing and tags leave the page, through
 * `exits` and the account's catalogue.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { LOAD_TEXTS } from '../../core/api/catalogError';
import { failureMessage, type FailureTexts } from '../../core/failureMessage';
import type { CatalogFilterChoice, GameCard, GameDetail } from '../../core/games/records';
import { CatalogQuery } from '../../core/games/records';
import { useSystemBack } from '../../shell/back/useBack';
import { useExits } from '../../shell/exits/useExits';
import { useObservable, useStillMounted } from '../../shell/hooks';
import { useAccountScope } from '../../shell/accountScope';
import { usePreloads } from '../../shell/lazyScreens';
import { useServices } from '../../shell/ServicesContext';
import { useTransientMessage } from '../../shell/TransientMessages';
import { useTopMost } from '../../shell/ui/useTopMost';
import { locations } from '../../shell/routing/locations';
import { useGoBack } from '../../shell/routing/useGoBack';
import { GameLaunchController } from './GameLaunchController';
import type { DetailLoad } from './GameDetailView';
import { GameDetailView } from './GameDetailView';
import { gameDetailQuery } from './gameQueries';
import { useRetryQuery } from '../../shell/useRetryQuery';

export const GAME_MISSING_MESSAGE = 'Игра недоступна.';
export const SHARE_FAILED_MESSAGE = 'Не удалось поделиться игрой.';
/** Where there is no share sheet (the preview), the link went to the clipboard. */
export const LINK_COPIED_MESSAGE = 'Ссылка скопирована.';

/** The address a game is shared with: its page on the public web host. */
export const gameShareUrl = (webHost: string, slug: string): string => `https://${webHost}/games/${encodeURIComponent(slug)}/`;

/**
 * The spread is shallow: this `statuses` replaces the one in `LOAD_TEXTS`, if it has any, and the
 * other texts stay.
 */
export const GAME_DETAIL_TEXTS: FailureTexts = { ...LOAD_TEXTS, statuses: { 404: GAME_MISSING_MESSAGE } };

/** The page's body for the state of its query; the catalogue's card stands in until the answer. */
export function detailLoad(
  detail: Pick<UseQueryResult<GameDetail>, 'isSuccess' | 'isError' | 'isPlaceholderData' | 'data' | 'error'>,
): DetailLoad {
  // TanStack Query counts placeholder data as success, so `isPlaceholderData` has to be checked to
  // tell the catalogue's card from the server's answer.
  if (detail.isSuccess && detail.data !== undefined)
    return detail.isPlaceholderData ? { status: 'preview', detail: detail.data } : { status: 'loaded', detail: detail.data };
  if (detail.isError) return { status: 'failed', message: failureMessage(detail.error, GAME_DETAIL_TEXTS) };
  return { status: 'loading' };
}

/** `/games/:slug`: a game's page with Play, its tags, share and related games. */
export function GameDetailScreen({ slug }: { slug: string }) {
  const services = useServices();
  const router = useRouter();
  const scope = useAccountScope();
  const catalog = scope.catalog;
  const exits = useExits();
  const showMessage = useTransientMessage();
  const topMost = useTopMost();
  // The catalogue's records as they were when the page opened.
  const [listed] = useState(() => catalog.getState().games);
  // `listed` is read once and not subscribed to, so catalogue pages that arrive later neither
  // redraw this page nor change what the query is given.
  const query = gameDetailQuery(scope, slug, listed);
  const detail = useQuery(query);
  const retry = useRetryQuery(query.queryKey);

  const stillMounted = useStillMounted();
  // The initialiser runs once, so a launch in progress keeps its state across renders.
  const [launcher] = useState(() => new GameLaunchController(slug));
  const { reportEvent, gameLaunches } = services;
  const { games } = scope;
  useEffect(() => {
    launcher.attach({
      launch: (s) => games.launch(s),
      // The route carries only the slug and what `put` returns; the launch itself is handed over
      // through `gameLaunches`.
      open: (launch) =>
        router.push(locations.gamePlay(slug, gameLaunches.put(launch))),
    });
    // Runs when a dependency changes too, for example `games` with another account, and not only
    // on leaving: the controller is then closed before it is attached again.
    return () => {
      launcher.close();
    };
  }, [launcher, games, gameLaunches, router, slug]);
  // Stands after the attaching effect because effects run in order: on mount the controller has
  // its functions before it hears whether the page is on top.
  useEffect(() => launcher.setOnTop(topMost), [launcher, topMost]);
  useEffect(() => reportEvent('game_opened', { game_slug: slug }), [reportEvent, slug]);
  usePreloads('gamePage');

  const launch = useObservable(launcher);

  const { back, backTo } = useGoBack(locations.game(slug));
  // The same `back` as the view's button, so both leave the page alike.
  useSystemBack(true, back);

  const load = detailLoad(detail);

  const share = async () => {
    // Sharing needs the title. The placeholder counts as success, so a game known from the
    // catalogue can be shared before its details arrive.
    if (!detail.isSuccess) return;
    const link = { url: gameShareUrl(services.settings.webHost, slug), title: detail.data.card.title };
    try {
      const result = await exits.shareLink(link, stillMounted);
      // Only a copied link needs a message. The page may be gone by the time the sharing ends,
      // hence the check here and after a failure.
      if (result === 'copied' && stillMounted()) showMessage(LINK_COPIED_MESSAGE);
    } catch {
      if (stillMounted()) showMessage(SHARE_FAILED_MESSAGE);
    }
  };

  const openTag = (tag: CatalogFilterChoice) => {
    // The query is built from the tag alone, so the catalogue's earlier search and filters are not
    // carried over. The change is not awaited: going back happens at once, while the games load.
    void catalog.change(CatalogQuery.of({ tag: tag.slug }));
    backTo(locations.games);
  };

  return (
    <GameDetailView
      load={load}
      launching={launch.launching}
      launchError={launch.error}
      onBack={back}
      onRetry={retry}
      onPlay={() => void launcher.play()}
      onShare={() => void share()}
      onTag={openTag}
      onRelated={(game: GameCard) => router.push(locations.game(game.slug))}
    />
  );
}
