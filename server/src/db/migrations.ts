import type { Db } from './database';
import { accountBaseline } from './schema-accounts';
import { catalogBaseline, mergeSearchIndex } from './schema-catalog';

export interface Migration {
  /** Says what the step changes, for the error when it fails. */
  name: string;
  up(db: Db): void;
}

/** Whether a text column holds only digit strings of at most `digits` (or ''), so it converts exactly. */
function nonDigitValues(db: Db, table: string, column: string, digits: number): number {
  return (
    db
      .prepare(
        `SELECT count(*) AS n FROM ${table}
         WHERE ${column} IS NOT NULL AND ${column} <> ''
           AND (typeof(${column}) <> 'text' OR ${column} GLOB '*[^0-9]*' OR length(${column}) > ${digits})`,
      )
      .get() as { n: number }
  ).n;
}

/**
 * The store's history, oldest first; `PRAGMA user_version` counts the steps applied. Append only:
 * a step once released is never edited, a change is a new step.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    name: 'the tables as they stood before versions',
    up(db) {
      accountBaseline(db);
      catalogBaseline(db);
    },
  },
  {
    name: 'advertisement prices as integers (no price: NULL)',
    up(db) {
      // Prices were only ever written as digit strings; anything else is left for a person to look at.
      const odd = nonDigitValues(db, 'ads', 'offer_price', 15);
      if (odd > 0) throw new Error(`${odd} advertisement prices are not whole numbers`);
      db.exec(`
        ALTER TABLE ads ADD COLUMN offer_price_number INTEGER;
        UPDATE ads SET offer_price_number = CAST(offer_price AS INTEGER) WHERE offer_price <> '';
        ALTER TABLE ads DROP COLUMN offer_price;
        ALTER TABLE ads RENAME COLUMN offer_price_number TO offer_price;
      `);
    },
  },
  {
    name: 'the keyword index merged into one segment',
    up(db) {
      // A bulk load left it in thousands of small segments, each read by every keyword search.
      mergeSearchIndex(db);
    },
  },
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Brings the store up to the newest version, one step per transaction with its version bumped in it. */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `The store is at schema version ${current}, newer than this server knows (${migrations.length})`,
    );
  }
  for (let version = current; version < migrations.length; version++) {
    const step = migrations[version];
    try {
      db.transaction(() => {
        step.up(db);
        db.pragma(`user_version = ${version + 1}`);
      })();
    } catch (error) {
      throw new Error(
        `Schema step ${version + 1} (${step.name}) failed; the store is unchanged by it`,
        {
          cause: error,
        },
      );
    }
  }
}
