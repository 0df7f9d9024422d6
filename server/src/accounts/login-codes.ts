import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';

/** SMS login codes: random, short-lived, single use, with limits on wrong tries and on requests. */

export const CODE_LIFETIME_MS = 2 * 60_000;
export const MAX_WRONG_TRIES = 5;
/** Codes one address may ask for one number in an hour. */
export const MAX_REQUESTS_PER_HOUR = 5;
/**
 * Codes one number may be sent in an hour, whoever asks: a last resort against filling someone's phone
 * with messages, well above what one address may ask, so that one party cannot keep the owner from a code.
 */
export const MAX_NUMBER_REQUESTS_PER_HOUR = 20;
/** Wrong codes one address may type for a number in an hour, over all its codes: new codes bring no new guesses. */
export const MAX_WRONG_TRIES_PER_HOUR = 10;
/** Wrong codes a number takes from everywhere in an hour: the last bound on guessing, far above one address's. */
export const MAX_NUMBER_WRONG_TRIES_PER_HOUR = 20;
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

/**
 * Makes and stores a new code for the number and hands it to `deliver`; the code itself is never
 * returned. Requests are counted per number and asking address (`address`, already grouped).
 */
export function requestCode(
  db: Db,
  mobile: string,
  now: number,
  deliver: (code: string) => void,
  address = '',
): Outcome {
  if (!isMobileNumber(mobile))
    return { ok: false, status: 400, message: 'شماره همراه وارد شده معتبر نیست' };
  const { fromHere, total } = db
    .prepare(
      `SELECT COALESCE(SUM(address = ?), 0) AS fromHere, COUNT(*) AS total
         FROM sms_requests WHERE mobile = ? AND requested_at > ?`,
    )
    .get(address, mobile, now - HOUR_MS) as { fromHere: number; total: number };
  if (fromHere >= MAX_REQUESTS_PER_HOUR || total >= MAX_NUMBER_REQUESTS_PER_HOUR) {
    return {
      ok: false,
      status: 429,
      message: 'تعداد درخواست‌های کد برای این شماره زیاد است، لطفا یک ساعت دیگر تلاش کنید',
    };
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.transaction(() => {
    db.prepare('DELETE FROM sms_requests WHERE requested_at <= ?').run(now - HOUR_MS);
    db.prepare('INSERT INTO sms_requests (mobile, requested_at, address) VALUES (?, ?, ?)').run(
      mobile,
      now,
      address,
    );
    db.prepare(
      `INSERT INTO sms_codes (mobile, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
    ).run(mobile, codeHash(mobile, code).toString('hex'), now + CODE_LIFETIME_MS);
  })();
  deliver(code);
  return { ok: true };
}

/**
 * Checks a typed code; a right one is used up, a wrong one counts against the code, and against the
 * number from that address (`address`, already grouped): wrong tries from elsewhere end a code, never the
 * owner's next one. Guessing stays bounded by the number's wrong tries from everywhere, far above one
 * address's share.
 */
export function consumeCode(
  db: Db,
  mobile: string,
  code: string,
  now: number,
  address = '',
): Outcome {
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
  const { fromHere, total } = db
    .prepare(
      `SELECT COALESCE(SUM(address = ?), 0) AS fromHere, COUNT(*) AS total
         FROM login_failures WHERE mobile = ? AND failed_at > ?`,
    )
    .get(address, mobile, now - HOUR_MS) as { fromHere: number; total: number };
  if (
    row.wrong_tries >= MAX_WRONG_TRIES ||
    fromHere >= MAX_WRONG_TRIES_PER_HOUR ||
    total >= MAX_NUMBER_WRONG_TRIES_PER_HOUR
  ) {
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
      db.prepare('INSERT INTO login_failures (mobile, address, failed_at) VALUES (?, ?, ?)').run(
        mobile,
        address,
        now,
      );
    })();
    return { ok: false, status: 400, message: 'کد تایید وارد شده صحیح نیست' };
  }
  db.transaction(() => {
    db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
    db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile);
  })();
  return { ok: true };
}
