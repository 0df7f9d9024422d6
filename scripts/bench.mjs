// Runs every benchmark entry in turn and prints what each reports; fails when one fails.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const entries = [
  'server/bench/run.ts',
  'server/bench/durability.ts',
  'app/bench/run.ts',
  'app/bench/first-paint.ts',
  'app/bench/lighthouse.ts',
  'app/bench/image-upload.bench.ts',
  'app/bench/chat-open.ts',
];

let failed = false;
for (const entry of entries) {
  console.log(`\n# ${entry}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', entry], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
