/*
 * Checks that a result packed into column names and one flat value list unpacks to an equal
 * result, with the change count and row id kept even when there are no rows to carry.
 */
import { describe, expect, it } from 'vitest';
import type { SqlResult } from '../../src/platform/sqlite-database';
import { packResult, unpackResult } from '../../src/platform/sqlite-packed-result';

describe('results crossing from the database worker', () => {
  it.each<[string, SqlResult]>([
    ['no rows', { rows: [], changes: 3, lastInsertRowId: 7 }],
    [
      'rows of every kind of value',
      {
        rows: [
          {
            id: 'a',
            n: 1,
            big: 9_007_199_254_740_993n,
            blob: new Uint8Array([0, 255]),
            none: null,
          },
          { id: 'ب', n: 1.5, big: 0, blob: new Uint8Array([]), none: null },
        ],
        changes: 0,
        lastInsertRowId: 0,
      },
    ],
  ])('%s come back as they went', (_case, result) => {
    // The worker's message is a structured copy, as here.
    expect(unpackResult(structuredClone(packResult(result)))).toEqual(result);
  });

  it('the columns are named once, the values in one flat list', () => {
    const packed = packResult({
      rows: [
        { a: 1, b: 'x' },
        { a: 2, b: 'y' },
      ],
      changes: 0,
      lastInsertRowId: 0,
    });
    expect(packed.columns).toEqual(['a', 'b']);
    // Values lie row by row, so with two columns the value at row r, column c is at r * 2 + c: 'y'
    // is at 1 * 2 + 1 = 3.
    expect(packed.values).toEqual([1, 'x', 2, 'y']);
  });
});
