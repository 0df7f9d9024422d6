/*
 * Sends raw requests to a running test server and checks both the answer and what the store holds
 * afterwards, since a refusal must not leave rows or files behind. Clients are told apart by their
 * loopback address (from), their token, or both. Most groups share one server among their cases,
 * so counters, rows and a changed clock carry over; cases that need counters or settings of their
 * own start a separate server and close it in finally. The groups cover rate limits and quotas,
 * ownership of uploads and push tokens, malformed media, and answers that must not follow forged
 * input.
 */
import { rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addChat, conversationById } from '../src/accounts/chat-store';
import { stripedPng } from '../src/accounts/sample-media';
import { serverClock } from '../src/accounts/per-server';
import { ADVERTISEMENT_GONE } from '../src/api/ads-routes';
import { saveFile } from '../src/catalog/file-store';
import { flushViews } from '../src/catalog/views';
import { pendingNegotiationsOf } from '../src/hub';
import { hubTimingOf } from '../src/hub/hub-clients';
import { readLimits, type ServerLimits } from '../src/settings';
import { conversationFixture, login } from './accounts/helpers';
import { addAd, smallCatalog } from './catalog/fixtures';
import { PERSIAN, send, type Reply } from './raw-request';
import { startTestServer, type TestServer } from './test-server';

/** The REST API and the site against clients that flood it, forge headers or send malformed files. */

async function limitedServer(limits: Partial<ServerLimits>): Promise<TestServer> {
  // The overrides are spread last and win, while limits not named keep what readLimits gives for
  // empty input.
  return startTestServer({ seed: false, limits: { ...readLimits({}), ...limits } });
}

/**
 * The table name goes straight into the SQL because identifiers cannot be bound; the callers here
 * pass fixed names.
 */
