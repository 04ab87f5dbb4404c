/*
 * Connects the account's list view model to the resources list. The view model's state flows down
 * as props, and paging, refresh and retry flow back to it as callbacks. Each card also looks up
 * its own saved PDF, so a change in one saved mark needs no new list state.
 */
import { useQuery } from '@tanstack/react-query';
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback } from 'react';
import type { ResourceCard } from '../../core/resources/records';
import { useObservable } from '../../shell/hooks';
import { useAccountScope } from '../../shell/accountScope';
import { useServices } from '../../shell/ServicesContext';
import { useGrid } from '../../shell/ui/useGrid';
import { locations } from '../../shell/routing/locations';
import { ResourceCoverCard } from './ResourceCoverCard';
import { savedResourceQuery } from './resourceQueries';
import { ResourcesView } from './ResourcesView';

/** A list card that knows whether its PDF is saved on this device. */
function SavedAwareCard({ card, onPress }: { card: ResourceCard; onPress: (card: ResourceCard) => void }) {
  const { api } = useServices();
  // Without a PDF there is nothing to look up, so the query stays disabled for that card.
  const saved = useQuery({ ...savedResourceQuery(useAccountScope(), api, card.slug), enabled: card.hasPdf });
  // The loose comparison treats undefined, while the lookup runs, and null, when no file is saved,
  // alike as not saved.
  return <ResourceCoverCard card={card} saved={card.hasPdf && saved.data != null} onPress={onPress} />;
}

/** The resources tab. */
export function ResourcesScreen() {
  // Taken from the account scope, so another scope brings another view model and the callbacks
  // below are rebuilt for it.
  const vm = useAccountScope().resourceList;
  const state = useObservable(vm);
  const grid = useGrid();
  const router = useRouter();
  const open = useCallback((card: ResourceCard) => router.push(locations.resource(card.slug)), [router]);
  const renderCard = useCallback((card: ResourceCard) => <SavedAwareCard card={card} onPress={open} />, [open]);
  const more = useCallback(() => void vm.more(), [vm]);
  // Returns the promise, unlike the other two, because the view hides its pull spinner when it
  // settles.
  const refresh = useCallback(() => vm.refresh(), [vm]);
  const retry = useCallback(() => void vm.retry(), [vm]);
  // Covered by a resource's page, the list keeps its place and asks for nothing.
  const shown = useIsFocused();
  return (
    <ResourcesView state={state} grid={grid} renderCard={renderCard} onMore={more} onRefresh={refresh} onRetry={retry} shown={shown} />
  );
}
