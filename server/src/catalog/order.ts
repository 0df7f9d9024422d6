import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { statement } from './statements';

/**
 * Whether the published advertisements' keys (`seq`) run in the order of their publication. A new
 * advertisement takes the next key and the time it is published, and an edit keeps both, so in a
 * store this server wrote they do; then "newest first" is "highest key first", and the trigram index,
 * which walks its rows by key, hands out a keyword's newest matches at once instead of finding and
 * sorting all of them. Where the order does not hold (rows written with older times), searches take
 * the slower way.
 */
interface Order {
  /** null: not known since the last write that could have changed it. */
  byKey: boolean | null;
  /** The highest key and time among the published rows, while `byKey` is true. */
  lastSeq: number;
  lastMs: number;
  /** Rows published or moved since the order was last known to hold: checked against their neighbours. */
  moved: number[];
  dataVersion: Statement;
  version: number;
}

/** Past this many moved rows, the whole order is walked again. */
const MOVED_LIMIT = 100;

const orders = new WeakMap<Db, Order>();

function orderOf(db: Db): Order {
  const known = orders.get(db);
  if (known) return known;
  const order: Order = {
    byKey: null,
    lastSeq: 0,
    lastMs: 0,
    moved: [],
    dataVersion: db.prepare('PRAGMA data_version').pluck(),
    version: -1,
  };
  // An advertisement published after the newest keeps the order; one published or moved anywhere
  // else is checked against its neighbours before the next search. (Told inside a transaction that
  // may be rolled back: the remembered highest key and time can only be too high, which sends a later
  // row to the check, never past it.)
  const moved = (seq: number) => {
    if (order.moved.length < MOVED_LIMIT) order.moved.push(seq);
    else order.byKey = null;
  };
  db.function('tavasko_ad_published', (seq, ms) => {
    if (order.byKey !== true) return null; // a row added cannot mend an order that does not hold
    if ((seq as number) > order.lastSeq && (ms as number) >= order.lastMs) {
      order.lastSeq = seq as number;
      order.lastMs = ms as number;
    } else moved(seq as number);
    return null;
  });
  db.function('tavasko_ad_moved', (seq) => {
    if (order.byKey === true) moved(seq as number);
    else order.byKey = null; // a row moved may mend it
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS search_order_insert AFTER INSERT ON main.ads
      WHEN NEW.status = 1 BEGIN SELECT tavasko_ad_published(NEW.seq, NEW.publish_ms); END;
    CREATE TEMP TRIGGER IF NOT EXISTS search_order_update AFTER UPDATE OF seq, publish_ms, status ON main.ads
      WHEN NEW.status = 1 AND (OLD.status <> 1 OR NEW.seq <> OLD.seq OR NEW.publish_ms <> OLD.publish_ms)
      BEGIN SELECT tavasko_ad_moved(NEW.seq); END;
  `);
  orders.set(db, order);
  return order;
}

/** Walks the published rows in publication order (an index of its own): their keys must rise. */
function check(db: Db, order: Order): void {
  order.moved = [];
  order.byKey = true;
  let lastSeq = 0;
  for (const [seq] of db
    .prepare('SELECT seq, publish_ms FROM ads WHERE status = 1 ORDER BY publish_ms, seq')
    .raw()
    .iterate() as Iterable<[number, number]>) {
    if (seq < lastSeq) {
      order.byKey = false;
      return;
    }
    lastSeq = seq;
  }
  noteNewest(db, order);
}

function noteNewest(db: Db, order: Order): void {
  const newest = statement(
    db,
    'SELECT seq, publish_ms FROM ads WHERE status = 1 ORDER BY seq DESC LIMIT 1',
  )
    .raw()
    .get() as [number, number] | undefined;
  [order.lastSeq, order.lastMs] = newest ?? [0, 0];
}

/** Whether each row published or moved lies, by its time, between its published neighbours by key. */
function checkMoved(db: Db, order: Order): void {
  const timeOf = statement(db, 'SELECT publish_ms FROM ads WHERE seq = ? AND status = 1').pluck();
  const before = statement(
    db,
    'SELECT publish_ms FROM ads WHERE status = 1 AND seq < ? ORDER BY seq DESC LIMIT 1',
  ).pluck();
  const after = statement(
    db,
    'SELECT publish_ms FROM ads WHERE status = 1 AND seq > ? ORDER BY seq LIMIT 1',
  ).pluck();
  const moved = order.moved;
  order.moved = [];
  for (const seq of moved) {
    const ms = timeOf.get(seq) as number | undefined;
    if (ms === undefined) continue; // no longer published
    const earlier = before.get(seq) as number | undefined;
    const later = after.get(seq) as number | undefined;
    if ((earlier !== undefined && earlier > ms) || (later !== undefined && later < ms)) {
      order.byKey = false;
      return;
    }
  }
  noteNewest(db, order);
}

/** Whether the published advertisements, newest first, are those with the highest keys first. */
export function newestFirstByKey(db: Db): boolean {
  const order = orderOf(db);
  // Another connection's commit may have written anything.
  const version = order.dataVersion.get() as number;
  if (version !== order.version) {
    order.version = version;
    order.byKey = null;
  }
  if (order.byKey === null) check(db, order);
  else if (order.byKey && order.moved.length > 0) checkMoved(db, order);
  return order.byKey as boolean;
}
