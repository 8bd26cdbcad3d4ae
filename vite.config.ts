import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
// ---- speed: the entry's styles inlined, the start route's chunks preloaded (index.html), --
// ---- and Vue without its options API (every component here uses setup) -----------------
import { firstPaint } from './scripts/first-paint-plugin.ts';

const vueFlags = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};
// -----------------------------------------------------------------------------------------

const demoPort = Number(process.env.DEMO_API_PORT || 8787);

// Vant's icon font names an outside CDN copy after its inlined one. The page policy refuses
// outside fonts, so the browser would log a blocked request (and reach a third party) for
// nothing: the inlined copy is the only one kept.
const vantIconFontLocal: Plugin = {
  name: 'vant-icon-font-local',
  enforce: 'pre',
  transform(code, id) {
    if (!/[\\/]vant[\\/].*\.css$/.test(id) || !code.includes('at.alicdn.com')) return null;
    return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\(["']woff["']\)/g, ''), map: null };
  },
};

// ---- installable app: web manifest and service worker -----------------------------------
// The worker precaches the shell, every route's chunk and the static pictures, so a second
// visit opens offline. It caches nothing at run time: service replies (/api/) stay live.
// A new build waits until every window of the old one has closed (no skipWaiting), so it
// takes over at the next start and never serves a mix of old and new chunks.
const pwa = VitePWA({
  injectRegister: 'script-defer',
  registerType: 'prompt',
  includeManifestIcons: false,
  manifest: {
    name: 'Folimo',
    short_name: 'Folimo',
    description: '发现你的种植乐趣',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: '#2d6a4f',
    background_color: '#f6f8f5',
    icons: [
      { src: 'assets/app-icon.4faf5470.png', sizes: '192x192', type: 'image/png' },
      { src: 'static/app-icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'static/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,svg,jpg,jpeg,webp,gif,ico,woff2}'],
    globIgnores: ['.vite/**', 'sw.js', 'workbox-*.js'],
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    // The app's one page is its directory ("/" is served as index.html); routes live in the hash,
    // so no other address falls back to it.
    navigateFallback: null,
    runtimeCaching: [],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  },
});
// -----------------------------------------------------------------------------------------

export default defineConfig({
  plugins: [vantIconFontLocal, vue(), firstPaint(), pwa],
  base: './',
  define: vueFlags,
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    proxy: {
      '/api': { target: `http://127.0.0.1:${demoPort}`, changeOrigin: false },
    },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsDir: 'assets',
    // dist/.vite/manifest.json: the size report walks it to find what the first screen loads.
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
});
