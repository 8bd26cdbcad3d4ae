import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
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

export default defineConfig({
  plugins: [vue(), firstPaint()],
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
