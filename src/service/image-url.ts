// Which address a picture is shown from. Pictures of the service's own host and local
// pictures are shown directly; pictures of any other host go through the service's image
// proxy, so outside hosts never need to be reachable from the phone. Empty or malformed
// addresses show a built-in placeholder.
import { apiBaseUrl } from '../config/settings';

const placeholderSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
  '<rect width="400" height="400" fill="#e8f5e9"/>' +
  '<text x="200" y="200" fill="#8a9a91" font-size="18" font-family="sans-serif" ' +
  'text-anchor="middle" dominant-baseline="middle">植物</text>' +
  '</svg>';

/** A 400 × 400 light green picture with the word "植物" in its middle. */
export const plantImagePlaceholder = 'data:image/svg+xml,' + encodeURIComponent(placeholderSvg);

const webAddress = /^https?:\/\/\S+$/i;

/** Scheme, "://" and host (with port) of a web address, lower-cased; "" when there is none. */
export function originOf(base: string): string {
  const match = /^(https?:\/\/[^/?#\s]+)/i.exec(base.trim());
  return match ? match[1].toLowerCase() : '';
}

/** True when `address` lies on `origin`: the origin is followed by "/", "?", "#" or nothing. */
function isOnOrigin(address: string, origin: string): boolean {
  if (!origin || address.length < origin.length) return false;
  if (address.slice(0, origin.length).toLowerCase() !== origin) return false;
  const next = address.charAt(origin.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

function proxied(address: string, base: string): string {
  return base.replace(/\/+$/, '') + '/plants/image-proxy?url=' + encodeURIComponent(address);
}

/** `displayImageUrl` against a given API base address. */
export function displayImageUrlWith(address: string | null | undefined, base: string): string {
  const text = typeof address === 'string' ? address.trim() : '';
  if (!text) return plantImagePlaceholder;
  if (text.startsWith('data:')) return text;
  // "//host/path" takes the current page's scheme and reaches an outside host: it is not a
  // local path. It gets the API's scheme and goes through the proxy like any outside picture.
  // Browsers read "\" as "/" and drop tabs and line breaks, so "/\host" and "/<tab>/host"
  // reach another host the same way.
  const squeezed = text.replace(/[\t\n\r]/g, '');
  if (text.startsWith('/') && /^[/\\]{2}/.test(squeezed)) {
    const rest = squeezed.replace(/^[/\\]+/, '');
    if (!/^[^\s/?#\\]\S*$/.test(rest)) return plantImagePlaceholder;
    const scheme = /^https?:/i.exec(base.trim())?.[0].toLowerCase() ?? 'https:';
    return proxied(scheme + '//' + rest, base);
  }
  if (text.startsWith('/')) return text;
  if (!webAddress.test(text)) return plantImagePlaceholder;
  if (isOnOrigin(text, originOf(base))) return text;
  return proxied(text, base);
}

/** The address to show for a picture address from the service or a catalogue. */
export function displayImageUrl(address: string | null | undefined): string {
  return displayImageUrlWith(address, apiBaseUrl());
}
