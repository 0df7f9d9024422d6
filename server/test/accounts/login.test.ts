/*
 * Checks signing in by SMS code at two levels: directly on requestCode and consumeCode, and over
 * HTTP against a running test server. The direct tests pass the time in as a number, so expiry and
 * hourly limits are reached without waiting. The HTTP tests fetch the code from the development
 * outbox and send it back to the login endpoint. Those in the endpoints block share one server and
 * database, so tests that request a code each use their own mobile number. The last two blocks
 * start servers of their own, one for an empty users table, one for a different option.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CODE_LIFETIME_MS,
  consumeCode,
  MAX_NUMBER_REQUESTS_PER_HOUR,
  MAX_REQUESTS_PER_HOUR,
  MAX_NUMBER_WRONG_TRIES_PER_HOUR,
  MAX_WRONG_TRIES,
  MAX_WRONG_TRIES_PER_HOUR,
  requestCode,
} from '../../src/accounts/login-codes';
import { serverClock } from '../../src/accounts/per-server';
import { hashToken } from '../../src/auth';
import { migrate } from '../../src/db/migrations';
import { startTestServer, type TestServer } from '../test-server';
import { call, login } from './helpers';

const MOBILE = '09121234567';

/**
 * Each call migrates a new in-memory database, so request and wrong-try counts never carry over
 * between tests. The sender callback only records the code, and sent is returned as a function
 * because the variable is reassigned by every later ask.
 */
function codeStore() {
  const db = new Database(':memory:');
  migrate(db);
  let sent = '';
  const ask = (at: number, mobile = MOBILE) => requestCode(db, mobile, at, (code) => (sent = code));
  return { db, ask, sent: () => sent };
}

