// Sums the unit and browser JSON reports into the one line CI reads: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

const [unitReport, e2eReport, checksStatus] = process.argv.slice(2);
let passed = 0;
let failed = Number(checksStatus ?? 0) === 0 ? 0 : 1; // a failed type check or lint counts once

function read(path) {
  if (!path || !existsSync(path)) return null;
  return JSON.parse(readFileSync(path, 'utf8'));
}

const unit = read(unitReport);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if (unit.success === false && !unit.numFailedTests) failed += 1; // a file that failed to load
} else failed += 1;

const e2e = read(e2eReport);
if (e2e) {
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0) + (e2e.errors?.length ?? 0);
} else failed += 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
