import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { migrate } from './migrations';
import { noSkipScanOfKinds } from './schema-catalog';

export type Db = Database.Database;

export const DATABASE_FILE = 'tavasko.db';

/** Opens the one store file in the data directory, creating it or upgrading it in place. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    // Searches read many small rows all over the advertisements; keep the file mapped and cached.
    db.pragma('mmap_size = 1073741824');
    db.pragma('cache_size = -131072');
    migrate(db);
    noSkipScanOfKinds(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
