// `npm run perf`: builds the app, serves it with the demo service on a free local port and
// measures it in the system's Chromium, the same way each time:
//  - Lighthouse (mobile defaults: simulated slow 4G, 4x CPU) on the first start (no consent
//    stored), a returning visitor's home (consent stored) and a returning visitor's mall deep link;
//  - every tab shown again after a first visit, at 4x CPU: time from the tap to the next frame,
//    and the longest task until the page settles.
// Each run starts a fresh browser profile with an empty cache. Prints the medians beside the
// goals and writes them, with every run, to reports/perf.json. A benchmark, not a test: it
// exits non-zero only when it could not measure.
// Usage: node scripts/perf.mjs [--runs N (3-5, default 5)] [--no-build] [--only firstStart,returningHome,mallDeepLink,tabReshow]
/* global window, document, performance, requestAnimationFrame, PerformanceObserver -- functions run in the page */
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const runsArg = Number(args[args.indexOf('--runs') + 1]);
const RUNS = args.includes('--runs') && Number.isInteger(runsArg) ? Math.min(5, Math.max(3, runsArg)) : 5;
const BUILD = !args.includes('--no-build');
/** `--only mallDeepLink,tabReshow`: just those measurements (the report then has only them). */
const ONLY = args.includes('--only') ? new Set(String(args[args.indexOf('--only') + 1] ?? '').split(',')) : null;
const wanted = (id) => !ONLY || ONLY.has(id);

/** The runtime's consent flag, as the browser platform stores it. */
const CONSENT_KEY = '__runtime_privacy_consent_v6';

const SCENARIOS = [
  { id: 'firstStart', label: 'first start (privacy prompt)', path: '/', consent: false },
  { id: 'returningHome', label: 'returning visitor, home', path: '/', consent: true },
  { id: 'mallDeepLink', label: 'returning visitor, mall deep link', path: '/#/pages/mall/mall', consent: true },
];

const GOALS = {
  firstStart: { lcp: 1200 },
  returningHome: { lcp: 1300, tbt: 40 },
  mallDeepLink: { lcp: 1600 },
  tabReshow: { firstFrame: 150, longestTask: 50 },
};

/** Tabs by their tab-bar position; each is visited once, then shown again. */
const TABS = [
  { index: 0, id: 'home' },
  { index: 1, id: 'community' },
  { index: 2, id: 'camera' },
  { index: 3, id: 'mall' },
  { index: 4, id: 'profile' },
];

function freePort() {
  const probe =
    "const s=require('node:net').createServer();" +
    "s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim());
}

/** Every built file once, so that the server's one-time compression is not in the first run. */
async function warmUp(origin) {
  const files = readdirSync(join(root, 'dist'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name).slice(join(root, 'dist').length));
  for (const file of files) {
    await fetch(origin + file.split('\\').join('/'), { headers: { 'accept-encoding': 'br, gzip' } })
      .then((res) => res.arrayBuffer())
      .catch(() => undefined);
  }
}

async function startServer(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-api/server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: ':memory:' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the demo service stopped (exit ${child.exitCode})`);
    try {
      const res = await fetch(`${origin}/`, { headers: { accept: 'text/html' } });
      if (res.ok) return { child, origin };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('the demo service did not answer within 30 s');
}

const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function launch(executablePath) {
  return puppeteer.launch({
    executablePath,
    headless: true,
    args: [
      ...(runningAsRoot ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A returning visitor: the consent is stored, without loading the app (nothing cached). */
async function storeConsent(page, origin) {
  await page.goto(`${origin}/static/legal/privacy-policy.html`);
  await page.evaluate((key) => window.localStorage.setItem(key, '1'), CONSENT_KEY);
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** What Lighthouse names as the largest contentful paint's element. */
function lcpElement(lhr) {
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  for (const item of items) {
    for (const row of item.items ?? [item]) {
      const node = row.node;
      if (node?.selector || node?.nodeLabel) return `${node.selector ?? ''} "${(node.nodeLabel ?? '').slice(0, 40)}"`;
    }
  }
  return '';
}

async function lighthouseRun(executablePath, origin, scenario) {
  const browser = await launch(executablePath);
  try {
    const page = await browser.newPage();
    if (scenario.consent) await storeConsent(page, origin);
    const result = await lighthouse(
      origin + scenario.path,
      {
        logLevel: 'error',
        output: 'json',
        onlyCategories: ['performance'],
        // Lighthouse would otherwise clear the stored consent; the cache is empty anyway.
        disableStorageReset: scenario.consent,
      },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      si: audit('speed-index'),
      bytes: Math.round((lhr.audits['total-byte-weight']?.numericValue ?? 0) / 1024),
      lcpElement: lcpElement(lhr),
      lighthouseVersion: lhr.lighthouseVersion,
      userAgent: lhr.environment?.hostUserAgent ?? '',
    };
  } finally {
    await browser.close();
  }
}

/** Waits until no request has been open for `quietMs` (or `maxMs` passed). */
async function settle(page, quietMs = 500, maxMs = 8000) {
  await page.waitForNetworkIdle({ idleTime: quietMs, timeout: maxMs }).catch(() => undefined);
}

async function tabReshowRun(executablePath, origin) {
  const browser = await launch(executablePath);
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await storeConsent(page, origin);
    await page.evaluateOnNewDocument(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${origin}/`);
    await page.waitForSelector('.tab-bar');
    await page.emulateCPUThrottling(4);
    // First visits: every tab is built once.
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      await page.click(`.tab-bar .tab-item:nth-child(${tab.index + 1})`);
      await settle(page);
    }
    const results = {};
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      const firstFrame = await page.evaluate(
        (index) =>
          new Promise((resolve) => {
            const button = document.querySelectorAll('.tab-bar .tab-item')[index];
            window.__tapAt = performance.now();
            button.click();
            // The frame that shows the tab is presented after this animation frame's task.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__tapAt), 0));
          }),
        tab.index,
      );
      await settle(page);
      const longestTask = await page.evaluate(() =>
        Math.max(0, ...window.__longTasks.filter((t) => t.start >= window.__tapAt - 1).map((t) => t.duration)),
      );
      results[tab.id] = { firstFrame: Math.round(firstFrame), longestTask: Math.round(longestTask) };
    }
    return results;
  } finally {
    await browser.close();
  }
}

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
}

