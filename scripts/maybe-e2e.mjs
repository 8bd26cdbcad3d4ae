// Runs the browser journeys (build first, then Playwright) when a Chromium is found:
// CHROMIUM_PATH, /usr/bin/chromium, or chromium / chromium-browser on the PATH.
// Without one it says so and succeeds, so `npm test` works on a machine without a browser.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log("browser journeys skipped: no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  process.exit(0);
}

const run = spawnSync('npm', ['run', 'test:e2e'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
