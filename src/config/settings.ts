// App settings. Each reads a Vite build variable (VITE_*) and falls back to a value that
// works with the local demo service. The API and shop addresses default to this page's own
// origin, which is only known at run time, so they are functions. This module is a leaf:
// the platform tells it the origin when it is installed.

function envText(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

let originSource: () => string = () => '';

/** Where the app's own origin comes from (the installed platform's system information). */
export function setPageOriginSource(source: () => string): void {
  originSource = source;
}

/** The app's own origin ("http://127.0.0.1:4173"); "" when the platform cannot say. */
function pageOrigin(): string {
  try {
    return withoutTrailingSlashes(originSource() || '');
  } catch {
    return '';
  }
}

/** Makes a configured address absolute against the page origin when it is a bare path. */
function absolute(address: string): string {
  if (/^https?:\/\//i.test(address)) return address;
  return pageOrigin() + (address.startsWith('/') ? '' : '/') + address;
}

/** Name of the build variable that holds the API base address (named in upload failure texts). */
export const apiBaseUrlSettingName = 'VITE_API_BASE_URL';

/** Absolute base address of the REST API, ending in "/api", without a trailing "/". */
export function apiBaseUrl(): string {
  return withoutTrailingSlashes(absolute(envText(apiBaseUrlSettingName, '/api')));
}

/** Absolute base address of the shop's web front end (share links are built on it). */
export function shopWebBaseUrl(): string {
  return withoutTrailingSlashes(absolute(envText('VITE_SHOP_WEB_BASE_URL', '/')));
}

/** Fixed identifier of the app's runtime, sent as "x-client-runtime" on activity requests. */
export const clientRuntime = envText('VITE_CLIENT_RUNTIME', 'folimo-web');

/** The store-review phone number and its fixed verification code. */
export const reviewLoginPhone = envText('VITE_REVIEW_LOGIN_PHONE', '19900000000');
export const reviewLoginCode = envText('VITE_REVIEW_LOGIN_CODE', '246810');

/** Opening-screen ad: the ad account and the splash placement. */
export const adAccountId = envText('VITE_AD_ACCOUNT_ID', 'folimo-demo-ads');
export const splashAdId = envText('VITE_SPLASH_AD_ID', 'folimo-demo-splash');

/**
 * Base address of the outside reverse geocoder ("/data/reverse-geocode-client" is appended).
 * The public service's address (e.g. https://api.bigdatacloud.net) is a build setting; by
 * default the local demo service answers in its place, under "/api/geocoder".
 */
export function geocoderBaseUrl(): string {
  return withoutTrailingSlashes(absolute(envText('VITE_GEOCODER_BASE_URL', '/api/geocoder')));
}

const productPlaceholderSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
  '<rect width="400" height="400" fill="#e8f5e9"/>' +
  '<text x="200" y="200" fill="#8a9a91" font-size="18" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">植物</text>' +
  '</svg>';

/** Picture of a product card whose product has no picture (400 × 400, the word "植物"). */
export const productImagePlaceholderUrl = envText(
  'VITE_PRODUCT_IMAGE_PLACEHOLDER_URL',
  'data:image/svg+xml,' + encodeURIComponent(productPlaceholderSvg),
);

const cartPlaceholderSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
  '<rect width="200" height="200" fill="#e8f5e9"/>' +
  '<text x="100" y="100" fill="#8a9a91" font-size="16" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">植物</text>' +
  '</svg>';

/** Picture of a cart line without one (200 × 200, the word "植物"). */
export const cartImagePlaceholderUrl = envText(
  'VITE_CART_IMAGE_PLACEHOLDER_URL',
  'data:image/svg+xml,' + encodeURIComponent(cartPlaceholderSvg),
);

/** Operator texts of the about page. */
export const aboutSiteIcpFiling = envText('VITE_ABOUT_SITE_ICP_FILING', '京ICP备00000000号');
export const aboutAppIcpFiling = envText('VITE_ABOUT_APP_ICP_FILING', '京ICP备00000000号-2A');
export const aboutPoliceFiling = envText('VITE_ABOUT_POLICE_FILING', '京公网安备00000000000000号');
export const aboutContactEmail = envText('VITE_ABOUT_CONTACT_EMAIL', 'support@folimo.example');
/** The operator's rights line in the official site's footer. */
export const siteRightsNotice = envText('VITE_SITE_RIGHTS_NOTICE', '© Quelvane 版权所有');

/** The operator's user agreement and privacy policy web pages (the first-run prompt links to them). */
export function userAgreementPageUrl(): string {
  return absolute(envText('VITE_USER_AGREEMENT_URL', '/static/legal/user-agreement.html'));
}
export function privacyPolicyPageUrl(): string {
  return absolute(envText('VITE_PRIVACY_POLICY_URL', '/static/legal/privacy-policy.html'));
}
