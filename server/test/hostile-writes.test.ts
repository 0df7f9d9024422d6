/*
 * Drives running test servers through their API, push streams and chat hub with input they must
 * refuse: calls past a limit, forged media, malformed hosts, disguised names and ended tokens.
 * Each suite or test starts a server through `serverWith`, signs people in with the shared
 * helpers, sends requests from chosen loopback addresses, then checks the answers and often the
 * database rows behind them. Limits are counted inside the running server, so tests that share one
 * must use different addresses and users or they spend each other's allowance. Most expected
 * numbers follow from the limits passed in, so a limit and its assertions change together.
 */
import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addChat, conversationById } from '../src/accounts/chat-store';
import { toneWav } from '../src/accounts/sample-media';
import { addressKey } from '../src/client-address';
import { saveFile } from '../src/catalog/file-store';
import { pushSlotsOf } from '../src/push';
import { buildServer } from '../src/server';
import { readLimits, readSettings, type ServerLimits } from '../src/settings';
import { call, conversationFixture, insertAd, login } from './accounts/helpers';
import { smallCatalog } from './catalog/fixtures';
import { recorded } from './fixtures/media';
import { PERSIAN, send, type Reply } from './raw-request';
import { startTestServer, type TestServer } from './test-server';

/** Floods of writes, connections, uploads and heavy work, each refused past a small limit set here. */

/** Generous limits for what a test does not flood, so that only the limit under test is met. */
const roomy: Partial<ServerLimits> = {
  codeRequestsPerAddress: 10_000,
  codeRequestsTotal: 10_000,
  loginsPerAddress: 10_000,
  loginsTotal: 10_000,
  uploadsPerAddress: 10_000,
  registrationsPerAddress: 10_000,
  anonymousWritesPerAddress: 10_000,
  writesPerAddress: 10_000,
  writesPerUser: 10_000,
  commentsPerUser: 10_000,
  adReportsPerUser: 10_000,
  registrationsPerUser: 10_000,
  attachmentsPerUser: 10_000,
  thumbnailsPerAddress: 10_000,
  pushStreamsPerAddress: 10_000,
};
/**
 * Later spreads win: the defaults of `readLimits({})` come first, `roomy` lifts many of them, and
 * the caller's own limits go on top. A limit that `roomy` does not name, such as
 * `pushStreamsPerToken` or the temporary byte quotas, keeps its default unless the test sets it.
 */
const serverWith = (limits: Partial<ServerLimits>) =>
  startTestServer({ seed: false, limits: { ...readLimits({}), ...roomy, ...limits } });

/**
 * The table name goes into the SQL text because a bound parameter cannot stand for an identifier.
 * Callers therefore pass table names written out in this test code.
 */
