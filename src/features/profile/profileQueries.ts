// Shared values of the profile pages: query keys and the functions behind them.
import { queryOptions } from '@tanstack/react-query';
import type { MobileApi } from '../../core/api/MobileApi';
import type { SiteDocument } from '../../core/documents/SiteDocument';
import { fetchSiteDocument } from '../../core/documents/siteDocuments';
import { MissingServerAddress } from './profileSummary';

/** `serverConnectionProvider`: dropped when unwatched, so every opening checks afresh. */
export const serverConnectionQuery = (accountId: number | null, api: MobileApi | null) =>
  queryOptions({
    queryKey: [accountId, 'profile', 'serverConnection'] as const,
    queryFn: async (): Promise<true> => {
      if (api === null) throw new MissingServerAddress();
      await api.checkConnection();
      return true;
    },
    gcTime: 0,
  });

/**
 * `_siteDocumentProvider`: public pages, the same for every account, kept for the life of
 * the app once fetched; a failed one is fetched again only from "Повторить".
 */
export const siteDocumentQuery = (api: MobileApi | null, document: SiteDocument) =>
  queryOptions({
    queryKey: ['siteDocument', api?.origin ?? null, document.name] as const,
    queryFn: () => fetchSiteDocument(api, document),
    gcTime: Infinity,
    retryOnMount: false,
  });
