import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';

/** The tables list answers are made of: a write to any of them may change an answer. */
const ANSWER_TABLES = ['ads', 'ad_images', 'ad_wants', 'bookmarks', 'categories', 'locations'];
const WRITES = ['INSERT', 'UPDATE', 'DELETE'];
/** What the kept answers may take of the memory, as they count their own bytes. */
const KEPT_BYTES = 32 * 1024 * 1024;

/** A kept answer; `bytes` is about what it holds in memory, or may come to hold. */
export interface Kept {
  readonly bytes: number;
}

interface Answers {
  /** Counts this connection's writes to the answer tables (the triggers below count them). */
  writes: number;
  /** Changes whenever another connection commits. */
  dataVersion: Statement;
  /** The state of the data the kept answers were made from. */
  madeAt: string;
  kept: Map<string, Kept>;
  bytes: number;
}

const answersOf = new WeakMap<Db, Answers>();

/**
 * The kept answers of `db`. Writes are counted by temporary triggers of this connection, which call
 * a function of this process: the count only goes up, also when a transaction is rolled back.
 */
function answersFor(db: Db): Answers {
  const known = answersOf.get(db);
  if (known) return known;
  const answers: Answers = {
    writes: 0,
    dataVersion: db.prepare('PRAGMA data_version').pluck(),
    madeAt: '',
    kept: new Map(),
    bytes: 0,
  };
  db.function('tavasko_answer_table_written', () => {
    answers.writes++;
    return null;
  });
  for (const table of ANSWER_TABLES) {
    for (const write of WRITES) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS kept_answers_${table}_${write.toLowerCase()}
           AFTER ${write} ON main.${table} BEGIN SELECT tavasko_answer_table_written(); END`,
      );
    }
  }
  answersOf.set(db, answers);
  return answers;
}

/**
 * The answer made by `make` for `key`, kept until any of the tables it is made of is written (by
 * this server or by another connection to the store). Inside a transaction nothing is kept or
 * reused: what it wrote may still be rolled back.
 */
export function keptAnswer<T extends Kept>(db: Db, key: string, make: () => T): T {
  const answers = answersFor(db);
  if (db.inTransaction) return make();
  const writes = answers.writes;
  const state = `${writes}:${answers.dataVersion.get() as number}`;
  if (state !== answers.madeAt) {
    answers.kept.clear();
    answers.bytes = 0;
    answers.madeAt = state;
  }
  const found = answers.kept.get(key);
  if (found) {
    // The most recently used go last; the oldest are dropped first.
    answers.kept.delete(key);
    answers.kept.set(key, found);
    return found as T;
  }
  const made = make();
  if (answers.writes !== writes) return made;
  answers.kept.set(key, made);
  answers.bytes += made.bytes + key.length;
  for (const [oldKey, old] of answers.kept) {
    if (answers.bytes <= KEPT_BYTES) break;
    answers.kept.delete(oldKey);
    answers.bytes -= old.bytes + oldKey.length;
  }
  return made;
}
