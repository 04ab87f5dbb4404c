import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { GameCard } from '../../core/games/records';
import { useExits } from '../../shell/exits/useExits';
import { useObservable } from '../../shell/hooks';
import { useServices } from '../../shell/ServicesContext';
import { goBack, locations } from '../../shell/routing/locations';
import { ResourceDetailController } from './ResourceDetailController';
import type { DetailLoad } from './ResourceDetailView';
import { ResourceDetailView } from './ResourceDetailView';
import {
  invalidateResourceDetail,
  invalidateSavedResources,
  resourceDetailQuery,
  savedResourceQuery,
} from './resourceQueries';
import { reloadResources, resourceDownloadsOf, useAccountId } from './resourceServices';
import { ZoomableImage } from './zoomViewer';

/** The page of one printable resource, `/resources/<slug>`. */
export function ResourceDetailScreen({ slug }: { slug: string }) {
  const services = useServices();
  const client = useQueryClient();
  const router = useRouter();
  const exits = useExits();
  const accountId = useAccountId();
  const downloads = resourceDownloadsOf(services);
  const detail = useQuery(resourceDetailQuery(services, accountId, slug));
  const saved = useQuery(savedResourceQuery(services, accountId, slug));

  const controller = useMemo(
    () =>
      new ResourceDetailController({
        slug,
        accountId: () => accountId,
        downloads,
        openPdf: (file, title, stillShown) => exits.openPdf({ path: file.path, title }, stillShown),
        reloadDetailAndList: () => {
          void invalidateResourceDetail(client, accountId, slug);
          reloadResources(services);
        },
        recheckSaved: () => void invalidateSavedResources(client, accountId, slug),
      }),
    [slug, accountId, downloads, exits, client, services],
  );
  useEffect(() => controller.attach(), [controller]);
  useEffect(() => ZoomableImage.preload(), []);
  const state = useObservable(controller);
  const running = useSyncExternalStore(downloads.subscribe, () => controller.running(), () => controller.running());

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
  const file = saved.data ?? null;

  const back = useCallback(() => goBack(router, locations.resource(slug)), [router, slug]);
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
      onRetry={() => void invalidateResourceDetail(client, accountId, slug)}
      onDownload={() => void controller.download()}
      onCancel={() => controller.cancel()}
      onOpenPdf={() => void controller.openSaved(file, title)}
      onOpenSample={openSample}
      onOpenGame={openGame}
    />
  );
}
