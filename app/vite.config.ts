import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const serverUrl = process.env.TAVASKO_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        dbHarness: fileURLToPath(new URL('./db-harness.html', import.meta.url)),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: {
      '/api': serverUrl,
      '/chatHub': { target: serverUrl, ws: true },
      '/push': serverUrl,
      '/File': serverUrl,
      '/images': serverUrl,
      '/dev': serverUrl,
    },
  },
});
