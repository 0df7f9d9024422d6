import { defineConfig } from 'vitest/config';
import { preactAliases } from './app/preact-aliases';

// Playwright's *.spec.ts files live in e2e/ and must never be picked up here.
export default defineConfig({
  test: {
    projects: [
      {
        // The app's tests run on the runtime the product ships: Preact through preact/compat.
        resolve: { alias: preactAliases },
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          environment: 'node',
          setupFiles: ['test/support/settle-effects.ts'],
          testTimeout: 20000,
          // Libraries that import React are run through the aliases too, never on React itself.
          server: {
            deps: { inline: ['@tanstack/react-virtual', 'input-otp', 'swiper'] },
          },
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
