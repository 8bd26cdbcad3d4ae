// The demo service's HTTP application: every family's routes under "/api", the outside
// reverse geocoder's path, and one error handler so that no bad request crashes a handler.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { HttpError } from './lib';
import { routes as account } from './routes/account';
import { routes as invite } from './routes/invite';
import { routes as agreements } from './routes/agreements';
import { routes as plants } from './routes/plants';
import { routes as geo, geocoderRoutes } from './routes/geo';
import { routes as identify } from './routes/identify';
import { routes as files } from './routes/files';
import { routes as activity } from './routes/activity';
import { routes as planting } from './routes/planting';
import { routes as mall } from './routes/mall';
import { routes as community } from './routes/community';
import { routes as activityVisibility } from './routes/activity-visibility';
import { routes as testHooks } from './routes/test-hooks';
import { ADMIN_PATH_PREFIXES, adminGuard, openRoutes as adminAuthOpen, routes as adminAuth } from './routes/admin-auth';

export const MAX_BODY_BYTES = 15 * 1024 * 1024;

export function createApp(): Hono {
  const api = new Hono();
  // A 10 MB picture sent as Base64 JSON is about 13.4 MB; nothing the app sends is larger.
  api.use(
    '*',
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json({ ok: false, message: '上传内容过大' }, 413) }),
  );
  // Admin login, session and logout answer first; every other admin path then needs the admin
  // session, refused before any family's handler reads the request (keep this above the families).
  api.route('/', adminAuthOpen);
  for (const prefix of ADMIN_PATH_PREFIXES) api.use(prefix, adminGuard).use(`${prefix}/*`, adminGuard);
  api.route('/', adminAuth);
  // One line per family; each module writes its full paths ("/auth/...", "/cart/...").
  api.route('/', account);
  api.route('/', invite);
  api.route('/', agreements);
  api.route('/', mall); // before plants: its "/plants/image-proxy" must not be read as a plant id
  api.route('/', plants);
  api.route('/', geo);
  api.route('/', identify);
  api.route('/', files);
  api.route('/', activity);
  api.route('/', planting);
  api.route('/', community);
  api.route('/', activityVisibility);
  api.route('/', testHooks);
  api.route('/geocoder', geocoderRoutes);

  const app = new Hono();
  app.route('/api', api);
  // The outside geocoder's own path, for a geocoder base address set to this server's root.
  app.route('/', geocoderRoutes);

  app.notFound((c) => {
    if (c.req.path === '/api' || c.req.path.startsWith('/api/')) {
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
      const message = status === 413 ? '上传内容过大' : status < 500 ? '请求不正确' : '服务暂时不可用';
      return c.json({ ok: false, message }, status);
    }
    console.error('[demo-api]', c.req.method, c.req.path, error);
    return c.json({ ok: false, message: '服务器开小差了，请稍后再试' }, 500);
  });

  return app;
}
