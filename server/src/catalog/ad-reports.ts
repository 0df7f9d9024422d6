/*
 * Lists the reasons for reporting an advertisement and stores the reports, each keeping its reason
 * as the title text.
 */
import type { Db } from '../db/database';
import { newId } from './ids';
import { statement } from './statements';

/** The reasons a person can pick when reporting an advertisement, in their order. */
export const reportTypes = (db: Db): string[] =>
  statement(db, 'SELECT title FROM report_types ORDER BY sort_order').pluck().all() as string[];

export const isReportType = (db: Db, title: string): boolean =>
  statement(db, 'SELECT 1 FROM report_types WHERE title = ?').get(title) !== undefined;

/**
 * Stores the reason as given, so a caller that accepts only listed ones asks isReportType first.
 * Repeated reports get separate ids.
 */
export function addReport(
  db: Db,
  report: { adId: string; userId: string; reportType: string; message: string; at: Date },
): void {
  statement(
    db,
    'INSERT INTO ad_reports (id, ad_id, user_id, report_type, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    newId(),
    report.adId,
    report.userId,
    report.reportType,
    report.message,
    report.at.toISOString(),
  );
}
