import { describe, expect, it, vi } from 'vitest';
import { memory } from '../platform/memory';
import { apiBaseUrl, shopWebBaseUrl } from './settings';

describe('service addresses', () => {
  it('default to this page origin', () => {
    memory().system.setInfo({ origin: 'http://127.0.0.1:4173' });
    expect(apiBaseUrl()).toBe('http://127.0.0.1:4173/api');
    expect(shopWebBaseUrl()).toBe('http://127.0.0.1:4173');
  });

  it.each([
    ['https://api.example.com/api/', 'https://api.example.com/api'],
    ['https://api.example.com/api//', 'https://api.example.com/api'],
    ['/gateway/api', 'http://localhost/gateway/api'],
  ])('VITE_API_BASE_URL %s gives %s', (value, expected) => {
    vi.stubEnv('VITE_API_BASE_URL', value);
    try {
      expect(apiBaseUrl()).toBe(expected);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
