// Agreements kept by the service; the admin portal may replace their texts.
// Mounted under "/agreements".
import type { Agreement } from '../../src/service/types/agreements';
import { familyRoutes } from '../core/context';
import { ok, raise } from '../core/http';
import { AGREEMENT_KEYS, type DemoAgreementKey } from './seed';
import { findAgreement, listAgreements, type AgreementRow } from './store';

export const routes = familyRoutes();

/**
 * A true result narrows the path parameter to a known key; the list is widened to strings because
 * `includes` on the narrower array would not accept an arbitrary one.
 */
export function isAgreementKey(key: string): key is DemoAgreementKey {
  return (AGREEMENT_KEYS as string[]).includes(key);
}

function agreementRecord(row: AgreementRow): Agreement {
  return { key: row.key, title: row.title, content: row.content, updated_at: row.updatedAt.toISOString() };
}

routes.get('/', async (c) =>
  ok<{ list: Agreement[] }>(c, { list: (await listAgreements(c.var.db)).map(agreementRecord) }),
);

routes.get('/:key', async (c) => {
  const key = c.req.param('key');
  // An unlisted key skips the query and ends as undefined, just like a listed key whose row is
  // absent, so both get the same 404 below.
  const agreement = isAgreementKey(key) ? await findAgreement(c.var.db, key) : undefined;
  if (!agreement) raise(404, '协议不存在');
  return ok<{ agreement: Agreement }>(c, { agreement: agreementRecord(agreement) });
});