describe('login codes (fake clock)', () => {
  // Fixed start in milliseconds; every time in this block is an offset from it, so results don't
  // depend on when the tests run.
  const T0 = 1_800_000_000_000;

  it('makes a four-digit code that is accepted once, within two minutes', () => {
    const store = codeStore();
    expect(store.ask(T0)).toEqual({ ok: true });
    expect(store.sent()).toMatch(/^\d{4}$/);
    expect(consumeCode(store.db, MOBILE, store.sent(), T0 + CODE_LIFETIME_MS - 1)).toEqual({
      ok: true,
    });
    // The second use is timed earlier than the first, well inside the lifetime, so the refusal can
    // only come from the code being used up, not from expiry.
    expect(consumeCode(store.db, MOBILE, store.sent(), T0 + 1000).ok).toBe(false);
  });

  it('refuses a code after it expired', () => {
    const store = codeStore();
    store.ask(T0);
    // Exactly CODE_LIFETIME_MS after the request is already too late, while one millisecond less
    // was accepted above: the end of the lifetime is exclusive.
    const late = consumeCode(store.db, MOBILE, store.sent(), T0 + CODE_LIFETIME_MS);
    expect(late).toMatchObject({ ok: false, status: 400 });
  });

  it('locks a code after five wrong tries, even for the right code', () => {
    const store = codeStore();
    store.ask(T0);
    // Codes are random, so the wrong one is picked to differ from the real one; a fixed '0000'
    // would now and then be right.
    const wrong = store.sent() === '0000' ? '1111' : '0000';
    // All five wrong tries, the fifth included, still answer 400; the lock shows only on the next
    // try, as 429.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) {
      expect(consumeCode(store.db, MOBILE, wrong, T0 + i)).toMatchObject({
        ok: false,
        status: 400,
      });
    }
    expect(consumeCode(store.db, MOBILE, store.sent(), T0 + 10)).toMatchObject({
      ok: false,
      status: 429,
    });
    // A new code starts a new count.
    store.ask(T0 + 20);
    expect(consumeCode(store.db, MOBILE, store.sent(), T0 + 30)).toEqual({ ok: true });
  });

  it('counts wrong codes per code and per typing address: others’ wrong codes never lock the owner out of a new one', () => {
    const store = codeStore();
    const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
    // Shared by all the guessing and the owner's login, and moved on by one millisecond per call.
    // The whole test therefore spans far less than a second, so no code expires and no try drops
    // out of the hour.
    let clock = T0;
    /** Wrong tries from an address, on fresh codes, until refused; answers how many were taken. */
    const guess = (address: string) => {
      let taken = 0;
      // A code locks after five wrong tries, so going on needs a new code each round. For the
      // first address, rounds one and two use up ten tries and the first try of round three gets
      // 429, which gives 10. Without any limit the loops would end at 25 and the expectation would
      // fail.
      for (let round = 0; round < 5; round++) {
        let sent = '';
        requestCode(store.db, MOBILE, clock++, (code) => (sent = code), address);
        for (let i = 0; i < MAX_WRONG_TRIES; i++) {
          const outcome = consumeCode(store.db, MOBILE, wrongFor(sent), clock++, address);
          // Only 429 means the try was refused by a limit; a plain wrong code answers 400 and
          // counts as taken.
          if (outcome.ok === false && outcome.status === 429) return taken;
          taken++;
        }
      }
      return taken;
    };
    // One address: ten wrong codes in an hour over all the codes it is given.
    expect(guess('elsewhere')).toBe(MAX_WRONG_TRIES_PER_HOUR);
    // The owner, from their own address, signs in with a new code.
    let code = '';
    requestCode(store.db, MOBILE, clock++, (sent) => (code = sent), 'owner');
    expect(consumeCode(store.db, MOBILE, code, clock++, 'owner')).toEqual({ ok: true });
    // From everywhere together, the number takes twenty wrong codes in an hour, the last bound on guessing.
    expect(guess('a') + guess('b') + guess('c')).toBe(MAX_NUMBER_WRONG_TRIES_PER_HOUR);
  });

  it('counts requests per number and asking address, with a last resort for the number far above', () => {
    const store = codeStore();
    const ask = (at: number, address: string) =>
      requestCode(store.db, MOBILE, at, () => {}, address);
    for (let i = 0; i < MAX_REQUESTS_PER_HOUR; i++) expect(ask(T0 + i, 'elsewhere').ok).toBe(true);
    expect(ask(T0 + 10, 'elsewhere').ok).toBe(false);
    // Someone else asking for the number does not keep its owner from a code.
    expect(ask(T0 + 20, 'owner').ok).toBe(true);
    // The loop condition itself makes the request. Addresses change every five requests (a = 0 to
    // 4 is a0, 5 to 9 is a1), so none passes its own limit and the refusal that ends the loop
    // comes from the number's limit. The expectation in the body stops the loop if that limit is
    // missing.
    for (let a = 0; ask(T0 + 30 + a, `a${Math.floor(a / 5)}`).ok; a++)
      expect(a).toBeLessThan(MAX_NUMBER_REQUESTS_PER_HOUR);
    // The total spans all addresses, so the five requests from elsewhere and the one from the
    // owner use up part of the number's allowance too.
    expect(
      (store.db.prepare('SELECT COUNT(*) AS n FROM sms_requests').get() as { n: number }).n,
    ).toBe(MAX_NUMBER_REQUESTS_PER_HOUR);
  });

  it('allows five requests per number in any hour, counted per number', () => {
    const store = codeStore();
    // Requests fall at minutes 0 to 4. The one at minute 30 is refused and must not take a place
    // itself, or the request just after the hour would fail as well.
    for (let i = 0; i < MAX_REQUESTS_PER_HOUR; i++)
      expect(store.ask(T0 + i * 60_000).ok).toBe(true);
    expect(store.ask(T0 + 30 * 60_000)).toMatchObject({ ok: false });
    expect(store.ask(T0 + 30 * 60_000, '09350000000').ok).toBe(true);
    // An hour after the first request, one place is free again.
    expect(store.ask(T0 + 3_600_000 + 1).ok).toBe(true);
    // The window slides: only the request of minute 0 has left it. Minutes 1 to 4 and the request
    // just accepted make five again.
    expect(store.ask(T0 + 3_600_000 + 2).ok).toBe(false);
  });

  it('stores only a hash of the code', () => {
    const store = codeStore();
    store.ask(T0);
    // Reads every column, so the code stored as plain text under any column name would fail the
    // test.
    const row = store.db.prepare('SELECT * FROM sms_codes').get() as Record<string, unknown>;
    expect(Object.values(row)).not.toContain(store.sent());
  });

  // Too short, too long, no leading zero, wrong prefix, Arabic-Indic digits, leading space.
  // requestCode itself refuses the Arabic-Indic number; reading such digits as ASCII is checked at
  // the endpoints further down.
  it.each([
    '0912123456',
    '091212345678',
    '9121234567',
    '08121234567',
    '09١٢١٢٣٤٥٦٧',
    ' 09121234567',
  ])('refuses the mobile number %j', (mobile) => {
    const store = codeStore();
    expect(store.ask(T0, mobile)).toMatchObject({ ok: false });
    // A malformed number must leave no row behind in the table that records requests.
    expect(store.db.prepare('SELECT COUNT(*) AS n FROM sms_requests').get()).toEqual({ n: 0 });
  });
});

