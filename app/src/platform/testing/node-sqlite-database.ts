/*
 * Gives each `open` call its own empty database, while the engine behind them is loaded once and
 * shared.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runBatch, runStatement } from '../sqlite-engine';
import type { SqlResult, SqliteDatabase, SqlStatement, SqlValue } from '../sqlite-database';

/**
 * Holds the promise rather than the loaded engine, so overlapping `open` calls wait for the same
 * load.
 */
let engine: Promise<Sqlite3Static> | undefined;

/** The same SQLite engine as in the browser, on an in-memory database, for Node tests and benches. */
export class NodeSqliteDatabase implements SqliteDatabase {
  private constructor(private readonly db: Database) {}

  static async open(): Promise<NodeSqliteDatabase> {
    engine ??= sqlite3InitModule();
    const sqlite3 = await engine;
    return new NodeSqliteDatabase(new sqlite3.oo1.DB(':memory:', 'c'));
  }

  async run(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return runStatement(this.db, { sql, params });
  }

  async batch(statements: SqlStatement[]): Promise<SqlResult[]> {
    return runBatch(this.db, statements);
  }

  /**
   * The data lives only in this connection's memory and is gone after closing.
   */
  async close(): Promise<void> {
    this.db.close();
  }
}
