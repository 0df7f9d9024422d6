// Builds the app when its build is missing or older than its sources, then starts the server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const appDir = join(root, 'app');
const builtIndex = join(appDir, 'dist', 'index.html');

/**
 * Newest modification time in milliseconds under a path. A directory's own time counts too, so
 * deleting or renaming a file inside it registers although no remaining file is newer.
 */
function newestMtime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name === 'dist') continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

/**
 * Missing entries are dropped first because statSync throws on a path that does not exist.
 */
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json']
  .map((name) => join(appDir, name))
  .filter(existsSync);
const stale =
  !existsSync(builtIndex) || Math.max(...sources.map(newestMtime)) > statSync(builtIndex).mtimeMs;

if (stale) {
  console.log('Building the app…');
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  // The status is null when a signal ended the build, which exits with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * The caller's environment is spread last, so its own DEV_SMS_OUTBOX replaces the default.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { DEV_SMS_OUTBOX: '1', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
