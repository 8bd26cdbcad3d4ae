// drizzle-kit reads every family's schema file and writes the migrations the service applies at
// start (`npm run db:generate` after a schema change; commit what it writes).
import { defineConfig } from 'drizzle-kit';

export default defineConfig({
  dialect: 'sqlite',
  schema: ['./demo-api/core/schema.ts', './demo-api/*/schema.ts'],
  out: './demo-api/migrations',
});
