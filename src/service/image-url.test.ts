/*
 * Checks which address a picture ends up with: itself, the service's image proxy, or the built-in
 * placeholder. Most cases run through displayImageUrlWith against a fixed API base, so they depend
 * on no settings; one case goes through displayImageUrl to cover the configured base. The last
 * case decodes the placeholder and looks inside its SVG.
 */
import { describe, expect, it } from 'vitest';
import { displayImageUrl, displayImageUrlWith, plantImagePlaceholder } from './image-url';

const base = 'https://api.folimo.example/api';
/**
 * Builds the expected proxy address with the same encodeURIComponent as the code under test. The
 * row about the outside query spells its encoded text out by hand, so the encoding is also pinned
 * independently.
 */
const proxy = (address: string) => `${base}/plants/image-proxy?url=${encodeURIComponent(address)}`;

describe('displayImageUrl', () => {
  // The order of the checks in displayImageUrlWith decides these rows: trimming, empty, data
  // address, double slash, local path, web address, own origin. The double-slash check has to
  // precede the local-path check, or "//img.example.com/a.png" would be returned as it stands. On
  // the API host, the character after the origin decides: nothing, "/", "?" or "#" keeps the
  // address direct, while ".", ":" or "@" sends it to the proxy.
  it.each([
    ['empty', '', plantImagePlaceholder],
    ['only spaces', '   ', plantImagePlaceholder],
    ['absent', undefined, plantImagePlaceholder],
    ['data address unchanged', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['local path unchanged', '/static/logo.png', '/static/logo.png'],
    ['local path trimmed', '  /static/a.png ', '/static/a.png'],
    ['another scheme', 'ftp://files.example.com/a.png', plantImagePlaceholder],
    ['https with nothing after', 'https://', plantImagePlaceholder],
    ['white space inside', 'https://img.example.com/a b.png', plantImagePlaceholder],
    ['a bare word', 'tomato.png', plantImagePlaceholder],
    ['API host, same scheme', 'https://api.folimo.example/uploads/a.png', 'https://api.folimo.example/uploads/a.png'],
    ['API host, upper-case scheme', 'HTTPS://api.folimo.example/a.png', 'HTTPS://api.folimo.example/a.png'],
    ['API host alone', 'https://api.folimo.example', 'https://api.folimo.example'],
    ['API host with a query', 'https://api.folimo.example?x=1', 'https://api.folimo.example?x=1'],
    ['API host with a fragment', 'https://api.folimo.example#top', 'https://api.folimo.example#top'],
    ['API host, other scheme', 'http://api.folimo.example/a.png', proxy('http://api.folimo.example/a.png')],
    // The origin counts only as a whole host: a longer host name or another port is outside.
    [
      'host that extends the API host',
      'https://api.folimo.example.evil.com/a.png',
      proxy('https://api.folimo.example.evil.com/a.png'),
    ],
    ['API host with a port', 'https://api.folimo.example:444/a.png', proxy('https://api.folimo.example:444/a.png')],
    [
      'API host followed by user info',
      'https://api.folimo.example@evil.com/a.png',
      proxy('https://api.folimo.example@evil.com/a.png'),
    ],
    ['outside host', 'https://img.example.com/a.png', proxy('https://img.example.com/a.png')],
    [
      'outside query kept inside the url value',
      'https://img.example.com/p?w=200&h=100',
      `${base}/plants/image-proxy?url=https%3A%2F%2Fimg.example.com%2Fp%3Fw%3D200%26h%3D100`,
    ],
    // "//host/..." reaches another host: it is proxied, never passed through as a local path.
    ['protocol-relative outside address', '//img.example.com/a.png', proxy('https://img.example.com/a.png')],
    ['protocol-relative without host', '//', plantImagePlaceholder],
    ['protocol-relative with white space', '// img.example.com/a.png', plantImagePlaceholder],
    // Browsers read "\\" as "/" and drop tabs inside an address: these reach another host too.
    ['slash and backslash', '/\\img.example.com/a.png', proxy('https://img.example.com/a.png')],
    ['slashes split by a tab', '/\t/img.example.com/a.png', proxy('https://img.example.com/a.png')],
    ['three slashes', '///img.example.com/a.png', proxy('https://img.example.com/a.png')],
  ])('%s', (_name, address, expected) => {
    expect(displayImageUrlWith(address, base)).toBe(expected);
  });

  // originOf finds no scheme and host in "/api/" and gives empty text, which isOnOrigin counts as
  // no match, so the picture goes to the proxy. Without the trim the address would start
  // "/api//plants".
  it('proxies every web address when the API base has no origin, and trims a trailing "/"', () => {
    expect(displayImageUrlWith('https://img.example.com/a.png', '/api/')).toBe(
      '/api/plants/image-proxy?url=' + encodeURIComponent('https://img.example.com/a.png'),
    );
  });

  // The scheme is read from the base, here "http:", and put before the host. A base without a
  // scheme, such as "/api", would give "https:" instead.
  it('a protocol-relative address takes the API scheme', () => {
    expect(displayImageUrlWith('//img.example.com/a.png', 'http://127.0.0.1:8787/api')).toBe(
      'http://127.0.0.1:8787/api/plants/image-proxy?url=' + encodeURIComponent('http://img.example.com/a.png'),
    );
  });

  it('reads the API base from the settings', () => {
    // The memory platform's page origin is http://localhost, so the API is http://localhost/api.
    expect(displayImageUrl('http://localhost/uploads/1.png')).toBe('http://localhost/uploads/1.png');
    // Another host than the page's, so the proxy address is built on the configured base.
    expect(displayImageUrl('https://img.example.com/1.png')).toBe(
      'http://localhost/api/plants/image-proxy?url=' + encodeURIComponent('https://img.example.com/1.png'),
    );
  });

  it('the placeholder is a 400 × 400 SVG with the word 植物', () => {
    expect(plantImagePlaceholder.startsWith('data:image/svg+xml,')).toBe(true);
    // The SVG is percent-encoded inside the data address, so it has to be decoded before its text
    // can be compared.
    const svg = decodeURIComponent(plantImagePlaceholder.slice('data:image/svg+xml,'.length));
    expect(svg).toContain('width="400" height="400"');
    expect(svg).toContain('fill="#e8f5e9"');
    // The pattern fixes the order fill, font-size, font-family within the text element. Reordering
    // those attributes fails this test even though the picture looks the same.
    expect(svg).toMatch(/<text[^>]*fill="#8a9a91"[^>]*font-size="18"[^>]*font-family="sans-serif"[^>]*>植物<\/text>/);
  });
});
