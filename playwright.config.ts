// Browser journeys against the built app and the demo service on one free local port.
// The browser is the system's Chromium; nothing is ever downloaded.
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** CHROMIUM_PATH when set, else Debian's /usr/bin/chromium, else chromium on the PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const candidates = ['/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not here; try the next one
    }
  }
  return '/usr/bin/chromium';
}

/**
 * The config is evaluated again in every worker process, so the port chosen by the
 * first evaluation is kept in the environment the workers inherit.
 */
function e2ePort(): number {
  const known = Number(process.env.FOLIMO_E2E_PORT);
  if (Number.isInteger(known) && known > 0) return known;
  const probe =
    "const s=require('node:net').createServer();" +
    "s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  const port = Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim());
  process.env.FOLIMO_E2E_PORT = String(port);
  return port;
}

const port = e2ePort();
const baseURL = `http://127.0.0.1:${port}`;
const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    // The service worker would serve the app from its cache, out of reach of page.route();
    // the offline journey turns it on for itself.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...(runningAsRoot ? ['--no-sandbox'] : []),
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // Serves dist/ (built beforehand) and the demo API on one port.
    command: 'node --import tsx demo-api/server.ts',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
    // A fresh in-memory database with the sample data for every run of the journeys.
    env: { PORT: String(port), HOST: '127.0.0.1', DEMO_TEST_HOOKS: '1', DATABASE_URL: ':memory:' },
  },
});
