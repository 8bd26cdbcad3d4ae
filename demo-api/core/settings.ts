// Service settings read from the environment (README.md, "The demo service reads these
// environment variables"). Read at each use, so that tests can set them per case.

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

function positiveNumber(name: string, fallback: number): number {
  const value = Number(process.env[name]?.trim() || NaN);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** How long a user's token stays valid without use (DEMO_SESSION_IDLE_DAYS, 30 days). */
export function userSessionIdleMs(): number {
  return positiveNumber('DEMO_SESSION_IDLE_DAYS', 30) * DAY_MS;
}

/** How long an admin session stays valid without use (DEMO_ADMIN_SESSION_IDLE_HOURS, 12 hours). */
export function adminSessionIdleMs(): number {
  return positiveNumber('DEMO_ADMIN_SESSION_IDLE_HOURS', 12) * HOUR_MS;
}

/**
 * Base address of the app for the share links the service makes (DEMO_SHOP_WEB_BASE_URL),
 * ending in "/". Never taken from a request's Host header, which the sender chooses. By default
 * the address `npm start` prints.
 */
export function shopWebBaseUrl(): string {
  const given = process.env.DEMO_SHOP_WEB_BASE_URL?.trim();
  if (given && /^https?:\/\/[^/\s]+/i.test(given)) return given.replace(/\/*$/, '/');
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const port = Number(process.env.PORT) > 0 ? Number(process.env.PORT) : 4173;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${port}/`;
}

/** The origin of the share-link base (admin writes from it are the app's own). */
export function appOrigin(): string {
  return new URL(shopWebBaseUrl()).origin;
}
