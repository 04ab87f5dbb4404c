/*
 * Joins the resource's queries, the account's downloads and a controller, and hands the view plain
 * values and callbacks. Taps go to the controller; when a download ends or an opening fails, it
 * calls back into the invalidations given here, and the queries load again. The running download
 * is read from the shared downloads on each render, so one started elsewhere shows here too.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import type { GameCard } from '../../core/games/records';
import { useExits } from '../../shell/exits/useExits';
import { useObservable } from '../../shell/hooks';
import { useAccountScope } from '../../shell/accountScope';
import { usePreloads } from '../../shell/lazyScreens';
import { useServices } from '../../shell/ServicesContext';
import { locations } from '../../shell/routing/locations';
import { useGoBack } from '../../shell/routing/useGoBack';
import { ResourceDetailController } from './ResourceDetailController';
import type { DetailLoad } from './ResourceDetailView';
import { ResourceDetailView } from './ResourceDetailView';
import {
  invalidateResourceDetail,
  invalidateSavedResources,
  reloadResources,
  resourceDetailQuery,
  savedResourceQuery,
} from './resourceQueries';

/** The page of one printable resource, `/resources/<slug>`. */
export function ResourceDetailScreen({ slug }: { slug: string }) {
  const services = useServices();
  const client = useQueryClient();
  const router = useRouter();
  const exits = useExits();
  const scope = useAccountScope();
  const { downloads } = scope;
  const detail = useQuery(resourceDetailQuery(scope, slug));
  const saved = useQuery(savedResourceQuery(scope, services.api, slug));

  // The controller holds the message and the opening flag, so it must outlive a render. A
  // dependency that changed identity on every render would replace it and lose both.
  const controller = useMemo(
    () =>
      new ResourceDetailController({
        slug,
        accountId: () => scope.accountId,
        downloads,
        openPdf: (file, title, stillShown) => exits.openPdf({ path: file.path, title }, stillShown),
        reloadDetailAndList: () => {
          void invalidateResourceDetail(client, scope, slug);
          reloadResources(scope);
        },
        // Marks only this resource's saved file as stale; the new answer switches the view between
        // downloading and opening.
        recheckSaved: () => void invalidateSavedResources(client, scope, slug),
      }),
    [slug, scope, downloads, exits, client],
  );
  // `attach` returns the cleanup, so a replaced controller or a closed page stops listening and
  // ignores results that come late.
  useEffect(() => controller.attach(), [controller]);
  usePreloads('resourcePage');
  const state = useObservable(controller);
  // Drawn again on every change of the downloads; this page's own is read from them.
  useObservable(downloads);
  // Not part of the controller's state: it is current only because the line above redraws the page
  // when the downloads change.
  const running = controller.running();

  // In an effect, so redraws for progress do not report the opening again.
  useEffect(() => {
    services.reportEvent('resource_opened', { resource_slug: slug });
  }, [services, slug]);

  const load: DetailLoad =
    detail.status === 'success'
      ? { status: 'data', detail: detail.data }
      : detail.status === 'error'
        ? { status: 'failed', error: detail.error }
        : { status: 'loading' };
  const title = detail.data?.card.title ?? '';
  // Undefined while the query loads and null when nothing is saved both count as not saved, and
  // `openSaved` ignores a null file.
  const file = saved.data ?? null;

  const { back } = useGoBack(locations.resource(slug));
  // The view counts samples from 0, the address from 1: index 0 opens sample 1.
  const openSample = useCallback(
    (index: number) => router.push(locations.resourceSample(slug, index + 1)),
    [router, slug],
  );
  const openGame = useCallback((game: GameCard) => router.push(locations.game(game.slug)), [router]);

  return (
    <ResourceDetailView
      load={load}
      saved={file !== null}
      downloading={running !== undefined}
      opening={state.opening}
      progress={running?.progress ?? null}
      message={state.message}
      onBack={back}
      onRetry={() => void invalidateResourceDetail(client, scope, slug)}
      onDownload={() => void controller.download()}
      onCancel={() => controller.cancel()}
      onOpenPdf={() => void controller.openSaved(file, title)}
      onOpenSample={openSample}
      onOpenGame={openGame}
    />
  );
}
