import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import type { SiteDocument } from '../../core/documents/SiteDocument';
import { locations } from '../routing/locations';

/** The document as a page of its own over the current screen. */
export function useOpenSiteDocument(): (document: SiteDocument) => void {
  const router = useRouter();
  return useCallback(
    (document: SiteDocument) => {
      router.push(locations.document(document.name));
    },
    [router],
  );
}
