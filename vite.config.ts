import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
// ---- first paint: the entry's styles inlined, the start route's chunks preloaded ---------
import { firstPaint } from './scripts/first-paint-plugin.ts';
// -----------------------------------------------------------------------------------------

const demoPort = Number(process.env.DEMO_API_PORT || 8787);

export default defineConfig({
  plugins: [vue(), firstPaint()],
  base: './',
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
