import type { Db } from '../db/database';
import { statement } from './statements';

const TEHRAN_DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day (YYYY-MM-DD) in Iran, by which views are counted. */
export const tehranDay = (date: Date) => TEHRAN_DAY.format(date);

/** How long views wait in memory before they are written, and how many at most. */
const FLUSH_MS = 1000;
const FLUSH_COUNT = 2000;
/**
 * Views written in one transaction: a few hundred microseconds, so that a request arriving meanwhile
 * waits no longer than that (a second's worth at a thousand views a second took 10-20 ms).
 */
const SLICE = 50;
/** Viewers remembered as counted; past this the memory starts again (the store still knows them). */
const SEEN_LIMIT = 200_000;

interface View {
  adId: string;
  viewer: string;
  day: string;
}

/**
 * Views of advertisements, counted once per viewer, advertisement and day. A view is noted in
 * memory and written with the others of the last second, a few dozen to a transaction between the
 * requests, so that reading an advertisement costs no write of its own. The store decides what
 * counts (a viewer already in `ad_viewers` adds nothing), so a restart or a full memory never
 * counts anybody twice. A crash loses the views of at most the last second; a regular close writes
 * them.
 */
export class ViewCounter {
  private pending: View[] = [];
  private seen = new Set<string>();
  private seenDay = '';
  private timer: NodeJS.Timeout | null = null;
  private slices: NodeJS.Immediate | null = null;

  constructor(private readonly db: Db) {}

  /** Notes a view; nothing happens when this viewer was already counted today. */
  count(adId: string, viewer: string, day: string): void {
    if (day !== this.seenDay) {
      this.seen.clear();
      this.seenDay = day;
    }
    const key = `${adId} ${viewer}`;
    if (this.seen.has(key)) return;
    if (this.seen.size >= SEEN_LIMIT) this.seen.clear();
    this.seen.add(key);
    this.pending.push({ adId, viewer, day });
    if (this.pending.length >= FLUSH_COUNT) this.writeInSlices();
    else if (!this.slices) this.timer ??= setTimeout(() => this.writeInSlices(), FLUSH_MS).unref();
  }

  /** Writes what is waiting a slice at a time, each slice in a turn of its own. */
  private writeInSlices(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.slices) return;
    const next = () => {
      this.slices = null;
      try {
        this.write(SLICE);
      } catch (error) {
        console.error('writing views failed', error);
      }
      if (this.pending.length > 0) this.slices = setImmediate(next);
    };
    this.slices = setImmediate(next);
  }

  /** Writes the views noted so far; those of a deleted advertisement are dropped. */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.slices) clearImmediate(this.slices);
    this.slices = null;
    this.write(this.pending.length);
  }

  private write(most: number): void {
    if (this.pending.length === 0 || !this.db.open) return;
    const views = this.pending.slice(0, most);
    this.pending = this.pending.slice(most);
    const db = this.db;
    const viewer = statement(
      db,
      `INSERT OR IGNORE INTO ad_viewers (ad_id, day, viewer)
         SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM ads WHERE id = ?)`,
    );
    const total = statement(
      db,
      `INSERT INTO ad_views (ad_id, day, total) VALUES (?, ?, 1)
       ON CONFLICT (ad_id, day) DO UPDATE SET total = total + 1`,
    );
    const days = new Set<string>();
    db.transaction(() => {
      for (const view of views) {
        days.add(view.day);
        if (viewer.run(view.adId, view.day, view.viewer, view.adId).changes > 0)
          total.run(view.adId, view.day);
      }
      // Who viewed is kept only for today and yesterday.
      const oldest = [...days].sort()[0];
      statement(db, 'DELETE FROM ad_viewers WHERE day < date(?, ?)').run(oldest, '-1 day');
    })();
  }
}

const counters = new WeakMap<Db, ViewCounter>();

/** The one view counter of a store. */
export function viewCounter(db: Db): ViewCounter {
  let counter = counters.get(db);
  if (!counter) counters.set(db, (counter = new ViewCounter(db)));
  return counter;
}

/** Counts one view of an advertisement by a viewer (a user or an address) on a day, once. */
export const countView = (db: Db, adId: string, viewer: string, day: string) =>
  viewCounter(db).count(adId, viewer, day);

/** Writes the views still in memory, before the counts are read or the store is closed. */
export const flushViews = (db: Db) => counters.get(db)?.flush();

/** An advertisement's views per day, oldest day first, the views still held in memory included. */
export const viewsByDay = (db: Db, adId: string) => {
  flushViews(db);
  return db.prepare('SELECT day, total FROM ad_views WHERE ad_id = ? ORDER BY day').all(adId) as {
    day: string;
    total: number;
  }[];
};