const count = (server: TestServer, table: string) =>
  (server.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Checks the whole refusal, not only its status: the JSON envelope, a message in Persian and a
 * wait the client can read. A missing `retry-after` header becomes NaN, which is not greater than
 * 0, so it fails here too.
 */
function refusedWith429(reply: Reply): void {
  expect(reply.status).toBe(429);
  expect(reply.body).toMatchObject({ isSuccess: false, value: null });
  expect(reply.body.message).toMatch(PERSIAN);
  expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
}

// One server serves all the rows, and its counters carry over from row to row. The limits are set
// so that each flood meets just one of them: a flood aimed at a user stays below 8 writes per
// address, and the one aimed at an address stays below 6 writes per user.
describe('write floods, per address and per user', () => {
  let server: TestServer;
  let adId: string;
  const users: Record<string, { token: string; userId: string }> = {};
  beforeAll(async () => {
    server = await serverWith({
      anonymousWritesPerAddress: 3,
      writesPerAddress: 8,
      writesPerUser: 6,
      commentsPerUser: 2,
      adReportsPerUser: 2,
      registrationsPerUser: 2,
    });
    // The logins run one after another because each number is built from how many users are
    // already stored: `comment` gets 09126660000 and `d` gets 09126660007. Run side by side,
    // several would read the same length and share a number.
    for (const name of ['comment', 'report', 'device', 'user', 'a', 'b', 'c', 'd'])
      users[name] = await login(
        server,
        `0912666${String(Object.keys(users).length).padStart(4, '0')}`,
      );
    adId = insertAd(server.context.db, users.a.userId);
  });
  afterAll(() => server.close());

  // Lives outside the rows and is never reset, so every call of the registration flood names a
  // device not seen before. Repeating a `deviceId` would not test the limit on new devices.
  let device = 0;
  const relation = { relationType: 'CallPhoneNumber', entityId: 'm', text: 'x'.repeat(900) };
  it.each<{
    flood: string;
    allowed: number;
    table?: string;
    request: (i: number) => Promise<Reply>;
    /** Still served: a request another party makes after the flood. */
    other: () => Promise<Reply>;
  }>([
    {
      flood: 'anonymous "User/SaveRelation" from one address',
      allowed: 3,
      table: 'contact_relations',
      // Sent without a token, so the anonymous limit of 3 is met well before the 8 writes allowed
      // to an address.
      request: () => send(server, 'User/SaveRelation', { from: '127.0.6.1', body: relation }),
      other: () => send(server, 'User/SaveRelation', { from: '127.0.6.2', body: relation }),
    },
    {
      flood: '"User/SendComment" of one user, from two addresses',
      allowed: 2,
      table: 'comments',
      request: (i) =>
        send(server, 'User/SendComment', {
          from: `127.0.6.${3 + (i % 2)}`,
          token: users.comment.token,
          body: { name: 'n', message: 'm'.repeat(3000) },
        }),
      // Uses an address the flood has just used, but another user's token. A 200 shows that the
      // refusal belongs to the user and did not close the address.
      other: () =>
        send(server, 'User/SendComment', {
          from: '127.0.6.3',
          token: users.a.token,
          body: { name: 'n', message: 'سلام' },
        }),
    },
    {
      flood: '"Ads/Report" of one user',
      allowed: 2,
      table: 'ad_reports',
      request: () =>
        send(server, 'Ads/Report', {
          from: '127.0.6.5',
          token: users.report.token,
          body: { advertisementId: adId, reportType: '', reportMessage: 'r'.repeat(1500) },
        }),
      other: () =>
        send(server, 'Ads/Report', {
          from: '127.0.6.5',
          token: users.b.token,
          body: { advertisementId: adId, reportType: '', reportMessage: 'r' },
        }),
    },
    {
      flood: '"User/RegisterMobile" with a new device each, signed in',
      allowed: 2,
      table: 'user_mobiles',
      request: () =>
        send(server, 'User/RegisterMobile', {
          from: '127.0.6.6',
          token: users.device.token,
          body: { platform: 'web', deviceId: `d${device++}`, deviceModel: 'x'.repeat(500) },
        }),
      // Carries no token, so there is no user whose registrations could be counted, and the
      // flooded address can still register an anonymous device.
      other: () =>
        send(server, 'User/RegisterMobile', {
          from: '127.0.6.6',
          body: { platform: 'web', deviceId: 'anonymous' },
        }),
    },
    {
      flood: 'any writes of one user ("Ads/Bookmark")',
      allowed: 6,
      request: (i) =>
        send(server, 'Ads/Bookmark', {
          from: `127.0.6.${7 + (i % 3)}`,
          token: users.user.token,
          body: { advertisementId: adId },
        }),
      other: () =>
        send(server, 'Ads/Bookmark', {
          from: '127.0.6.7',
          token: users.b.token,
          body: { advertisementId: adId },
        }),
    },
    {
      flood: 'writes of two users from one address',
      allowed: 8,
      // Ten calls alternate between two users, five each, so neither reaches the 6 writes of a
      // single user. The ninth is refused because both users add to the same address, whose limit
      // is 8.
      request: (i) =>
        send(server, 'User/MuteChatNotification', {
          from: '127.0.6.20',
          method: 'POST',
          token: i % 2 ? users.c.token : users.d.token,
        }),
      other: () =>
        send(server, 'User/MuteChatNotification', {
          from: '127.0.6.21',
          method: 'POST',
          token: users.a.token,
        }),
    },
  ])('refuses $flood past its limit and stores nothing more', async (row) => {
    // The calls must run in order: the index picks the address or user, and the two refused calls
    // below carry it on without a gap.
    for (let i = 0; i < row.allowed; i++) expect((await row.request(i)).status).toBe(200);
    // Taken after the allowed calls and before the refused ones, so an equal count afterwards
    // proves that a refusal wrote no row. Rows without a `table` skip this check.
    const stored = row.table ? count(server, row.table) : 0;
    refusedWith429(await row.request(row.allowed));
    refusedWith429(await row.request(row.allowed + 1));
    if (row.table) expect(count(server, row.table)).toBe(stored);
    expect((await row.other()).status).toBe(200);
  });
});

describe('installations of one user', () => {
  it('keeps the newest twenty, letting the longest unused go', async () => {
    const server = await serverWith({});
    try {
      const user = await login(server, '09121515001');
      const register = (deviceId: string) =>
        send(server, 'User/RegisterMobile', {
          token: user.token,
          body: { platform: 'web', deviceId, fcmToken: `push-${deviceId}` },
        });
      // The limit on registrations per user is lifted by `roomy`, so all 25 succeed and what
      // remains shows the cap on kept installations alone.
      for (let i = 0; i < 25; i++) expect((await register(`d${i}`)).status).toBe(200);
      const kept = server.context.db
        .prepare('SELECT device_id FROM user_mobiles WHERE user_id = ? ORDER BY rowid')
        .all(user.userId)
        .map((row) => (row as { device_id: string }).device_id);
      // Of d0 to d24 the first five are gone, leaving d5 to d24. Each device registers only once
      // here, so the longest unused are simply the earliest, and `ORDER BY rowid` lists the rest
      // in the order they were added.
      expect(kept).toEqual(Array.from({ length: 20 }, (_, i) => `d${i + 5}`));
    } finally {
      await server.close();
    }
  });
});

describe('every API call that stores something is under the write limit', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await serverWith({ writesPerAddress: 1 });
  });
  afterAll(() => server.close());

  // Kept by hand: nothing here derives it from the server's routes, so a new call that stores
  // something has to be added or it goes untested.
  const WRITES = [
    'User/RegisterMobile',
    'User/SignOut',
    'User/UpdateProfile',
    'User/SetUserDisplayName',
    'User/MuteChatNotification',
    'User/MuteAdvertisementNotification',
    'User/BlockUser',
    'User/SendComment',
    'User/SaveRelation',
    'Ads/Create',
    'Ads/UploadTempImage',
    'Ads/UploadTempVideo',
    'Ads/DeleteTempFile',
    'Ads/Bookmark',
    'Ads/DeleteBookmarks',
    'Ads/Report',
    'Ads/Delete',
    'Ads/BlockAdvertisement',
    'Conversation/GetByAdvertisement',
    'Conversation/AddAttachment',
    'Conversation/Delete',
    'Conversation/DeleteChat',
  ];
  it('refuses the second call of each from one address, whatever the first answered', async () => {
    let n = 0;
    for (const path of WRITES) {
      // The limit of one write belongs to the address and not to the path, so each path gets an
      // address of its own. Sharing one would make the first call of the next path fail with 429.
      const from = `127.0.7.${++n}`;
      // Signing out ends its token: each call comes with a token of its own.
      const tokens = [(await login(server, `0912777${String(n).padStart(4, '0')}`)).token];
      // Only signing out needs a second login, under a number outside the running series. Reusing
      // its first token would have the second call refused for the ended token instead of the
      // limit.
      tokens.push(path === 'User/SignOut' ? (await login(server, '09127770999')).token : tokens[0]);
      // Sent without a body, so many of these calls may fail for other reasons. That is accepted:
      // the first answer only must not be 429, and the next call shows that even a failed attempt
      // used up the allowance.
      const first = await send(server, path, { from, token: tokens[0], method: 'POST' });
      expect(first.status, path).not.toBe(429);
      refusedWith429(await send(server, path, { from, token: tokens[1], method: 'POST' }));
    }
  });
});

