// Prints the gzip size of what the first screen (the home tab) loads and of the largest
// route chunk, from a finished build (dist/index.html and Vite's manifest). index.html counts
// too: it carries the inlined entry styles, the static first paint and the start script.
// Exits non-zero when the first screen's JavaScript or its total passes its budget, when the
// start script's preload table was not filled in, or when there is no build.
// Usage: node scripts/size-report.mjs [dist-directory]
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// What the first screen needs today (about 83 KB of JavaScript, 96 KB in all), plus a margin.
const FIRST_SCREEN_JS_BUDGET = 90 * 1024;
const FIRST_SCREEN_TOTAL_BUDGET = 105 * 1024;
const HOME_PAGE_SOURCE = 'src/pages/index/index.vue';
const PAGE_SOURCE = /^src\/pages\/.+\.vue$/;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.argv[2] ? resolve(process.argv[2]) : join(root, 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');
const htmlPath = join(dist, 'index.html');

if (!existsSync(htmlPath) || !existsSync(manifestPath)) {
  console.error('size: no build found (dist/index.html and dist/.vite/manifest.json); run `npm run build` first');
  process.exit(2);
}

/** @type {Record<string, {file: string, src?: string, imports?: string[], dynamicImports?: string[], css?: string[], isEntry?: boolean, isDynamicEntry?: boolean}>} */
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const html = readFileSync(htmlPath, 'utf8');

const gzipCache = new Map();
function gzipSize(file) {
  if (!gzipCache.has(file)) {
    const path = join(dist, file);
    gzipCache.set(file, existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length : 0);
  }
  return gzipCache.get(file);
}

const normalise = (href) => href.replace(/^(\.\/|\/)+/, '').split(/[?#]/)[0];

/** Files named by the HTML itself: module scripts, module preloads and style sheets. */
function htmlAssets() {
  const files = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    const ref = attr('src') ?? attr('href');
    if (!ref || /^[a-z]+:/i.test(ref)) continue;
    const rel = (attr('rel') ?? '').toLowerCase();
    if (tag.toLowerCase().startsWith('<script') || rel === 'modulepreload' || rel === 'stylesheet') {
      files.add(normalise(ref));
    }
  }
  return files;
}

/** A manifest chunk with everything it imports statically, and their style sheets. */
function closure(key, files = new Set(), seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return files;
  seen.add(key);
  const chunk = manifest[key];
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) closure(imported, files, seen);
  return files;
}

function totals(files) {
  let js = 0;
  let css = 0;
  for (const file of files) {
    if (file.endsWith('.js') || file.endsWith('.mjs')) js += gzipSize(file);
    else if (file.endsWith('.css')) css += gzipSize(file);
  }
  return { js, css };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const firstScreen = htmlAssets();
for (const [key, chunk] of Object.entries(manifest)) {
  if (chunk.isEntry) closure(key, firstScreen);
}
const homeKey = Object.keys(manifest).find((key) => key === HOME_PAGE_SOURCE || manifest[key].src === HOME_PAGE_SOURCE);
if (homeKey) closure(homeKey, firstScreen);
// The entry's style sheet, inlined into index.html, is counted there and not as a file.
for (const chunk of Object.values(manifest)) {
  if (chunk.isEntry) for (const css of chunk.css ?? []) if (!html.includes(css)) firstScreen.delete(css);
}

const first = totals(firstScreen);
const htmlSize = gzipSync(html, { level: 9 }).length;
const total = first.js + first.css + htmlSize;

let largest;
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.isDynamicEntry || !PAGE_SOURCE.test(chunk.src ?? key)) continue;
  const size = gzipSize(chunk.file);
  if (!largest || size > largest.size) largest = { key, file: chunk.file, size };
}

console.log(`first screen (home tab${homeKey ? '' : ', page not built yet'}):`);
console.log(`  JavaScript  ${kb(first.js)} gzip  (budget ${kb(FIRST_SCREEN_JS_BUDGET)})`);
console.log(`  CSS         ${kb(first.css)} gzip`);
console.log(`  index.html  ${kb(htmlSize)} gzip  (inlined styles, static first paint, start script)`);
console.log(`  total       ${kb(total)} gzip  (budget ${kb(FIRST_SCREEN_TOTAL_BUDGET)})`);
console.log(`  files       ${[...firstScreen].sort().join(', ')}`);
if (largest) {
  console.log(`largest route chunk: ${largest.key} -> ${largest.file}  ${kb(largest.size)} gzip`);
} else {
  console.log('largest route chunk: none (no page chunks yet)');
}

let failed = false;
if (first.js > FIRST_SCREEN_JS_BUDGET) {
  console.error(`size: first-screen JavaScript ${kb(first.js)} gzip is over the ${kb(FIRST_SCREEN_JS_BUDGET)} budget`);
  failed = true;
}
if (total > FIRST_SCREEN_TOTAL_BUDGET) {
  console.error(`size: the first screen's ${kb(total)} gzip is over the ${kb(FIRST_SCREEN_TOTAL_BUDGET)} budget`);
  failed = true;
}
if (html.includes('/*route-preloads*/')) {
  console.error("size: index.html's start script has no preload table (the build's first-paint step did not run)");
  failed = true;
}
if (failed) process.exit(1);
