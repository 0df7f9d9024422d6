import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './sqlite-database';

// The statement runner both the browser worker and the Node test database use, so the two
// can only differ in where the file lives.

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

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
  // functions: the checked per-value accessors, and the checked step, cost several times as much
  // per row. A text equal to the one above it in its column (the conversation, the sender) is
  // taken from that row instead of being decoded again.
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
    const lastBytes: (Uint8Array | undefined)[] = new Array(names.length);
    const lastTexts: string[] = new Array(names.length);
    const text = (column: number, heap: Uint8Array): string => {
      const start = exports.sqlite3_column_text(pointer, column);
      const length = exports.sqlite3_column_bytes(pointer, column);
      if (length === 0) return '';
      const previous = lastBytes[column];
      if (previous !== undefined && previous.length === length && sameBytes(previous, heap, start))
        return lastTexts[column];
      const bytes = heap.slice(start, start + length);
      lastBytes[column] = bytes;
      return (lastTexts[column] = decoder.decode(bytes));
    };
    for (;;) {
      const rc = exports.sqlite3_step(pointer);
      if (rc === SQLITE_DONE) break;
      if (rc !== SQLITE_ROW) this.db.checkRc(rc);
      // Read after the step: the engine's memory may have grown while it ran.
      const heap = heap8u();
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
          case SQLITE_TEXT:
            value = text(column, heap);
            break;
          case SQLITE_BLOB: {
            const start = exports.sqlite3_column_blob(pointer, column);
            value = heap.slice(start, start + exports.sqlite3_column_bytes(pointer, column));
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

function sameBytes(bytes: Uint8Array, heap: Uint8Array, start: number): boolean {
  for (let i = 0; i < bytes.length; i++) if (bytes[i] !== heap[start + i]) return false;
  return true;
}
