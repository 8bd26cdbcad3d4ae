// `npm start`: the built app (dist/) and the demo API on one port, on the database that
// DATABASE_URL names (by default data/folimo.db, made and filled with the sample data on the
// first start and kept afterwards).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono, MiddlewareHandler } from 'hono';
import { createApp } from './app';
import type { AppEnv } from './core/context';
import { databaseUrl, openDatabase, type Db } from './core/db';
import { listen } from './listen';
import { createStaticHandler } from './static';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');

/** The API on a database and the built files behind one handler. */
export function createServerApp(database: Db | Promise<Db>, dir = distDir): Hono<AppEnv> {
  const files = createStaticHandler(dir);
  // Ahead of the API's routes; API paths and writes go straight on to them.
  const serveFiles: MiddlewareHandler = async (c, next) => {
    const { path: urlPath, method } = c.req;
    const isApi = urlPath === '/api' || urlPath.startsWith('/api/') || urlPath === '/data/reverse-geocode-client';
    if (isApi || (method !== 'GET' && method !== 'HEAD')) return next();
    const served = await files.serve(c);
    if (served) return served;
    // Routes live in the address's hash, so any other page address gets the app itself.
    const wantsPage = !path.posix.extname(urlPath) && (c.req.header('accept') ?? '').includes('text/html');
    if (wantsPage) {
      const index = await files.serve(c, '/index.html');
      if (index) return index;
      return c.text('应用尚未构建，请先运行 npm run build', 503);
    }
    return next();
  };
  return createApp(database, serveFiles);
}

/** The address with any password left out, for the start-up line. */
function shownUrl(url: string): string {
  return url.replace(/\/\/[^/@]*@/, '//');
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT || 4173);
  const host = process.env.HOST || '127.0.0.1';
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT 无效：${process.env.PORT}`);
    process.exit(1);
  }
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.warn('[demo-api] dist/index.html 不存在：请先运行 npm run build（npm start 会先构建）');
  }
  const url = databaseUrl();
  let database;
  try {
    database = await openDatabase(url);
  } catch (error) {
    console.error(
      `[demo-api] 无法打开数据库 ${shownUrl(url)}：${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }
  console.log(`[demo-api] 数据库：${shownUrl(url)}`);
  const server = listen(createServerApp(database.db), { port, hostname: host }, (info) => {
    const shownHost = host.includes(':') ? `[${host}]` : host;
    console.log(`Folimo running at http://${shownHost}:${info.port}/`);
  });
  server.on('error', (error: Error) => {
    console.error(`[demo-api] 无法在 ${host}:${port} 启动：${error.message}`);
    process.exit(1);
  });
  const stop = () =>
    server.close(() => {
      database.close();
      process.exit(0);
    });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void main();
