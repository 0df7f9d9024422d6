import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement } from './sqlite-database';

// The statement runner both the browser worker and the Node test database use, so the two
// can only differ in where the file lives.

/** Runs one statement with its bound parameters. */
export function runStatement(db: Database, { sql, params = [] }: SqlStatement): SqlResult {
  const rows = db.exec({
    sql,
    bind: params,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as SqlRow[];
  return {
    rows,
    changes: Number(db.changes()),
    lastInsertRowId: Number(db.selectValue('SELECT last_insert_rowid()')),
  };
}

/** Runs the statements in one transaction: all of them take effect, or none. */
export function runBatch(db: Database, statements: SqlStatement[]): SqlResult[] {
  return db.transaction(() => statements.map((statement) => runStatement(db, statement)));
}
