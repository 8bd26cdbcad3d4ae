// Agreements kept by the service; the admin portal may replace their texts.
import { Hono } from 'hono';
import { AGREEMENT_KEYS, sampleAgreements, type DemoAgreementKey } from '../data/agreements';
import { familyState, ok, raise } from '../lib';

export const routes = new Hono();

export const agreementsState = familyState('agreements', () => ({ list: sampleAgreements() }));

export function isAgreementKey(key: string): key is DemoAgreementKey {
  return (AGREEMENT_KEYS as string[]).includes(key);
}

routes.get('/agreements', (c) => ok(c, { list: agreementsState().list }));

routes.get('/agreements/:key', (c) => {
  const key = c.req.param('key');
  const agreement = isAgreementKey(key) ? agreementsState().list.find((entry) => entry.key === key) : undefined;
  if (!agreement) raise(404, '协议不存在');
  return ok(c, { agreement });
});
