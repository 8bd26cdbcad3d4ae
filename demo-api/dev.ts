// `npm run dev`: the demo API on DEMO_API_PORT (8787) and Vite's dev server, which proxies
// "/api" to it (vite.config.ts). The data is in the database DATABASE_URL names, as with
// `npm start`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { createApp } from './app';
import { databaseUrl, openDatabase } from './core/db';
import { listen } from './listen';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  const apiPort = Number(process.env.DEMO_API_PORT || 8787);
  const host = process.env.HOST || '127.0.0.1';
  const database = await openDatabase(databaseUrl());
  const api = listen(createApp(database.db), { port: apiPort, hostname: '127.0.0.1' }, (info) => {
    console.log(`[demo-api] API at http://127.0.0.1:${info.port}/api`);
  });
  api.on('error', (error: Error) => {
    console.error(`[demo-api] 无法在端口 ${apiPort} 启动 API：${error.message}`);
    process.exit(1);
  });

  const vite = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    server: { host, port: process.env.PORT ? Number(process.env.PORT) : undefined },
  });
  await vite.listen();
  vite.printUrls();

  const stop = async () => {
    await vite.close();
    api.close(() => {
      database.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
