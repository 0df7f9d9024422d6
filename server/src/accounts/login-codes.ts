import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';

/** SMS login codes: random, short-lived, single use, with limits on wrong tries and on requests. */

export const CODE_LIFETIME_MS = 2 * 60_000;
export const MAX_WRONG_TRIES = 5;
export const MAX_REQUESTS_PER_HOUR = 5;
/** Wrong codes a number may take in any hour, over all its codes: new codes bring no new guesses. */
export const MAX_WRONG_TRIES_PER_HOUR = 10;
const HOUR_MS = 3_600_000;

/**
 * Persian and Arabic-Indic digits, as phone keyboards type them, read as ASCII digits (both ranges start
 * at a code point ending in 0, so the low four bits are the digit).
 */
export const asciiDigits = (text: string) =>
  text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) & 0xf));

/** Iranian mobile numbers as typed on the phone: 09 and nine more digits. */
export const isMobileNumber = (text: string) => /^09\d{9}$/.test(text);

export type Outcome = { ok: true } | { ok: false; message: string; status: number };

const codeHash = (mobile: string, code: string) =>
  createHash('sha256').update(`${mobile}:${code}`).digest();

/** Makes and stores a new code for the number and hands it to `deliver`; the code itself is never returned. */
export function requestCode(
  db: Db,
  mobile: string,
  now: number,
  deliver: (code: string) => void,
): Outcome {
  if (!isMobileNumber(mobile))
    return { ok: false, status: 400, message: 'شماره همراه وارد شده معتبر نیست' };
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM sms_requests WHERE mobile = ? AND requested_at > ?')
    .get(mobile, now - HOUR_MS) as { count: number };
  if (count >= MAX_REQUESTS_PER_HOUR) {
    return {
      ok: false,
      status: 429,
      message: 'تعداد درخواست‌های کد برای این شماره زیاد است، لطفا یک ساعت دیگر تلاش کنید',
    };
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.transaction(() => {
    db.prepare('DELETE FROM sms_requests WHERE requested_at <= ?').run(now - HOUR_MS);
    db.prepare('INSERT INTO sms_requests (mobile, requested_at) VALUES (?, ?)').run(mobile, now);
    db.prepare(
      `INSERT INTO sms_codes (mobile, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
    ).run(mobile, codeHash(mobile, code).toString('hex'), now + CODE_LIFETIME_MS);
  })();
  deliver(code);
  return { ok: true };
}

/** Checks a typed code; a right one is used up, a wrong one counts against the code. */
export function consumeCode(db: Db, mobile: string, code: string, now: number): Outcome {
  const row = db
    .prepare('SELECT code_hash, expires_at, wrong_tries FROM sms_codes WHERE mobile = ?')
    .get(mobile) as { code_hash: string; expires_at: number; wrong_tries: number } | undefined;
  if (!row || row.expires_at <= now) {
    return {
      ok: false,
      status: 400,
      message: 'کد تایید منقضی شده است، لطفا دوباره درخواست کد کنید',
    };
  }
  const { failures } = db
    .prepare('SELECT COUNT(*) AS failures FROM login_failures WHERE mobile = ? AND failed_at > ?')
    .get(mobile, now - HOUR_MS) as { failures: number };
  if (row.wrong_tries >= MAX_WRONG_TRIES || failures >= MAX_WRONG_TRIES_PER_HOUR) {
    return {
      ok: false,
      status: 429,
      message: 'تعداد تلاش‌های نادرست زیاد است، لطفا دوباره درخواست کد کنید',
    };
  }
  if (!timingSafeEqual(codeHash(mobile, code), Buffer.from(row.code_hash, 'hex'))) {
    db.transaction(() => {
      db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ?').run(mobile);
      db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(now - HOUR_MS);
      db.prepare('INSERT INTO login_failures (mobile, failed_at) VALUES (?, ?)').run(mobile, now);
    })();
    return { ok: false, status: 400, message: 'کد تایید وارد شده صحیح نیست' };
  }
  db.transaction(() => {
    db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
    db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile);
  })();
  return { ok: true };
}