function medians(runs, keys) {
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
}

function verdict(value, goal) {
  return goal === undefined ? '' : value <= goal ? ` (goal ≤ ${goal}: met)` : ` (goal ≤ ${goal}: NOT met)`;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("perf: no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
    process.exit(2);
  }
  if (BUILD) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  const port = freePort();
  const { child, origin } = await startServer(port);
  await warmUp(origin);
  const report = {
    date: new Date().toISOString(),
    runs: RUNS,
    chromium: '',
    lighthouse: '',
    goals: GOALS,
    scenarios: {},
    tabReshow: {},
  };
  try {
    for (const scenario of SCENARIOS.filter((s) => wanted(s.id))) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        process.stdout.write(`\r${scenario.label}: run ${i + 1}/${RUNS}   `);
        runs.push(await lighthouseRun(executablePath, origin, scenario));
      }
      process.stdout.write('\n');
      report.lighthouse = runs[0].lighthouseVersion;
      report.chromium = runs[0].userAgent;
      report.scenarios[scenario.id] = {
        label: scenario.label,
        path: scenario.path,
        median: medians(runs, ['score', 'fcp', 'lcp', 'tbt', 'si', 'bytes']),
        lcpElement: runs[0].lcpElement,
        runs: runs.map(({ lighthouseVersion: _v, userAgent: _u, ...r }) => r),
      };
    }
    const reshowRuns = [];
    for (let i = 0; i < (wanted('tabReshow') ? RUNS : 0); i++) {
      process.stdout.write(`\rtab re-show: run ${i + 1}/${RUNS}   `);
      reshowRuns.push(await tabReshowRun(executablePath, origin));
    }
    if (reshowRuns.length) process.stdout.write('\n');
    for (const tab of reshowRuns.length ? TABS : []) {
      const runs = reshowRuns.map((r) => r[tab.id]);
      report.tabReshow[tab.id] = { median: medians(runs, ['firstFrame', 'longestTask']), runs };
    }
  } finally {
    child.kill();
  }

  mkdirSync(join(root, 'reports'), { recursive: true });
  writeFileSync(join(root, 'reports', 'perf.json'), JSON.stringify(report, null, 2) + '\n');

  console.log(`\nLighthouse ${report.lighthouse}, mobile defaults, medians of ${RUNS} runs:`);
  for (const [id, s] of Object.entries(report.scenarios)) {
    const m = s.median;
    const g = GOALS[id] ?? {};
    console.log(
      `  ${s.label.padEnd(36)} score ${m.score}  FCP ${m.fcp} ms  LCP ${m.lcp} ms${verdict(m.lcp, g.lcp)}` +
        `  TBT ${m.tbt} ms${verdict(m.tbt, g.tbt)}  ${m.bytes} KB\n    largest paint: ${s.lcpElement}`,
    );
  }
  if (Object.keys(report.tabReshow).length) console.log(`tab shown again (4x CPU), medians of ${RUNS} runs:`);
  for (const [id, t] of Object.entries(report.tabReshow)) {
    const m = t.median;
    console.log(
      `  ${id.padEnd(10)} first frame ${m.firstFrame} ms${verdict(m.firstFrame, GOALS.tabReshow.firstFrame)}` +
        `  longest task ${m.longestTask} ms${verdict(m.longestTask, GOALS.tabReshow.longestTask)}`,
    );
  }
  console.log('written: reports/perf.json');
}

main().catch((error) => {
  console.error('perf:', error instanceof Error ? error.message : error);
  process.exit(1);
});
