// `npm run db:reset`: the database DATABASE_URL names (by default data/folimo.db) starts over:
// every table is dropped, the migrations run again and the sample data is loaded. Stop the
// server first: it keeps the database open.
import { databaseUrl, resetDatabase } from './core/db';

const url = databaseUrl();
resetDatabase(url)
  .then((database) => {
    database.close();
    console.log(`[demo-api] 数据库已重置为示例数据：${url.replace(/\/\/[^/@]*@/, '//')}`);
  })
  .catch((error: unknown) => {
    console.error(`[demo-api] 重置数据库失败：${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
