import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './sqlite-database';

// The statement runner both the browser worker and the Node test database use, so the two
// can only differ in where the file lives.

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** One connection of the SQLite engine, answering statements with their rows as plain objects. */
export class SqlEngine {
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /** Runs one statement with its bound parameters. */
  run({ sql, params = [] }: SqlStatement): SqlResult {
    const statement = this.db.prepare(sql);
    try {
      if (params.length > 0) statement.bind(params);
      const rows = this.readRows(statement);
      return {
        rows,
        changes: Number(this.db.changes()),
        lastInsertRowId: Number(this.db.selectValue('SELECT last_insert_rowid()')),
      };
    } finally {
      statement.finalize();
    }
  }

  /** Runs the statements in one transaction: all of them take effect, or none. */
  batch(statements: SqlStatement[]): SqlResult[] {
    return this.db.transaction(() => statements.map((statement) => this.run(statement)));
  }

  close(): void {
    this.db.close();
  }

  // A whole chat history is read at once, so rows are read through the engine's exported
  // functions: the checked per-value accessors cost several times as much per row.
  private readRows(statement: PreparedStatement): SqlRow[] {
    const pointer = statement.pointer;
    const rows: SqlRow[] = [];
    if (statement.columnCount === 0 || pointer === undefined) {
      while (statement.step());
      return rows;
    }
    const names = statement.getColumnNames();
    const { exports, heap8u } = this.sqlite3.wasm;
    const decoder = this.decoder;
    while (statement.step()) {
      const row: SqlRow = {};
      for (let column = 0; column < names.length; column++) {
        let value: SqlValue = null;
        switch (exports.sqlite3_column_type(pointer, column)) {
          case SQLITE_INTEGER:
            value = exports.sqlite3_column_double(pointer, column);
            // Integers beyond 2^53 cannot be numbers and come back as bigint.
            if (!Number.isSafeInteger(value))
              value = BigInt(exports.sqlite3_column_int64(pointer, column));
            break;
          case SQLITE_FLOAT:
            value = exports.sqlite3_column_double(pointer, column);
            break;
          case SQLITE_TEXT: {
            const start = exports.sqlite3_column_text(pointer, column);
            const length = exports.sqlite3_column_bytes(pointer, column);
            value = length === 0 ? '' : decoder.decode(heap8u().subarray(start, start + length));
            break;
          }
          case SQLITE_BLOB: {
            const start = exports.sqlite3_column_blob(pointer, column);
            value = heap8u().slice(start, start + exports.sqlite3_column_bytes(pointer, column));
            break;
          }
        }
        row[names[column]] = value;
      }
      rows.push(row);
    }
    return rows;
  }
}
