// The site the browser tests run against: the product's build (app/dist) copied as it is, with
// the tests' own pages built beside it. app/dist itself never holds a test page.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const app = fileURLToPath(new URL('../app/', import.meta.url));
const product = `${app}dist`;
const site = `${app}dist-e2e`;

if (!existsSync(`${product}/index.html`)) {
  console.error('build-e2e: app/dist holds no build; run `npm run build` first');
  process.exit(1);
}
rmSync(site, { recursive: true, force: true });
cpSync(product, site, { recursive: true });

const vite = fileURLToPath(new URL('../node_modules/.bin/vite', import.meta.url));
const built = spawnSync(
  vite,
  ['build', '--config', 'vite.harness.config.ts', '--logLevel', 'error'],
  {
    cwd: app,
    stdio: 'inherit',
  },
);
process.exit(built.status ?? 1);