const count = (server: TestServer, table: string) =>
  (server.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** A PNG whose header claims the size but whose pixels are a few bytes: cheap to send, huge to decode. */
function pngClaiming(width: number, height: number): Buffer {
  // A PNG chunk is the length, type, data and checksum. The length covers the data alone, while
  // the CRC covers type and data; a wrong CRC could get the file refused for damage instead of for
  // its size.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The 13 bytes are width, height, 8 bits per channel, colour type 2 (RGB) and three zero method
  // bytes. A claim of 16,000 × 16,000 would need 768,000,000 bytes once decoded.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(16))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Made once for the whole run, because its encoded length also sets the byte quotas further down.
 */
const picture = await sharp({
  create: { width: 40, height: 30, channels: 3, background: '#29a858' },
})
  .png()
  .toBuffer();
const imageUpload = (bytes: Buffer) => ({ encode: bytes.toString('base64'), fileName: 'p.png' });

// The cases use separate address ranges (127.0.0.x, 127.0.1.x, 127.0.2.x), so one case does not
// use up another's allowance per address.
describe('limits and quotas of anonymous endpoints', () => {
  let server: TestServer;
  beforeAll(async () => {
    // 2 × length + 10 holds two pictures but not a third. The total has room for four, yet
    // anonymous uploads are refused once three are stored.
    server = await limitedServer({
      codeRequestsPerAddress: 3,
      codeRequestsTotal: 5,
      loginsPerAddress: 3,
      loginsTotal: 5,
      uploadsPerAddress: 3,
      tempBytesPerAddress: 2 * picture.length + 10,
      tempBytesTotal: 4 * picture.length + 10,
      reportsPerAddress: 2,
    });
  });
  afterAll(() => server.close());

  // A missing Retry-After header becomes NaN here, which fails the comparison just as zero would.
  const refusedWith429 = (reply: Reply) => {
    expect(reply.status).toBe(429);
    expect(reply.body.isSuccess).toBe(false);
    expect(reply.body.message).toMatch(PERSIAN);
    expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
  };

  it('limits code requests per address, then for all addresses together', async () => {
    // Every request names a different mobile number (n = 3 gives 09125550003), so only the address
    // and overall limits are at work.
    const ask = (from: string, n: number) =>
      send(server, 'User/RequestCode', {
        from,
        body: { mobileNumber: `0912555${String(n).padStart(4, '0')}`, Version: '2' },
      });
    for (let n = 0; n < 3; n++) expect((await ask('127.0.0.2', n)).status).toBe(200);
    // Taken after the three accepted requests. Only the two from other addresses may add rows, so
    // the count ends at before + 2 and the refused ones leave none.
    const before = count(server, 'sms_requests');
    refusedWith429(await ask('127.0.0.2', 3));
    // Two more from elsewhere reach the overall limit of five a minute.
    expect((await ask('127.0.0.3', 4)).status).toBe(200);
    expect((await ask('127.0.0.4', 5)).status).toBe(200);
    refusedWith429(await ask('127.0.0.5', 6));
    expect(count(server, 'sms_requests')).toBe(before + 2);
  });

  it('limits login tries per address and overall; a refused try issues no token, even with the right code', async () => {
    // A server of its own starts with no login tries counted and an empty user_tokens table, which
    // the last check relies on.
    const own = await limitedServer({ loginsPerAddress: 3, loginsTotal: 5 });
    try {
      const mobile = '09125550100';
      await send(own, 'User/RequestCode', { body: { mobileNumber: mobile, Version: '2' } });
      const { code } = (await send(own, `/dev/sms-outbox?mobile=${mobile}`)).body as {
        code: string;
      };
      // Makes sure that the wrong code differs from the real one, even if that happens to be 0000.
      const wrong = code === '0000' ? '1111' : '0000';
      const tryCode = (from: string, smsCode: string) =>
        send(own, 'User/Login', { from, body: { mobileNumber: mobile, smsCode } });
      for (let i = 0; i < 3; i++) expect((await tryCode('127.0.0.6', wrong)).status).toBe(400);
      refusedWith429(await tryCode('127.0.0.6', code));
      expect((await tryCode('127.0.0.7', wrong)).status).toBe(400);
      expect((await tryCode('127.0.0.8', wrong)).status).toBe(400);
      refusedWith429(await tryCode('127.0.0.9', code));
      expect(count(own, 'user_tokens')).toBe(0);
    } finally {
      await own.close();
    }
  });

  it('limits uploads per address and holds each address, and anonymous uploads together, to the temporary quota', async () => {
    const upload = (from: string) =>
      send(server, 'Ads/UploadTempImage', { from, body: imageUpload(picture) });
    const files = () => count(server, 'files');
    // The order matters: two uploads are stored, the third is over the byte quota (507) but still
    // uses up the rate of three, and so the fourth gets 429.
    expect((await upload('127.0.1.1')).status).toBe(200);
    expect((await upload('127.0.1.1')).status).toBe(200);
    // The third fits the rate but not the address's quota of two pictures.
    const overQuota = await upload('127.0.1.1');
    expect(overQuota.status).toBe(507);
    expect(overQuota.body.message).toMatch(PERSIAN);
    refusedWith429(await upload('127.0.1.1'));
    expect((await upload('127.0.1.2')).status).toBe(200);
    // Three pictures fill what anonymous uploads may take of the store, whoever asks next.
    const before = files();
    // This address has sent nothing yet, so neither its rate nor its own quota can be the reason
    // for the refusal.
    const full = await upload('127.0.1.3');
    expect(full.status).toBe(507);
    expect(full.body.message).toMatch(PERSIAN);
    expect(files()).toBe(before);
  });

  it('limits signed-out device registrations per address; signed-in ones are not counted', async () => {
    const own = await limitedServer({ registrationsPerAddress: 2 });
    try {
      // The token is optional: without one the registration counts against the address, with one
      // it does not.
      const register = (from: string, deviceId: string, token?: string) =>
        send(own, 'User/RegisterMobile', {
          from,
          token,
          body: { deviceId, platform: 'web', fcmToken: '' },
        });
      expect((await register('127.0.3.1', 'd1')).status).toBe(200);
      expect((await register('127.0.3.1', 'd2')).status).toBe(200);
      const before = count(own, 'user_mobiles');
      refusedWith429(await register('127.0.3.1', 'd3'));
      expect(count(own, 'user_mobiles')).toBe(before);
      expect((await register('127.0.3.2', 'd4')).status).toBe(200);
      const { token } = await login(own, '09125550200');
      expect((await register('127.0.3.1', 'd5', token)).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('limits error reports per address, and keeps them capped in size, number and age', async () => {
    const report = (from: string, exception = 'TypeError') =>
      send(server, 'User/SaveException', {
        from,
        body: { mobileId: null, exception, location: 'X.y' },
      });
    // One character over the accepted size. The refused report still counts towards the limit of
    // two, so just one more gets through before the 429.
    expect((await report('127.0.2.1', 'x'.repeat(16_001))).status).toBe(400);
    expect((await report('127.0.2.1')).status).toBe(200);
    const before = count(server, 'exception_reports');
    refusedWith429(await report('127.0.2.1'));
    expect(count(server, 'exception_reports')).toBe(before);

    const { db } = server.context;
    // 31 days back. The row is inserted directly, because a report sent through the API would
    // carry the current time.
    const old = new Date(Date.now() - 31 * 24 * 3_600_000).toISOString();
    const insert = db.prepare(
      "INSERT INTO exception_reports (mobile_id, exception, location, created_at) VALUES (NULL, 'e', 'l', ?)",
    );
    // A single transaction keeps the 10,001 inserts fast; otherwise each would be a commit of its
    // own.
    db.transaction(() => {
      insert.run(old);
      for (let i = 0; i < 10_000; i++) insert.run(new Date().toISOString());
    })();
    expect((await report('127.0.2.2')).status).toBe(200);
    // The earlier report, the old row, 10,000 recent rows and this new one make 10,003, so saving
    // a report must also trim the table to 10,000.
    expect(count(server, 'exception_reports')).toBe(10_000);
    expect(db.prepare('SELECT 1 FROM exception_reports WHERE created_at = ?').get(old)).toBe(
      undefined,
    );
  });
});

describe('temporary uploads and push tokens belong to whoever made them', () => {
  let server: TestServer;
  let fixture: ReturnType<typeof smallCatalog>;
  let alice: { token: string; userId: string };
  let bob: { token: string; userId: string };
  beforeAll(async () => {
    server = await startTestServer({ seed: false });
    fixture = smallCatalog(server.context.db);
    alice = await login(server, '09125551001');
    bob = await login(server, '09125551002');
  });
  afterAll(() => server.close());

  // Without a token the upload belongs to the sending address; with one it belongs to the user.
  const upload = (from: string, token?: string) =>
    send(server, 'Ads/UploadTempImage', { from, token, body: imageUpload(picture) });
  const create = (token: string, from: string, fileId: string) =>
    send(server, 'Ads/Create', {
      from,
      token,
      body: {
        AdvertisementId: '00000000-0000-0000-0000-000000000000',
        HaveCategoryId: fixture.categories.mobile.id,
        HaveCategoryType: 'Goods',
        LocationId: fixture.locations.district1.id,
        Title: `آگهی ${fileId.slice(0, 6)}`,
        WantCategoryType: 'Any',
        Images: [{ fileId }],
      },
    });

  it('lets only the uploading address delete or use an anonymous upload', async () => {
    const fileId = (await upload('127.0.3.1')).body.fileId as string;
    const deleted = await send(server, 'Ads/DeleteTempFile', {
      from: '127.0.3.2',
      body: { tempFileId: fileId, advertisementId: '' },
    });
    expect(deleted.status).toBe(403);
    expect((await create(bob.token, '127.0.3.2', fileId)).status).toBe(403);
    // Still temporary after both refusals: neither the delete nor the attempt to create an
    // advertisement touched the file.
    expect(server.context.db.prepare('SELECT is_temp FROM files WHERE id = ?').get(fileId)).toEqual(
      { is_temp: 1 },
    );
    // Alice did not upload with her token, but she comes from the uploading address, and that is
    // enough.
    const own = await create(alice.token, '127.0.3.1', fileId);
    expect(own.status).toBe(200);
    expect(own.body.isSuccess).toBe(true);
  });

  it('ties an upload made with a token to that token, wherever it is used from', async () => {
    const fileId = (await upload('127.0.3.3', alice.token)).body.fileId as string;
    // Bob shares the uploading address and is still refused, while Alice succeeds from another
    // one: once a token was used, the address no longer decides.
    expect((await create(bob.token, '127.0.3.3', fileId)).status).toBe(403);
    expect((await create(alice.token, '127.0.3.4', fileId)).status).toBe(200);
  });

  it('does not move a push token bound to another user unless its stream vouches from there', async () => {
    const register = (user: { token: string }, from: string) =>
      send(server, 'User/RegisterMobile', {
        from,
        token: user.token,
        body: { platform: 'web', fcmToken: 'device-token-a', deviceId: 'd' },
      });
    const owners = () =>
      server.context.db
        .prepare("SELECT user_id FROM user_mobiles WHERE fcm_token = 'device-token-a'")
        .all();
    expect((await register(alice, '127.0.4.1')).status).toBe(200);
    expect((await register(bob, '127.0.4.2')).status).toBe(200);
    // Bob's call was answered with 200 all the same, so only the table shows that the push token
    // stayed with Alice.
    expect(owners()).toEqual([{ user_id: alice.userId }]);

    // The device's own stream, open from where bob now signs in, proves the device is his.
    const stream = await new Promise<import('node:http').ClientRequest>((resolve) => {
      // localAddress fixes the client's end of the connection, so the server sees the stream
      // coming from the address Bob registers from.
      const req = httpRequest(new URL('/push/stream?token=device-token-a', server.origin), {
        localAddress: '127.0.4.2',
      });
      // Waits for the response headers, not for the end of the stream, so the server has answered
      // the stream request before Bob registers again.
      req.on('response', () => resolve(req));
      // Node throws an 'error' event that has no listener, which would bring down the run if the
      // connection broke.
      req.on('error', () => undefined);
      req.end();
    });
    expect((await register(bob, '127.0.4.2')).status).toBe(200);
    expect(owners()).toEqual([{ user_id: bob.userId }]);
    stream.destroy();
  });
});

describe('uploads are decoded, not judged by their first bytes', () => {
  let server: TestServer;
  let chat: Awaited<ReturnType<typeof conversationFixture>>;
  beforeAll(async () => {
    server = await startTestServer({ seed: false });
    chat = await conversationFixture(
      server,
      { owner: '09125552001', asker: '09125552002' },
      { asker: 'خریدار', title: 'میز' },
    );
  });
  afterAll(() => server.close());

  // An intact picture from which the broken ones are cut, so that each differs from a valid file
  // only in the damage named.
  const real = stripedPng(64, [41, 168, 88], [255, 255, 255]);
  const gifHtml = Buffer.from('GIF89a<html><script>alert(1)</script></html>');
  // Starts like an MP4 file: a four-byte box length (0x18 is 24), then 'ftyp' and the brand
  // 'isom'. A check of the first bytes alone would take it for a video.
  const mp4Html = Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypisom'),
    Buffer.from('<html><body>not a video</body></html>'),
  ]);

  // The picture of 256,000,000 pixels gets 413 and not 400: it is refused for the size it claims,
  // the others for content that cannot be read.
  it.each([
    ['a truncated PNG', 'Ads/UploadTempImage', real.subarray(0, Math.floor(real.length / 2)), 400],
    [
      'PNG magic and garbage',
      'Ads/UploadTempImage',
      Buffer.concat([real.subarray(0, 8), Buffer.alloc(200, 7)]),
      400,
    ],
    ['GIF magic and HTML', 'Ads/UploadTempImage', gifHtml, 400],
    [
      '16,000 × 16,000 pixels in a few bytes',
      'Ads/UploadTempImage',
      pngClaiming(16_000, 16_000),
      413,
    ],
    ['"ftyp" followed by HTML', 'Ads/UploadTempVideo', mp4Html, 400],
  ])('refuses %s with a Persian 4xx and stores nothing', async (_name, path, bytes, status) => {
    const before = count(server, 'files');
    const answer = await send(server, path, { body: imageUpload(bytes) });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(PERSIAN);
    // The names of the image libraries and raw error texts must not reach the client.
    expect(answer.text).not.toMatch(/vips|sharp|libspng|Error:/i);
    expect(count(server, 'files')).toBe(before);
  });

  // The last entry begins with the intact picture and is padded to 10,485,761 bytes, so its size
  // is what is wrong with it.
  it.each([
    ['PNG magic and garbage', Buffer.concat([real.subarray(0, 8), Buffer.alloc(200, 7)]), 400],
    ['GIF8 and HTML', gifHtml, 400],
    [
      '10 MiB and one byte',
      Buffer.concat([real, Buffer.alloc(10 * 1024 * 1024 + 1 - real.length)]),
      413,
    ],
  ])('refuses a chat picture of %s', async (_name, bytes, status) => {
    const { db } = server.context;
    const conversation = conversationById(db, chat.conversationId)!;
    // An attachment is added to a message that already exists, so an empty one is made first. The
    // result is an object, hence chatId.id below.
    const chatId = addChat(db, conversation, chat.owner.userId, '', new Date());
    const answer = await send(server, 'Conversation/AddAttachment', {
      token: chat.owner.token,
      body: {
        conversationChatId: chatId.id,
        mimeType: 'Image',
        attachment: bytes.toString('base64'),
      },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(PERSIAN);
    // The message itself stays; only its attachment must remain unset after the refusal.
    expect(
      db.prepare('SELECT attachment_file FROM conversation_chats WHERE id = ?').get(chatId.id),
    ).toEqual({
      attachment_file: null,
    });
  });

  it('answers a video whose file left the disk with 404, and goes on serving', async () => {
    const video = saveFile(
      server.context,
      'video',
      'video/webm',
      Buffer.alloc(64, 1),
      'v.webm',
      false,
    );
    // Removes only the bytes on disk, so the server still knows the file's id and notices the loss
    // when it comes to read it.
    rmSync(join(server.context.filesDir, video.id));
    expect((await send(server, `/File/Video/${video.id}`)).status).toBe(404);
    // A second request shows that the failed read did not take the server down.
    expect((await send(server, '/siterules')).status).toBe(200);
  });

  it('answers an unreadable stored picture’s thumbnail with a plain 4xx, and every file with nosniff', async () => {
    // 40 bytes hold the 8-byte signature and the 25-byte header chunk, plus 7 bytes of the next
    // chunk: the size can be read, the pixels cannot.
    const broken = saveFile(
      server.context,
      'image',
      'image/png',
      real.subarray(0, 40),
      'b.png',
      false,
    );
    const thumb = await send(server, `/File/Thumbnail/?fileId=${broken.id}&w=100&h=100`);
    expect(thumb.status).toBe(422);
    expect(thumb.text).not.toMatch(/vips|sharp|spng/i);
    const good = saveFile(server.context, 'image', 'image/png', real, 'g.png', false);
    const ok = await send(server, `/File/Thumbnail/?fileId=${good.id}&w=100&h=100`);
    expect(ok.status).toBe(200);
    expect(ok.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('answers that must not depend on what the client forges', () => {
  let server: TestServer;
  let fixture: ReturnType<typeof smallCatalog>;
  beforeAll(async () => {
    server = await startTestServer({ seed: false });
    fixture = smallCatalog(server.context.db);
  });
  afterAll(() => server.close());

  it('answers a keyword holding NUL on a store of more than 5,000 advertisements', async () => {
    const { db } = server.context;
    // Goes one past the 5,000 in the title; the single transaction keeps so many inserts quick.
    db.transaction(() => {
      for (let i = 0; i < 5_001; i++)
        addAd(db, fixture.owner.userId, {
          locationId: fixture.locations.tehran.id,
          title: `دوچرخه شماره ${i}`,
        });
    })();
    // NUL inside a word, NUL alone, and NUL in a keyword of several words. Each must give an
    // ordinary successful answer, not a database error.
    for (const have of ['دوچ\u0000رخه', '\u0000', 'abc\u0000def ghi']) {
      const answer = await send(server, 'Ads/GetList', {
        body: { pageNumber: 1, pagingSize: 12, have, disableTitleSearch: false },
      });
      expect(answer.status).toBe(200);
      expect(answer.body.isSuccess).toBe(true);
    }
  });

  it('keeps the profile fields a body does not carry', async () => {
    const user = await login(server, '09125553001');
    // gender is false on purpose: a field that is falsy but set must survive the second update
    // too.
    const full = {
      firstName: 'مریم',
      lastName: 'احمدی',
      displayName: 'مریم',
      email: 'm@example.com',
      gender: false,
      birthDate: '1990-05-01T00:00:00.000Z',
    };
    await send(server, 'User/UpdateProfile', { token: user.token, body: full });
    await send(server, 'User/UpdateProfile', {
      token: user.token,
      body: { email: 'n@example.com' },
    });
    const profile = (await send(server, 'User/GetProfile', { token: user.token, body: {} })).body;
    // Only the email may have changed. The birth date is compared by its day alone, so the exact
    // time format of the answer does not matter.
    expect(profile).toMatchObject({
      ...full,
      email: 'n@example.com',
      birthDate: expect.stringContaining('1990-05-01'),
    });
  });

  it('builds addresses from this machine or the configured site, never from a forged Host', async () => {
    const ad = addAd(server.context.db, fixture.owner.userId, {
      locationId: fixture.locations.tehran.id,
      title: 'میز',
    });
    // Sends a chosen Host header while the connection still goes to the test server, so any
    // difference in the answer comes from the header.
    const detail = (host: string) =>
      send(server, 'Ads/Detail', { body: { Code: ad.code }, headers: { host } });
    const port = new URL(server.origin).port;
    const forged = await detail('evil.example');
    expect(forged.text).not.toContain('evil.example');
    expect(forged.text).toContain(`http://127.0.0.1:${port}/`);
    const local = await detail(`localhost:${port}`);
    expect(local.text).toContain(`http://localhost:${port}/`);
    // The development server's proxy on this machine keeps its own address.
    expect((await detail('localhost:5173')).text).toContain('http://localhost:5173/');

    // With a site address configured, links are built from it and the Host header no longer plays
    // a part.
    const configured = await startTestServer({ seed: false, siteUrl: 'https://tavasko.example' });
    try {
      const catalog = smallCatalog(configured.context.db);
      const own = addAd(configured.context.db, catalog.owner.userId, {
        locationId: catalog.locations.tehran.id,
      });
      const answer = await send(configured, 'Ads/Detail', {
        body: { Code: own.code },
        headers: { host: 'evil.example' },
      });
      expect(answer.text).toContain('https://tavasko.example/');
      expect(answer.text).not.toContain('evil.example');
    } finally {
      await configured.close();
    }
  });

  it('sends a Content-Security-Policy, frame-ancestors, nosniff and Referrer-Policy on the site pages', async () => {
    for (const path of ['/siterules', '/bench/floor']) {
      // The path passed as second argument to expect appears in the failure message and tells
      // which page failed.
      const answer = await send(server, path);
      const policy = String(answer.headers['content-security-policy']);
      expect(policy, path).toContain("frame-ancestors 'self'");
      expect(policy, path).toContain("object-src 'none'");
      expect(answer.headers['x-content-type-options'], path).toBe('nosniff');
      expect(answer.headers['referrer-policy'], path).toBe('no-referrer');
    }
    // Checked for this page alone; the loop above holds only what both pages share.
    const site = String((await send(server, '/siterules')).headers['content-security-policy']);
    expect(site).toContain("script-src 'none'");
  });

  it("sends JSON and pictures nosniff and a policy that lets them run nothing, without the pages' headers", async () => {
    const picture = saveFile(
      server.context,
      'image',
      'image/png',
      stripedPng(64, [41, 168, 88], [255, 255, 255]),
      'p.png',
      false,
    );
    // One API answer and one picture, each with the method its route expects. The exact policy is
    // compared, so an added or dropped directive fails as well.
    for (const [path, method] of [
      ['/api/Ads/GetAdsReportTypesList', 'POST'],
      [`/File/Thumbnail/?fileId=${picture.id}&w=100&h=100`, 'GET'],
    ]) {
      const answer = await send(server, path, { method });
      expect(answer.status, path).toBe(200);
      expect(answer.headers['content-security-policy'], path).toBe(
        "default-src 'none'; frame-ancestors 'self'",
      );
      expect(answer.headers['x-content-type-options'], path).toBe('nosniff');
      expect(answer.headers['x-frame-options'], path).toBeUndefined();
      expect(answer.headers['cross-origin-opener-policy'], path).toBeUndefined();
    }
  });

  it('expires negotiations that no socket followed, and refuses a socket that comes too late', async () => {
    const user = await login(server, '09125553002');
    const clock = serverClock(server.context);
    // The clock is held at a fixed moment, so the negotiations below all start at the same time
    // and none can expire while they are being made.
    const start = Date.now();
    clock.now = () => start;
    hubTimingOf(server.context).negotiationLifetimeMs = 60_000;
    const negotiate = async () =>
      (
        await send(server, '/chatHub/negotiate?negotiateVersion=1', {
          method: 'POST',
          token: user.token,
        })
      ).body.connectionToken as string;
    const late = await negotiate();
    // With the first one, 51 are pending, as no socket ever follows them up.
    for (let i = 0; i < 50; i++) await negotiate();
    const pending = pendingNegotiationsOf(server.context);
    expect(pending.size).toBe(51);
    // One second past the lifetime of 60,000 ms set above.
    clock.now = () => start + 61_000;
    // The new negotiation is what clears out the expired ones: all 51 go and only its own remains.
    await negotiate();
    expect(pending.size).toBe(1);
    expect(pending.has(late)).toBe(false);
    // The server is shared with the cases that follow, so its clock must run again.
    clock.now = () => Date.now();
  });

  it('answers a link to an unknown or a deleted advertisement with a clear Persian 404', async () => {
    const ad = addAd(server.context.db, fixture.owner.userId, {
      locationId: fixture.locations.tehran.id,
      title: 'صندلی',
    });
    await send(server, 'Ads/Delete', {
      token: fixture.owner.token,
      body: { advertisementId: ad.id },
    });
    // A deleted code, one that was never given out, and a number where text is expected all get
    // the same answer, so a client cannot tell them apart.
    for (const Code of [ad.code, 'ZZ9999', 12345]) {
      const answer = await send(server, 'Ads/Detail', { body: { Code } });
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ isSuccess: false, message: ADVERTISEMENT_GONE, value: null });
    }
  });

  it('counts one view per viewer and day', async () => {
    const ad = addAd(server.context.db, fixture.owner.userId, {
      locationId: fixture.locations.tehran.id,
      title: 'گلدان',
    });
    const viewer = await login(server, '09125553003');
    const view = (from: string, token?: string) =>
      send(server, 'Ads/Detail', { from, token, body: { Code: ad.code } });
    for (let i = 0; i < 5; i++) await view('127.0.5.1');
    await view('127.0.5.2');
    await view('127.0.5.2');
    await view('127.0.5.1', viewer.token);
    await view('127.0.5.3', viewer.token);
    // Views wait in memory at first; without this call the table could still lack some of them
    // when the sum is read.
    flushViews(server.context.db);
    const total = server.context.db
      .prepare('SELECT SUM(total) AS n FROM ad_views WHERE ad_id = ?')
      .get(ad.id);
    expect(total).toEqual({ n: 3 });
  });
});
