import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createAccountSchema } from './schema-accounts';
import { createCatalogSchema } from './schema-catalog';

export type Db = Database.Database;

export const DATABASE_FILE = 'tavasko.db';

/** Opens (and on first start creates) the one store file in the data directory. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  createAccountSchema(db);
  createCatalogSchema(db);
  return db;
}
