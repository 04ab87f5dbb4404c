// Shared values of the profile pages: query keys and the functions behind them.
import { queryOptions } from '@tanstack/react-query';
import type { MobileApi } from '../../core/api/MobileApi';
import type { SiteDocument } from '../../core/documents/SiteDocument';
import type { AccountScope } from '../../core/session/AccountScope';
import { MissingServerAddress } from './profileSummary';

/** The site documents' HTML parser is split off the first screen; it loads with the first document. */
export const loadSiteDocuments = () => import('../../core/documents/siteDocuments');

/** The server connection check: dropped when unwatched, so every opening checks afresh. */
export const serverConnectionQuery = (scope: AccountScope, api: MobileApi | null) =>
  queryOptions({
    queryKey: [...scope.key, 'profile', 'serverConnection'] as const,
    queryFn: async (): Promise<true> => {
      if (api === null) throw new MissingServerAddress();
      await api.checkConnection();
      return true;
    },
    gcTime: 0,
  });

/**
 * Public pages, the same for every account, kept for the life of
 * the app once fetched; a failed one is fetched again only from "Повторить".
 */
export const siteDocumentQuery = (api: MobileApi | null, document: SiteDocument) =>
  queryOptions({
    queryKey: ['siteDocument', api?.origin ?? null, document.name] as const,
    queryFn: async () => (await loadSiteDocuments()).fetchSiteDocument(api, document),
    gcTime: Infinity,
    retryOnMount: false,
  });
