/*
 * Checks how the scripted HTTP fake treats a request without a matching rule: it rejects, is
 * recorded, and is forgotten on reset, while a matched request still gets its reply.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '../types';
import { MemoryHttp } from './http';

describe('memory HTTP fake', () => {
  it('a request no rule answers fails as a transport failure and is listed by method and path', async () => {
    const http = new MemoryHttp();
    http.on('GET', '/api/products', { body: { ok: true, list: [] } });
    const failed = http.request({ url: 'http://localhost/api/orders?page=1', method: 'POST' });
    await expect(failed).rejects.toBeInstanceOf(TransportError);
    await expect(failed).rejects.toThrow('unanswered request: POST /api/orders?page=1');
    // No method and no status are given, so the defaults GET and 200 apply.
    await expect(http.request({ url: 'http://localhost/api/products' })).resolves.toMatchObject({ statusCode: 200 });
    expect(http.unanswered).toEqual(['POST /api/orders?page=1']);
    http.reset();
    expect(http.unanswered).toEqual([]);
  });
});