describe('login endpoints', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seed: false });
  });
  afterAll(() => server.close());

  it('sends the code to the outbox only, and logs a new number in as a new user', async () => {
    const mobile = '09130000001';
    const requested = await call(server, 'User/RequestCode', {
      body: { mobileNumber: mobile, Version: '2' },
    });
    expect(requested.status).toBe(200);
    expect(requested.body).toMatchObject({ isSuccess: true });
    const outbox = (await (
      await fetch(`${server.origin}/dev/sms-outbox?mobile=${mobile}`)
    ).json()) as Record<string, string>;
    expect(outbox).toMatchObject({ mobile, code: expect.stringMatching(/^\d{4}$/) });
    expect(Number.isNaN(Date.parse(outbox.sentAt))).toBe(false);
    expect(requested.text).not.toContain(outbox.code);

    const answer = await call(server, 'User/Login', {
      body: { mobileNumber: mobile, smsCode: outbox.code },
    });
    expect(answer.status).toBe(200);
    const { token } = answer.body as { token: string };
    // The decoded token must hold at least 16 bytes, that is 128 bits.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    const stored = server.context.db.prepare('SELECT token_hash FROM user_tokens').all() as {
      token_hash: string;
    }[];
    // Compares the whole table, so this must stay the first login on the shared server; an earlier
    // one would leave a second row.
    expect(stored).toEqual([{ token_hash: hashToken(token) }]);

    const who = await call(server, 'User/GetUsername', { body: {}, token });
    expect(who.status).toBe(200);
    const user = server.context.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as {
      id: string;
    };
    expect(who.body).toBe(user.id);

    // The same code does not log in twice.
    const again = await call(server, 'User/Login', {
      body: { mobileNumber: mobile, smsCode: outbox.code },
    });
    expect(again.status).toBe(400);
  });

  it('gives a new token per login, and signing out ends only that one', async () => {
    const first = await login(server, '09130000002');
    const second = await login(server, '09130000002');
    expect(first.token).not.toBe(second.token);
    expect(first.userId).toBe(second.userId);
    const out = await call(server, 'User/SignOut', {
      body: { mobileId: null },
      token: first.token,
    });
    expect(out.status).toBe(200);
    // The second token still working shows that sign-out ends one token, not all tokens of the
    // user.
    expect((await call(server, 'User/GetUsername', { body: {}, token: first.token })).status).toBe(
      401,
    );
    expect((await call(server, 'User/GetUsername', { body: {}, token: second.token })).status).toBe(
      200,
    );
  });

  it('refuses a wrong code with an error status and issues no token', async () => {
    const mobile = '09130000003';
    await call(server, 'User/RequestCode', { body: { mobileNumber: mobile, Version: '2' } });
    const { code } = (await (
      await fetch(`${server.origin}/dev/sms-outbox?mobile=${mobile}`)
    ).json()) as { code: string };
    const wrong = code === '1234' ? '4321' : '1234';
    const answer = await call(server, 'User/Login', {
      body: { mobileNumber: mobile, smsCode: wrong },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ isSuccess: false, message: expect.any(String) });
    // The user row may only appear after a right code, so a failed first login must leave none.
    expect(
      server.context.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile),
    ).toBeUndefined();
  });

  it('refuses an expired code when the server clock moves on', async () => {
    const mobile = '09130000004';
    // The endpoints read the time through this object, so replacing its now function moves the
    // server's time without waiting.
    const clock = serverClock(server.context);
    const realNow = clock.now;
    try {
      const start = Date.now();
      clock.now = () => start;
      await call(server, 'User/RequestCode', { body: { mobileNumber: mobile, Version: '2' } });
      const { code } = (await (
        await fetch(`${server.origin}/dev/sms-outbox?mobile=${mobile}`)
      ).json()) as { code: string };
      clock.now = () => start + CODE_LIFETIME_MS + 1;
      const answer = await call(server, 'User/Login', {
        body: { mobileNumber: mobile, smsCode: code },
      });
      expect(answer.status).toBe(400);
    } finally {
      // The server is shared with the tests that follow, so the real clock must come back even
      // when an expectation throws.
      clock.now = realNow;
    }
  });

  it('refuses the sixth request within an hour with a Persian envelope', async () => {
    const mobile = '09130000005';
    const ask = () =>
      call(server, 'User/RequestCode', { body: { mobileNumber: mobile, Version: '2' } });
    for (let i = 0; i < MAX_REQUESTS_PER_HOUR; i++)
      expect((await ask()).body).toMatchObject({ isSuccess: true });
    const refused = await ask();
    // A refused code request still answers HTTP 200; the refusal is in isSuccess and the message.
    // Login differs and uses an error status.
    expect(refused.status).toBe(200);
    expect(refused.body).toMatchObject({
      isSuccess: false,
      message: expect.stringMatching(/[\u0600-\u06FF]/),
    });
  });

  it.each([
    ['malformed JSON', { rawBody: '{"mobileNumber": ' }, 400],
    ['a number for the mobile', { body: { mobileNumber: 9121234567, smsCode: '1234' } }, 400],
    ['a short code', { body: { mobileNumber: '09121234567', smsCode: '123' } }, 400],
    ['no body', {}, 400],
  ])('answers %s at login with a 4xx and stores nothing', async (_name, options, status) => {
    const answer = await call(server, 'User/Login', options);
    expect(answer.status).toBe(status);
    // Holds only while no test on this shared server logs in with this number.
    expect(
      server.context.db
        .prepare("SELECT COUNT(*) AS n FROM users WHERE mobile = '09121234567'")
        .get(),
    ).toEqual({ n: 0 });
  });

  it('refuses an invalid number at the code request, and the outbox has nothing for it', async () => {
    const answer = await call(server, 'User/RequestCode', {
      body: { mobileNumber: '12345', Version: '2' },
    });
    expect(answer.body).toMatchObject({ isSuccess: false });
    expect((await fetch(`${server.origin}/dev/sms-outbox?mobile=12345`)).status).toBe(404);
  });

  it('answers 401 to GetUsername without a token or with an unknown one', async () => {
    // Without a token, call sends no authorization header at all; the last case sends one with a
    // token that was never issued.
    expect((await call(server, 'User/GetUsername', { body: {} })).status).toBe(401);
    expect((await call(server, 'User/GetUsername', { body: {}, token: '' })).status).toBe(401);
    expect(
      (await call(server, 'User/GetUsername', { body: {}, token: 'not-a-token' })).status,
    ).toBe(401);
  });
});

