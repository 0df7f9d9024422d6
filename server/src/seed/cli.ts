// npm run seed -- --ads N: seeds the store in DATA_DIR with N advertisements (for benchmarks).
import { parseArgs } from 'node:util';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { filesDirOf, type ServerContext } from '../context';
import { openDatabase } from '../db/database';
import { readSettings } from '../settings';
import { DEFAULT_AD_COUNT, isSeeded, seedIfEmpty } from '.';

const { values } = parseArgs({
  options: { ads: { type: 'string', default: String(DEFAULT_AD_COUNT) } },
});
const adCount = Number(values.ads);
if (!Number.isInteger(adCount) || adCount < 1) {
  console.error('Usage: npm run seed -- --ads N   (N a whole number, at least 1)');
  process.exit(2);
}

// npm runs this script inside server/; a relative DATA_DIR means the folder npm was called from,
// as for `npm start`.
const calledFrom = process.env.INIT_CWD ?? process.cwd();
const settings = readSettings({
  ...process.env,
  DATA_DIR: resolve(calledFrom, process.env.DATA_DIR ?? './data'),
});
const context: ServerContext = {
  settings,
  db: openDatabase(settings.dataDir),
  filesDir: filesDirOf(settings),
};
mkdirSync(context.filesDir, { recursive: true });
if (isSeeded(context)) {
  console.error(`The store in ${settings.dataDir} is not empty; choose an empty DATA_DIR.`);
  process.exit(1);
}
const started = performance.now();
await seedIfEmpty(context, adCount);
context.db.close();
console.log(
  `Seeded ${adCount} advertisements into ${settings.dataDir} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
);