describe('sign-in limits no third party can turn into a lockout', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Twelve wrong logins from one address stay below 30, so the address limit plays no part and
    // only the handling of codes and numbers is under test.
    server = await serverWith({ loginsPerAddress: 30 });
  });
  afterAll(() => server.close());

  it('lets the owner sign in with a new code after eleven wrong codes from elsewhere', async () => {
    const mobile = '09128880001';
    // Reads the number's code back from the server's own outbox route. It has to be called after a
    // code was requested, and again after each new request.
    const codeOf = async () =>
      ((await send(server, `/dev/sms-outbox?mobile=${mobile}`)).body as { code: string }).code;
    for (let round = 0; round < 2; round++) {
      await send(server, 'User/RequestCode', {
        from: '127.0.8.1',
        body: { mobileNumber: mobile, Version: '2' },
      });
      // Picks a code that is sure to be wrong: 0000, or 1111 in the rare case that the real code
      // is 0000.
      const wrong = (await codeOf()) === '0000' ? '1111' : '0000';
      for (let i = 0; i < 6; i++)
        await send(server, 'User/Login', {
          from: '127.0.8.1',
          body: { mobileNumber: mobile, smsCode: wrong },
        });
    }
    // The owner asks from a different address and uses the code of this last request. If wrong
    // guesses locked the number itself, this request or the login after it would fail.
    await send(server, 'User/RequestCode', {
      from: '127.0.8.2',
      body: { mobileNumber: mobile, Version: '2' },
    });
    const owner = await send(server, 'User/Login', {
      from: '127.0.8.2',
      body: { mobileNumber: mobile, smsCode: await codeOf() },
    });
    expect(owner.status).toBe(200);
    expect(owner.body.token).toEqual(expect.any(String));
  });

  it('lets the owner ask for a code after someone else used up their own requests for the number', async () => {
    const mobile = '09128880002';
    const ask = (from: string) =>
      send(server, 'User/RequestCode', { from, body: { mobileNumber: mobile, Version: '2' } });
    // Five requests pass and the sixth is refused, although `roomy` allows 10,000 per address and
    // in total. What refuses is a default limit on one address asking for one number, so the same
    // number still works from 127.0.8.4.
    for (let i = 0; i < 5; i++) expect((await ask('127.0.8.3')).body.isSuccess).toBe(true);
    expect((await ask('127.0.8.3')).body).toMatchObject({ isSuccess: false });
    expect((await ask('127.0.8.4')).body.isSuccess).toBe(true);
  });

  it('counts this machine’s IPv6 and IPv4 loopback as one address', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavasko-test-'));
    // Built directly instead of through `startTestServer`, because this test chooses the listening
    // address itself and therefore owns the data directory and its removal.
    const { app } = await buildServer({
      ...readSettings({}),
      dataDir,
      seed: false,
      limits: { ...readLimits({}), ...roomy, anonymousWritesPerAddress: 2 },
    });
    // Port 0 lets the system pick a free port. Listening on `::` takes IPv6 and, on a dual-stack
    // system, IPv4 connections as well, which is what lets one server see both loopback forms.
    await app.listen({ port: 0, host: '::' });
    try {
      const { port } = app.server.address() as { port: number };
      const saveFrom = (host: string) =>
        fetch(`http://${host}:${port}/api/User/SaveRelation`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ relationType: 'CallPhoneNumber' }),
        }).then((answer) => answer.status);
      expect([await saveFrom('127.0.0.1'), await saveFrom('[::1]')]).toEqual([200, 200]);
      // With a limit of 2, the two calls above used up one shared allowance. Were the two forms
      // counted apart, each would have one call left and these would answer 200.
      expect([await saveFrom('127.0.0.1'), await saveFrom('[::1]')]).toEqual([429, 429]);
    } finally {
      // The server is closed before its data directory is deleted, so it does not lose its files
      // while still running.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // IPv4-mapped addresses count as the IPv4 address inside them. Other IPv6 addresses count by
  // their first four groups, since one customer commonly holds a whole /64 and could otherwise
  // take a fresh allowance with each address: `bb::ffff` shares a key with `bb:1:2:3:4`, while
  // `bc::1` does not.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::1', '127.0.0.1'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:db8:aa:bb::ffff', '2001:db8:aa:bb::/64'],
    ['2001:db8:aa:bc::1', '2001:db8:aa:bc::/64'],
  ])('counts %s under %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

/** A push stream from an address: its first bytes, and whether the server ended it. */
function openStream(server: TestServer, token: string, from: string) {
  // Settles on the first chunk of the body or on a request error. A response that closes without
  // sending a byte leaves the promise pending, and the test then ends by timeout.
  return new Promise<{ first: string; ended: Promise<void>; close(): void; res: IncomingMessage }>(
    (resolve, reject) => {
      // `localAddress` binds the outgoing socket, so the server sees the connection come from
      // `from`. The token travels in the query and is encoded so that special characters survive.
      const req = httpRequest(
        new URL(`/push/stream?token=${encodeURIComponent(token)}`, server.origin),
        { localAddress: from },
      );
      req.on('response', (res) => {
        // Listened for as soon as the response arrives, before any data, so an ending that follows
        // the first chunk at once is not missed. It also resolves when this side calls `close`.
        const ended = new Promise<void>((done) => res.on('close', () => done()));
        // Besides catching the first chunk, the listener sets the response flowing, and it keeps
        // flowing after `once` removes the listener. An unread body could hold back the `close`
        // event that `ended` waits for.
        res.once('data', (chunk: Buffer) =>
          resolve({ first: chunk.toString(), ended, close: () => req.destroy(), res }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('push streams', () => {
  // Registers the push tokens t1 to t4 without signing in. A stream opened with one of them
  // belongs to a known device; any other token does not.
  const registered = async (limits: Partial<ServerLimits>) => {
    const server = await serverWith(limits);
    for (let i = 1; i <= 4; i++)
      await send(server, 'User/RegisterMobile', {
        body: { platform: 'web', deviceId: `d${i}`, fcmToken: `t${i}` },
      });
    return server;
  };
  // A refused stream still opens and sends a `retry:` line, which in the event stream format tells
  // the client how long to wait before reconnecting. Then the server must end it; if it stays
  // open, the wait below never finishes and the test times out.
  const refused = async (stream: Awaited<ReturnType<typeof openStream>>) => {
    expect(stream.first).toMatch(/retry: \d+/);
    await stream.ended;
  };

  it('serves registered devices only, within the cap per address; a device coming back takes its own place', async () => {
    const server = await registered({ pushStreamsPerAddress: 2, pushStreamsPerToken: 1 });
    try {
      const slots = pushSlotsOf(server.context);
      // An unknown token must not take a place either: with a cap of 2, both t1 and t2 still have
      // to fit afterwards.
      await refused(await openStream(server, 'made-up', '127.0.9.1'));
      const first = await openStream(server, 't1', '127.0.9.1');
      const second = await openStream(server, 't2', '127.0.9.1');
      expect(first.first).toContain(': connected');
      // Every loopback address is this one machine.
      await refused(await openStream(server, 't3', '127.0.9.2'));
      // Both places are taken by t1 and t2, yet t1 is let in again, because one stream per token
      // means the new one replaces the old. The server ends `first`, and the count stays at 2.
      const again = await openStream(server, 't1', '127.0.9.1');
      await first.ended;
      expect(again.first).toContain(': connected');
      expect(slots.size).toBe(2);
      for (const stream of [second, again]) stream.close();
      await Promise.all([second, again].map((stream) => stream.ended));
      // This side sees its streams close before the server has necessarily noticed, so the count
      // is polled until it reaches 0.
      await vi.waitFor(() => expect(slots.size).toBe(0));
    } finally {
      await server.close();
    }
  });

  it('holds the whole server to its cap', async () => {
    // Each stream comes from its own address and the cap per address stays at 10,000, so the third
    // can only be refused by the total.
    const server = await registered({ pushStreamsTotal: 2 });
    try {
      const open = [await openStream(server, 't1', '127.0.9.1')];
      open.push(await openStream(server, 't2', '127.0.9.2'));
      await refused(await openStream(server, 't3', '127.0.9.3'));
      open.forEach((stream) => stream.close());
    } finally {
      await server.close();
    }
  });
});

/**
 * Made once, before the tests run. Its byte length also serves as the unit of the quotas for
 * temporary uploads, so changing the picture keeps those sums valid.
 */
const picture = await sharp({
  create: { width: 40, height: 30, channels: 3, background: '#29a858' },
})
  .png()
  .toBuffer();

describe('temporary uploads', () => {
  it('keeps a share for signed-in people that an anonymous fill cannot take', async () => {
    // With L as the picture's length, the total is 6L + 10, and half of it, 3L + 5, is open to
    // anonymous uploads. Three pictures fit and the fourth does not. The five uploads come from
    // five addresses, so the 2L + 10 per address is not what stops them.
    const server = await serverWith({
      tempBytesTotal: 6 * picture.length + 10,
      tempBytesPerAddress: 2 * picture.length + 10,
      tempPercentReservedForSignedIn: 50,
    });
    try {
      const upload = (from: string, token?: string) =>
        send(server, 'Ads/UploadTempImage', {
          from,
          token,
          body: { encode: picture.toString('base64'), fileName: 'p.png' },
        });
      const statuses: number[] = [];
      for (let i = 1; i <= 5; i++) statuses.push((await upload(`127.0.10.${i}`)).status);
      expect(statuses).toEqual([200, 200, 200, 507, 507]);
      const { token } = await login(server, '09129990001');
      expect((await upload('127.0.10.1', token)).status).toBe(200);
      // A person's share is theirs over all their sign-ins.
      const again = await login(server, '09129990001');
      expect((await upload('127.0.10.9', again.token)).status).toBe(200);
      const third = await login(server, '09129990001');
      // Five pictures are stored by now and a sixth would still fit into 6L + 10. It is refused
      // because this person already holds two, the most that 2L + 10 allows, and neither a new
      // sign-in nor another address starts a new share.
      expect((await upload('127.0.10.9', third.token)).status).toBe(507);
    } finally {
      await server.close();
    }
  });
});

describe('chat attachments', () => {
  let server: TestServer;
  let chat: Awaited<ReturnType<typeof conversationFixture>>;
  beforeAll(async () => {
    // The numbers fit the single test below. The day's bytes hold both recordings plus 10,000 to
    // spare, which the two-second tone must exceed. The six attempts are three forgeries, two
    // recordings and that tone, so the seventh meets the rate limit; adding or removing an attempt
    // shifts this.
    server = await serverWith({
      attachmentsPerUser: 6,
      attachmentBytesPerUserDay: recorded.voiceWebm.length + recorded.voiceMp4.length + 10_000,
    });
    chat = await conversationFixture(
      server,
      { owner: '09121010001', asker: '09121010002' },
      { asker: 'خریدار', title: 'میز' },
    );
  });
  afterAll(() => server.close());

  // Gives every attempt a new message of the owner, written straight to the database, so no
  // attachment is refused for landing on a message that already has one. The conversation must
  // exist, which the fixture ensures.
  const attach = (bytes: Buffer) => {
    const { db } = server.context;
    const message = addChat(
      db,
      conversationById(db, chat.conversationId)!,
      chat.owner.userId,
      '',
      new Date(),
    );
    return send(server, 'Conversation/AddAttachment', {
      token: chat.owner.token,
      body: {
        conversationChatId: message.id,
        mimeType: 'Voice',
        attachment: bytes.toString('base64'),
      },
    });
  };

  it('takes the recorder’s voices, refuses forged ones, then holds the user to the day’s bytes and the rate', async () => {
    const html = Buffer.from('<html><body>x</body></html>');
    // Each sample starts with the signature of an audio format, followed by zeros or markup. A
    // check of the leading bytes alone would let them through.
    for (const forged of [
      Buffer.concat([Buffer.from('OggS'), Buffer.alloc(8192)]),
      Buffer.concat([Buffer.from('ID3\x03\x00\x00\x00\x00\x00\x10', 'latin1'), html]),
      Buffer.from('#!AMR\n<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
    ]) {
      const answer = await attach(forged);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(PERSIAN);
    }
    expect((await attach(recorded.voiceWebm)).status).toBe(200);
    expect((await attach(recorded.voiceMp4)).status).toBe(200);
    const files = count(server, 'attachment_uploads');
    const overQuota = await attach(toneWav(2, 440));
    expect(overQuota.status).toBe(507);
    expect(overQuota.body.message).toMatch(PERSIAN);
    // The refusal for quota must leave no upload row behind, so the count equals the one taken
    // after the two recordings.
    expect(count(server, 'attachment_uploads')).toBe(files);
    refusedWith429(await attach(toneWav(0.1, 440)));
  });
});

describe('thumbnails', () => {
  it('snaps sizes to a few steps, makes each once, and limits what one address has made', async () => {
    const server = await serverWith({ thumbnailsPerAddress: 7 });
    try {
      const big = await sharp({
        create: { width: 2400, height: 1800, channels: 3, background: '#123456' },
      })
        .png()
        .toBuffer();
      // The same picture saved twice gives two file ids. Thumbnails of the second are therefore
      // still to be made, whatever was made for the first.
      const [first, second] = [0, 1].map(
        (i) => saveFile(server.context, 'image', 'image/png', big, `p${i}.png`, false).id,
      );
      const thumb = (id: string, w: number, h = w, from = '127.0.11.1') =>
        send(server, `/File/Thumbnail/?fileId=${id}&w=${w}&h=${h}`, { from });
      // A hundred sizes, and the same size asked ten times at once: seven pictures made.
      const sizes = Array.from({ length: 100 }, (_, i) => 21 + i * 19);
      for (const w of sizes) expect((await thumb(first, w, w - 5)).status).toBe(200);
      // 333 is not among the hundred widths, which step from 325 to 344, so it succeeds only by
      // snapping to a size already made: the address has nothing left of its 7.
      const together = await Promise.all(Array.from({ length: 10 }, () => thumb(first, 333)));
      expect(together.map((answer) => answer.status)).toEqual(Array(10).fill(200));
      // The eighth picture for this address. The refusal is checked by status, text and header
      // here instead of through `refusedWith429`, which expects the JSON envelope of the API.
      const made = await thumb(second, 100);
      expect(made.status).toBe(429);
      expect(made.text).toMatch(PERSIAN);
      expect(Number(made.headers['retry-after'])).toBeGreaterThan(0);
      // What is made already is answered still, and another address makes its own.
      expect((await thumb(first, 64)).status).toBe(200);
      expect((await thumb(second, 100, 100, '127.0.11.2')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('the Host header', () => {
  let server: TestServer;
  let code: string;
  beforeAll(async () => {
    server = await serverWith({});
    const owner = await login(server, '09121212001');
    const adId = insertAd(server.context.db, owner.userId);
    // A real advertisement code makes the detail call valid in all but its host, so a 400 can be
    // put down to the header.
    code = (
      server.context.db.prepare('SELECT code FROM ads WHERE id = ?').get(adId) as { code: string }
    ).code;
  });
  afterAll(() => server.close());

  // The samples are an unclosed bracket, a path after the port, a user part that makes a URL
  // parser take `evil.example` as the host, a space, and an IPv6 address without its closing
  // bracket.
  it.each([['['], ['127.0.0.1:1/evil'], ['localhost:80@evil.example'], ['a b'], ['[::1']])(
    'refuses %s with a plain 400 and logs nothing',
    async (host) => {
      // Silences `console.error` while recording it. The restore in `finally` matters, because a
      // spy left in place would swallow the errors of later tests.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        for (const path of ['/api/Ads/Detail', '/siterules', '/']) {
          const answer = await send(server, path, {
            method: path.startsWith('/api') ? 'POST' : 'GET',
            body: path.startsWith('/api') ? { Code: code } : undefined,
            headers: { host },
          });
          expect(answer.status, path).toBe(400);
          // The refusal must not echo the host it was sent.
          expect(answer.text).not.toContain('evil');
        }
        expect(logged).not.toHaveBeenCalled();
      } finally {
        logged.mockRestore();
      }
    },
  );

  it('builds addresses from the host and port of a Host naming this machine', async () => {
    const answer = await send(server, 'Ads/Detail', {
      body: { Code: code },
      headers: { host: 'LOCALHOST:5173' },
    });
    // The same call as in the refused cases now succeeds, and the address it builds has the host
    // in lower case with the port kept.
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('http://localhost:5173/');
  });
});

describe('texts shown to others', () => {
  let server: TestServer;
  let chat: Awaited<ReturnType<typeof conversationFixture>>;
  beforeAll(async () => {
    server = await serverWith({});
    chat = await conversationFixture(
      server,
      { owner: '09121313001', asker: '09121313002' },
      { asker: 'خریدار', title: 'میز' },
    );
  });
  afterAll(() => server.close());

  // The variants write the product's name with spaces, with an Arabic kaf, with a zero-width
  // non-joiner and a stretching mark, and in Latin letters. Comparing the raw text would catch
  // only the plain spelling.
  it.each([
    ['پشتیبانی تاواسکو', 400],
    ['تاواسکو', 400],
    ['تا وا سكو', 400],
    ['ت\u200cاواسـکو', 400],
    ['Tavasko', 400],
    // A profile may clear its display name: one that shows nothing is stored as none.
    ['\u200b\u200c\u200d', 200],
    ['\u202e\u202e', 200],
  ])('refuses the display name %j (the profile answers %i)', async (name, profileStatus) => {
    const set = await call(server, 'User/SetUserDisplayName', {
      token: chat.asker.token,
      body: { name },
    });
    expect(set.status).toBe(400);
    const profile = await call(server, 'User/UpdateProfile', {
      token: chat.asker.token,
      body: { displayName: name },
    });
    expect(profile.status).toBe(profileStatus);
    const { userDisplayName } = (
      await call(server, 'User/GetUserSettings', { token: chat.asker.token })
    ).body as { userDisplayName: string };
    // A 200 means the profile cleared the name; a 400 must have left the fixture's name untouched.
    expect(userDisplayName).toBe(profileStatus === 200 ? '' : 'خریدار');
    // The rows share one asker, so the name is put back. Otherwise a row that follows a cleared
    // name would start without the name it compares with.
    await call(server, 'User/SetUserDisplayName', {
      token: chat.asker.token,
      body: { name: 'خریدار' },
    });
  });

  it('refuses the product’s name as first and last name, and keeps a plain name', async () => {
    const split = await call(server, 'User/UpdateProfile', {
      token: chat.owner.token,
      body: { firstName: 'پشتیبانی', lastName: 'تاواسکو' },
    });
    expect(split.status).toBe(400);
    // A direction override inside an otherwise ordinary name is no reason to refuse it: the mark
    // is dropped and the rest is kept.
    const fine = await call(server, 'User/SetUserDisplayName', {
      token: chat.owner.token,
      body: { name: 'علی\u202e رضایی' },
    });
    expect(fine.status).toBe(200);
    expect(
      (await call(server, 'User/GetUserSettings', { token: chat.owner.token })).body,
    ).toMatchObject({
      userDisplayName: 'علی رضایی',
    });
  });

  // U+202E makes the text after it display from right to left, so `abc` + U+202E + `gnp.exe` looks
  // like `abcexe.png`. Stored without the mark it shows its true ending.
  it('stores chat texts and file titles without direction overrides, and refuses a chat text that shows nothing', async () => {
    const hub = new HubConnectionBuilder()
      .withUrl(`${server.origin}/chatHub/`, { accessTokenFactory: () => chat.asker.token })
      .configureLogging(LogLevel.None)
      .build();
    await hub.start();
    try {
      const sent = (await hub.invoke(
        'TextConversationChat',
        chat.conversationId,
        'abc\u202egnp.exe',
      )) as {
        Result: { ConversationChatId: string };
      };
      // Reads the row itself, since the text has to be cleaned before it is stored and not just in
      // what the hub answers.
      const stored = server.context.db
        .prepare('SELECT message FROM conversation_chats WHERE id = ?')
        .get(sent.Result.ConversationChatId);
      expect(stored).toEqual({ message: 'abcgnp.exe' });
      // A zero-width space and two isolate marks leave nothing to see. The hub reports this as a
      // failed call, whose message must contain the Persian word for empty.
      await expect(
        hub.invoke('TextConversationChat', chat.conversationId, '\u200b\u2066\u2069'),
      ).rejects.toThrow(/خالی/);
    } finally {
      await hub.stop();
    }
    const file = await send(server, 'Ads/UploadTempImage', {
      body: { encode: picture.toString('base64'), fileName: 'photo\u202egnp.exe' },
    });
    expect(file.body.title).toBe('photognp.exe');
  });
});

describe('advertisement titles', () => {
  it('are stored without direction overrides, and one that shows nothing is refused as empty', async () => {
    const server = await serverWith({});
    try {
      const fixture = smallCatalog(server.context.db);
      const create = (Title: string) =>
        send(server, 'Ads/Create', {
          token: fixture.owner.token,
          body: {
            AdvertisementId: '00000000-0000-0000-0000-000000000000',
            HaveCategoryId: fixture.categories.mobile.id,
            HaveCategoryType: 'Goods',
            LocationId: fixture.locations.district1.id,
            Title,
            WantCategoryType: 'Any',
          },
        });
      const made = await create('گوشی\u202e ۱۲ پرو');
      expect(made.status).toBe(200);
      // The create call answers with the advertisement's code, which finds the stored row. The
      // override is gone while the spaces between the words remain.
      expect(
        server.context.db.prepare('SELECT title FROM ads WHERE code = ?').get(made.body.value),
      ).toEqual({ title: 'گوشی ۱۲ پرو' });
      // The second sample also holds an ordinary space, so removing the invisible marks is not
      // enough: what is left must count as empty too.
      for (const empty of ['\u200b\u200c', '\u202e\u2066 \u2069']) {
        const refused = await create(empty);
        expect(refused.status).toBe(400);
        expect(refused.body.message).toMatch(PERSIAN);
      }
    } finally {
      await server.close();
    }
  });
});

describe('signing out', () => {
  it('refuses the ended token at once, for writes and the hub alike', async () => {
    const server = await serverWith({});
    try {
      const user = await login(server, '09121414001');
      // The advertisement exists, so the bookmark call would be valid with a live token and its
      // 401 comes from the sign-out.
      const adId = insertAd(server.context.db, user.userId);
      const out = await send(server, 'User/SignOut', {
        token: user.token,
        method: 'POST',
        body: {},
      });
      expect(out.status).toBe(200);
      // Negotiating is the first request of a SignalR connection, so a 401 there stops the ended
      // token before a hub connection opens.
      const [write, negotiate] = await Promise.all([
        send(server, 'Ads/Bookmark', { token: user.token, body: { advertisementId: adId } }),
        send(server, '/chatHub/negotiate?negotiateVersion=1', {
          method: 'POST',
          token: user.token,
        }),
      ]);
      expect(write.status).toBe(401);
      expect(negotiate.status).toBe(401);
      expect(count(server, 'bookmarks')).toBe(0);
    } finally {
      await server.close();
    }
  });
});
