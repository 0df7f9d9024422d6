import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';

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
  dataVersion: Statement;
  version: number;
}

const orders = new WeakMap<Db, Order>();

function orderOf(db: Db): Order {
  const known = orders.get(db);
  if (known) return known;
  const order: Order = {
    byKey: null,
    lastSeq: 0,
    lastMs: 0,
    dataVersion: db.prepare('PRAGMA data_version').pluck(),
    version: -1,
  };
  // An advertisement published after the newest keeps the order; anything else is checked again.
  // (Told inside a transaction that may be rolled back: the remembered highest key and time can only
  // be too high, which sends a later row to the check, never past it.)
  db.function('tavasko_ad_published', (seq, ms) => {
    // A row added cannot mend an order that does not hold.
    if (order.byKey === false) return null;
    if (order.byKey && (seq as number) > order.lastSeq && (ms as number) >= order.lastMs) {
      order.lastSeq = seq as number;
      order.lastMs = ms as number;
    } else order.byKey = null;
    return null;
  });
  db.function('tavasko_ad_reordered', () => {
    order.byKey = null;
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS search_order_insert AFTER INSERT ON main.ads
      WHEN NEW.status = 1 BEGIN SELECT tavasko_ad_published(NEW.seq, NEW.publish_ms); END;
    CREATE TEMP TRIGGER IF NOT EXISTS search_order_update AFTER UPDATE OF seq, publish_ms, status ON main.ads
      WHEN NEW.status = 1 AND (OLD.status <> 1 OR NEW.seq <> OLD.seq OR NEW.publish_ms <> OLD.publish_ms)
      BEGIN SELECT tavasko_ad_reordered(); END;
  `);
  orders.set(db, order);
  return order;
}

/** Walks the published rows in publication order (an index of its own): their keys must rise. */
function check(db: Db, order: Order): void {
  let lastSeq = 0;
  let lastMs = 0;
  order.byKey = true;
  for (const [seq, ms] of db
    .prepare('SELECT seq, publish_ms FROM ads WHERE status = 1 ORDER BY publish_ms, seq')
    .raw()
    .iterate() as Iterable<[number, number]>) {
    if (seq < lastSeq) {
      order.byKey = false;
      return;
    }
    lastSeq = seq;
    lastMs = ms;
  }
  order.lastSeq = lastSeq;
  order.lastMs = lastMs;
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
  return order.byKey as boolean;
}
