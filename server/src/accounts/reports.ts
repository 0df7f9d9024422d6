/*
 * Writes two kinds of app-submitted records: relations are inserted as given, while exception
 * reports are pruned by age and by count in the transaction that stores each new one.
 */
import type { Db } from '../db/database';

export interface Relation {
  relationType: string;
  entityId: string;
  relatedEntityId: string;
  entityName: string;
  relatedEntityName: string;
  text: string;
}

export function saveRelation(db: Db, relation: Relation, now: Date): void {
  db.prepare(
    `INSERT INTO contact_relations (relation_type, entity_id, related_entity_id, entity_name, related_entity_name,
         text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    relation.relationType,
    relation.entityId,
    relation.relatedEntityId,
    relation.entityName,
    relation.relatedEntityName,
    relation.text,
    now.toISOString(),
  );
}

/** Keeps an error report from the app; reports older than `lifetimeMs`, and all but the newest `keep`, go. */
export function saveExceptionReport(
  db: Db,
  report: { mobileId: string | null; exception: string; location: string },
  now: Date,
  lifetimeMs: number,
  keep: number,
): void {
  db.transaction(() => {
    // Both sides are `toISOString` text in UTC with a fixed width, so comparing them as strings
    // compares them in time.
    db.prepare('DELETE FROM exception_reports WHERE created_at < ?').run(
      new Date(now.getTime() - lifetimeMs).toISOString(),
    );
    db.prepare(
      'INSERT INTO exception_reports (mobile_id, exception, location, created_at) VALUES (?, ?, ?, ?)',
    ).run(report.mobileId, report.exception, report.location, now.toISOString());
    // Runs after the insert so the new report counts towards `keep`: with newest id 120 and `keep`
    // 100, ids up to 20 go. Gaps in the ids count too, so fewer than `keep` may remain.
    db.prepare(
      'DELETE FROM exception_reports WHERE id <= (SELECT MAX(id) FROM exception_reports) - ?',
    ).run(keep);
  })();
}
