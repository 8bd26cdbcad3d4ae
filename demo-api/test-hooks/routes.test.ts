/*
 * Proves that the SMS code can be read back only with the hooks switched on and while a sent code
 * is still unused. Before each test a new app gets a new database, so no code carries over, and
 * the stubbed environment is undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { freshDb } from '../test-support';

let app: ReturnType<typeof createApp>;
const send = (phone: string) =>
  app.request('/api/auth/sms/send', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
const read = (phone: string) => app.request(`/api/__test__/sms-code?phone=${phone}`);

beforeEach(async () => {
  app = createApp(await freshDb());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.unstubAllEnvs());

describe('test hook for the SMS code', () => {
  it('does not exist without DEMO_TEST_HOOKS=1', async () => {
    vi.stubEnv('DEMO_TEST_HOOKS', '');
    // A code is really sent here, so the 404 comes from the switch and not from a missing code.
    await send('13800000001');
    expect((await read('13800000001')).status).toBe(404);
  });

  it('gives the code that was sent, until it is used', async () => {
    vi.stubEnv('DEMO_TEST_HOOKS', '1');
    expect((await read('13800000001')).status).toBe(404);
    await send('13800000001');
    const { code } = (await (await read('13800000001')).json()) as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    const login = await app.request('/api/auth/sms/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001', code }),
    });
    expect(login.status).toBe(200);
    // The successful login used the code up, so the hook has nothing left to answer.
    expect((await read('13800000001')).status).toBe(404);
  });
});
