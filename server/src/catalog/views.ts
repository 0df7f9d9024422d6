import type { Db } from '../db/database';

const TEHRAN_DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day (YYYY-MM-DD) in Iran, by which views are counted. */
export const tehranDay = (date: Date) => TEHRAN_DAY.format(date);

/**
 * Counts one view of an advertisement by a viewer (a token or an address) on a day, once: asking again
 * the same day adds nothing. Who viewed is kept only for today and yesterday.
 */
export function countView(db: Db, adId: string, viewer: string, day: string): void {
  db.transaction(() => {
    const first = db
      .prepare('INSERT OR IGNORE INTO ad_viewers (ad_id, day, viewer) VALUES (?, ?, ?)')
      .run(adId, day, viewer);
    if (first.changes === 0) return;
    db.prepare(
      `INSERT INTO ad_views (ad_id, day, total) VALUES (?, ?, 1)
       ON CONFLICT (ad_id, day) DO UPDATE SET total = total + 1`,
    ).run(adId, day);
    db.prepare('DELETE FROM ad_viewers WHERE day < date(?, ?)').run(day, '-1 day');
  })();
}
