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
  'app/bench/experience.ts',
];

// `npm run bench -- --soak` runs only the minute-long chat hub soak, `-- --hub-attacks` only the hub's
// attack figures: both are long and apart from the rest.
const only = process.argv.includes('--soak')
  ? ['server/bench/hub-soak.ts']
  : process.argv.includes('--hub-attacks')
    ? ['server/bench/hub-attacks.ts']
    : null;

let failed = false;
for (const entry of only ?? entries) {
  console.log(`\n# ${entry}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', entry], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
