/*
 * Lets tests run the app's SqlEngine under Node. The WebAssembly module is loaded once per process
 * module and shared, while every open() makes a separate, empty database that lives until it is
 * closed.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from '../../src/platform/sqlite-engine';
import type {
  SqlResult,
  SqliteDatabase,
  SqlStatement,
  SqlValue,
} from '../../src/platform/sqlite-database';

let engine: Promise<Sqlite3Static> | undefined;

/** The same SQLite engine as in the browser, on an in-memory database, for Node tests and benches. */
export class NodeSqliteDatabase implements SqliteDatabase {
  private constructor(private readonly engine: SqlEngine) {}

  static async open(): Promise<NodeSqliteDatabase> {
    // The promise is stored, not its result, so two opens that overlap still wait for a single
    // initialisation.
    engine ??= sqlite3InitModule();
    const sqlite3 = await engine;
    return new NodeSqliteDatabase(new SqlEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')));
  }

  async run(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.engine.run({ sql, params });
  }

  async batch(statements: SqlStatement[]): Promise<SqlResult[]> {
    return this.engine.batch(statements);
  }

  async close(): Promise<void> {
    this.engine.close();
  }
}
