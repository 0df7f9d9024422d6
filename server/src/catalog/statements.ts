import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';

const prepared = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement, kept per database so that hot paths (seeding, search) prepare it once. */
export function statement(db: Db, sql: string): Statement {
  let forDb = prepared.get(db);
  if (!forDb) prepared.set(db, (forDb = new Map()));
  let found = forDb.get(sql);
  if (!found) forDb.set(sql, (found = db.prepare(sql)));
  return found;
}
