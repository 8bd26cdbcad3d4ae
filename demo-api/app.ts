// The demo service's HTTP application: every family's routes under "/api", the outside
// reverse geocoder's path, and one error handler so that no bad request crashes a handler.
//
// Each family lives in a folder of its own (demo-api/README.md says how to add one):
//   <family>/schema.ts  its tables            <family>/store.ts  every query of those tables
//   <family>/routes.ts  check, call, reply    <family>/seed.ts   its sample data
// and is mounted below under prefixes of its own. No prefix lies inside another's, so the order
// of the lines does not matter; `createApp` refuses a table where two overlap.
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { Hono, type MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { routes as account } from './account/routes';
import { routes as addresses } from './addresses/routes';
import { adminRoutes as adminActivity, routes as activity } from './activity/routes';
import { greenCardRoutes as greenCards } from './activity/green-card-routes';
import { ADMIN_PATH_PREFIXES, adminGuard, routes as adminAuth } from './admin-auth/routes';
import { routes as agreements } from './agreements/routes';
import { routes as cart } from './cart/routes';
import { commentRoutes } from './community/comments-routes';
import { adminReportRoutes } from './community/manage-routes';
import { postRoutes, profileRoutes } from './community/routes';
import { safetyRoutes } from './community/safety-routes';
import { postVideoRoutes, VIDEO_BODY_BYTES, VIDEO_TOO_LARGE } from './community/video-routes';
import { apiHeaders, bodyPolicyWith, requestLine } from './core/guards';
import { API_BASE, familyRoutes, type AppEnv } from './core/context';
import type { Db } from './core/db';
import { HttpError } from './core/http';
import { routes as favorites } from './favorites/routes';
import { routes as fileRoutes, uploadRoutes } from './files/routes';
import { geocoderRoutes, routes as geo } from './geo/routes';
import { routes as identify } from './identify/routes';
import { routes as invite } from './invite/routes';
import { productRoutes, shopRoutes } from './mall/routes';
import { routes as planting } from './planting/routes';
import { adminRoutes as adminOrders, routes as orders } from './orders/routes';
import { adminRoutes as adminAfterSales } from './after-sales/routes';
import { adminRoutes as adminVisualArchives, routes as visualArchives } from './visual-archives/routes';
import { routes as payments } from './payments/routes';
import { routes as plants } from './plants/routes';
import { adminRoutes as adminServiceChat, routes as serviceChat } from './service-chat/routes';
import { routes as testHooks } from './test-hooks/routes';
import { pickEncoding } from './static';

// A note's video goes up beside the pictures: "/upload/video" lies inside the files family's
// "/upload", so the two are mounted there together.
const uploads = familyRoutes().route('/video', postVideoRoutes).route('/', uploadRoutes);
// Its body may be larger than any other: a 48 MB video and its cover.
const bodyPolicy = bodyPolicyWith({
  [`${API_BASE}/upload/video`]: { maxBytes: VIDEO_BODY_BYTES, message: VIDEO_TOO_LARGE },
});

/** Prefix (under "/api") → the family routes answering there. */
const FAMILIES: Array<[prefix: string, routes: Hono<AppEnv>]> = [
  ['/auth', account],
  ['/invite', invite],
  ['/agreements', agreements],
  ['/products', productRoutes],
  ['/shop', shopRoutes],
  ['/cart', cart],
  ['/favorites', favorites],
  ['/plants', plants],
  ['/geo', geo],
  ['/plant-identify', identify],
  ['/upload', uploads],
  ['/files', fileRoutes],
  ['/activity-center', activity],
  ['/green-cards', greenCards],
  ['/planting-predictions', planting],
  ['/visual-archives', visualArchives],
  ['/admin/visual-archives', adminVisualArchives],
  ['/community-profiles', profileRoutes],
  ['/posts', postRoutes],
  ['/addresses', addresses],
  ['/orders', orders],
  ['/payments', payments],
  ['/comments', commentRoutes],
  ['/community-safety', safetyRoutes],
  ['/admin/reports', adminReportRoutes],
  ['/admin/auth', adminAuth],
  ['/admin/activity-center', adminActivity],
  ['/admin/orders', adminOrders],
  ['/admin/after-sales', adminAfterSales],
  ['/service', serviceChat],
  ['/admin/service', adminServiceChat],
  ['/geocoder', geocoderRoutes],
  ['/__test__', testHooks],
];

/** Throws when one prefix equals another or lies inside it ("/shop" and "/shop/x"). */
function checkPrefixes(prefixes: string[]): void {
  for (const a of prefixes) {
    for (const b of prefixes) {
      if (a !== b && (b + '/').startsWith(a + '/')) throw new Error(`family prefixes overlap: ${a} and ${b}`);
    }
    if (prefixes.indexOf(a) !== prefixes.lastIndexOf(a)) throw new Error(`family prefix used twice: ${a}`);
  }
}

/** Smaller JSON replies go out as they are: compressing them saves less than it costs. */
export const MIN_COMPRESSED_REPLY_BYTES = 1024;

/** JSON replies compressed (brotli or gzip, as the client accepts), as a server in front of the service would. */
const compressJson: MiddlewareHandler = async (c, next) => {
  await next();
  const res = c.res;
  if (!/^application\/json\b/i.test(res.headers.get('Content-Type') ?? '') || res.headers.has('Content-Encoding'))
    return;
  const vary = res.headers.get('Vary');
  if (!/accept-encoding/i.test(vary ?? ''))
    res.headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  const encoding = pickEncoding(c.req.header('accept-encoding'));
  if (encoding === 'identity' || c.req.method === 'HEAD' || !res.body) return;
  const body = Buffer.from(await res.arrayBuffer());
  const headers = new Headers(res.headers);
  headers.delete('Content-Length');
  // Replaced whole: Hono would copy the old reply's headers (its length) onto the new one.
  c.res = undefined;
  if (body.length < MIN_COMPRESSED_REPLY_BYTES) {
    c.res = new Response(new Uint8Array(body), { status: res.status, headers });
    return;
  }
  const packed =
    encoding === 'br'
      ? brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipSync(body, { level: 6 });
  headers.set('Content-Encoding', encoding);
  c.res = new Response(new Uint8Array(packed), { status: res.status, headers });
};

/**
 * The app on a database (or one still opening: requests wait for it). `before` runs ahead of
 * every route (the server's built files).
 */
export function createApp(database: Db | Promise<Db>, before?: MiddlewareHandler): Hono<AppEnv> {
  checkPrefixes(FAMILIES.map(([prefix]) => prefix));
  const api = new Hono<AppEnv>();
  api.use('*', async (c, next) => {
    c.set('db', await database);
    await next();
  });
  api.use('*', bodyPolicy);
  // Every admin path needs the admin session (login, the session check and logout excepted),
  // refused before any family's handler reads the request: middleware runs before handlers.
  for (const prefix of ADMIN_PATH_PREFIXES) api.use(prefix, adminGuard).use(`${prefix}/*`, adminGuard);
  for (const [prefix, routes] of FAMILIES) api.route(prefix, routes);

  const app = new Hono<AppEnv>();
  app.use(`${API_BASE}/*`, apiHeaders).use('/data/*', apiHeaders);
  app.use('*', requestLine);
  if (before) app.use('*', before);
  app.use(API_BASE, compressJson).use(`${API_BASE}/*`, compressJson);
  app.route(API_BASE, api);
  // The outside geocoder's own path, for a geocoder base address set to this server's root.
  app.route('/', geocoderRoutes);

  app.notFound((c) => {
    if (c.req.path === API_BASE || c.req.path.startsWith(`${API_BASE}/`)) {
      return c.json({ ok: false, message: '接口不存在' }, 404);
    }
    return c.text('Not Found', 404);
  });

  app.onError((error, c) => {
    if (error instanceof HttpError) {
      return c.json({ ok: false, message: error.message }, error.status);
    }
    if (error instanceof HTTPException) {
      const status = error.status;
      const message = status === 413 ? '请求内容过大' : status < 500 ? '请求不正确' : '服务暂时不可用';
      return c.json({ ok: false, message }, status);
    }
    console.error('[demo-api]', c.req.method, c.req.path, error);
    return c.json({ ok: false, message: '服务器开小差了，请稍后再试' }, 500);
  });

  return app;
}
