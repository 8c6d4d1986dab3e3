import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { offlineAppFiles } from './scripts/offline_app_files';

const apiTarget = process.env.VELMORA_API_TARGET ?? 'http://127.0.0.1:8081';

export default defineConfig({
  plugins: [react(), offlineAppFiles()],
  // The manifest lets the first-screen budget check see which chunks load before the first frame.
  build: {
    target: 'es2022',
    sourcemap: true,
    manifest: true,
    // Every browser this app runs in preloads modules natively.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: 'index.html',
        // The service worker must sit at the root under a fixed name to control the whole app.
        sw: 'src/sw.ts',
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // In development the stand-in runs beside Vite; these paths are its own.
    proxy: Object.fromEntries(
      ['/wp-json', '/mirror-a', '/mirror-b', '/media', '/__control'].map((path) => [path, apiTarget]),
    ),
  },
});
