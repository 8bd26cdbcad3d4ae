/*
 * Checks how configured and default addresses become absolute. The origin source is module state
 * shared by the cases, so it is set again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl, setPageOriginSource, shopWebBaseUrl } from './settings';

beforeEach(() => setPageOriginSource(() => 'http://localhost'));

describe('service addresses', () => {
  it('default to this page origin', () => {
    setPageOriginSource(() => 'http://127.0.0.1:4173');
    expect(apiBaseUrl()).toBe('http://127.0.0.1:4173/api');
    expect(shopWebBaseUrl()).toBe('http://127.0.0.1:4173');
  });

  it('a platform that cannot tell the origin leaves bare paths relative', () => {
    setPageOriginSource(() => {
      throw new Error('no window');
    });
    expect(apiBaseUrl()).toBe('/api');
  });

  it.each([
    ['https://api.example.com/api/', 'https://api.example.com/api'],
    ['https://api.example.com/api//', 'https://api.example.com/api'],
    ['/gateway/api', 'http://localhost/gateway/api'],
  ])('VITE_API_BASE_URL %s gives %s', (value, expected) => {
    // The variable is read on each apiBaseUrl call, so stubbing it after the import works; finally
    // removes it even when the assertion fails.
    vi.stubEnv('VITE_API_BASE_URL', value);
    try {
      expect(apiBaseUrl()).toBe(expected);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
