import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { preactAliases } from './preact-aliases';

// The browser tests' own pages (component harnesses, the database page), built beside a copy of
// the product (scripts/build-e2e.mjs) so that they share its origin and its browser database.
// The product's build (vite.config.ts) never holds them.
const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));

export default defineConfig({
  plugins: [react()],
  // The pages run on the runtime the product ships.
  resolve: { alias: preactAliases },
  build: {
    target: 'es2022',
    outDir: 'dist-e2e',
    emptyOutDir: false,
    // Their own folder, so that no file of the copied product is overwritten.
    assetsDir: 'test-assets',
    rollupOptions: {
      input: { harness: page('./harness.html'), dbHarness: page('./db-harness.html') },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
