// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserStorage } from './storage';

// Both tests write to the one localStorage of the window, so keys must not carry over.
beforeEach(() => window.localStorage.clear());

describe('browser storage', () => {
  it.each([
    ['a text', 'tk_123'],
    ['a text that looks like JSON', '[1,2]'],
    ['a flag', '1'],
    ['a list', ['北京市', '北京市', '东城区']],
    ['an object', { region: '浙江省 杭州市', lat: 30.27 }],
    ['a number', 0],
  ])('keeps the kind of %s', (_name, value) => {
    // '[1,2]' is the telling row: `set` stores it as a quoted JSON string, so `get` parses it back
    // to a text and not to an array.
    const s = new BrowserStorage();
    s.set('k', value);
    expect(s.get('k')).toEqual(value);
    expect(typeof s.get('k')).toBe(typeof value);
  });

  it('reads a value written by something else as its text, and an absent key as undefined', () => {
    // Written past `set`, so `JSON.parse` throws on it and `get` falls back to the raw text.
    window.localStorage.setItem('raw', 'not json {');
    const s = new BrowserStorage();
    expect(s.get('raw')).toBe('not json {');
    expect(s.get('missing')).toBeUndefined();
    s.set('x', 'y');
    s.remove('x');
    expect(s.get('x')).toBeUndefined();
  });
});
