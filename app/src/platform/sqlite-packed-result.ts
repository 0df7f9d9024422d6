import type { SqlResult, SqlRow, SqlValue } from './sqlite-database';

/**
 * A result as it crosses from the worker: the column names once and the values row after row
 * in one flat list. Copying that between threads costs a fraction of copying one object per row.
 */
export interface PackedResult {
  columns: string[];
  values: SqlValue[];
  changes: number;
  lastInsertRowId: number;
}

export function packResult({ rows, changes, lastInsertRowId }: SqlResult): PackedResult {
  const columns = rows.length > 0 ? Object.keys(rows[0]) : [];
  const values: SqlValue[] = [];
  for (const row of rows) for (const column of columns) values.push(row[column]);
  return { columns, values, changes, lastInsertRowId };
}

export function unpackResult({
  columns,
  values,
  changes,
  lastInsertRowId,
}: PackedResult): SqlResult {
  const rows: SqlRow[] = [];
  for (let start = 0; start < values.length; start += columns.length) {
    const row: SqlRow = {};
    for (let column = 0; column < columns.length; column++)
      row[columns[column]] = values[start + column];
    rows.push(row);
  }
  return { rows, changes, lastInsertRowId };
}
