// Agreements kept by the service.
import type { Agreement, AgreementKey } from '../types/agreements';
import { call, encoded, type Reply } from './call';

/**
 * Reads agreements with plain GET calls, as a list or singly by key.
 */
export const agreementsApi = {
  agreementsList: (): Reply<{ list: Agreement[] }> => call<{ list: Agreement[] }>('GET', '/agreements'),
  // Encoded, so a slash in the key adds no path segment.
  agreementDetail: (key: AgreementKey | string): Reply<{ agreement: Agreement }> =>
    call<{ agreement: Agreement }>('GET', `/agreements/${encoded(key)}`),
};
