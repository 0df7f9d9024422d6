// What synchronous=FULL would cost the writes that acknowledge a user's action, beside the store's NORMAL:
// single-row write transactions in WAL mode, as a request makes them, each mode measured twice.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const WRITES = 2000;

function microsPerWrite(mode: 'NORMAL' | 'FULL'): number {
  const dir = mkdtempSync(join(tmpdir(), 'tavasko-durability-'));
  const db = new Database(join(dir, 'bench.db'));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${mode}`);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
  const start = process.hrtime.bigint();
  for (let i = 0; i < WRITES; i++) insert.run('x'.repeat(200));
  const micros = Number(process.hrtime.bigint() - start) / 1000 / WRITES;
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return micros;
}

for (const mode of ['NORMAL', 'FULL', 'NORMAL', 'FULL'] as const) {
  console.log(`synchronous=${mode}: ${microsPerWrite(mode).toFixed(1)} µs per acknowledged write`);
}