describe('digits as phone keyboards type them', () => {
  it('reads Persian and Arabic-Indic digits of the number and the code as ASCII', async () => {
    const server = await startTestServer({ seed: false });
    try {
      await call(server, 'User/RequestCode', {
        body: { mobileNumber: '۰۹۱۲۱۲۳۴۵۶۷', Version: '2' },
      });
      // Asking with the ASCII form shows that the number was converted before the message was
      // filed.
      const outbox = await fetch(`${server.origin}/dev/sms-outbox?mobile=09121234567`);
      const { code } = (await outbox.json()) as { code: string };
      // 0x0660 is the Arabic-Indic zero, so '7' becomes the character 0x0667. The number was sent
      // in Persian digits, which are separate characters, so both sets are covered.
      const arabicIndic = [...code].map((d) => String.fromCharCode(0x0660 + Number(d))).join('');
      const answer = await call(server, 'User/Login', {
        body: { mobileNumber: '09121234567', smsCode: arabicIndic },
      });
      expect(answer.status).toBe(200);
      expect(server.context.db.prepare('SELECT mobile FROM users').all()).toEqual([
        { mobile: '09121234567' },
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('without the development outbox', () => {
  it('serves no outbox and no push trigger', async () => {
    const server = await startTestServer({ seed: false, devSmsOutbox: false });
    try {
      // Requests a code first, so that there would be something to show if the outbox were served.
      await call(server, 'User/RequestCode', {
        body: { mobileNumber: '09120000001', Version: '2' },
      });
      // The path is then an ordinary page address that falls back to the app, never a code.
      const outbox = await fetch(`${server.origin}/dev/sms-outbox?mobile=09120000001`);
      expect(outbox.headers.get('content-type')).not.toMatch(/json/);
      expect((await fetch(`${server.origin}/dev/push`, { method: 'POST' })).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
