/*
 * Checks access control by running two tables of requests against one test server that the whole
 * file shares. The setup gives A data of many kinds, and each case is then sent without a valid
 * token and again with a token of B. A snapshot of the database before and after shows whether
 * anything changed: all compared tables where a refusal is due, A's rows where B may act on their
 * own account. Case bodies are functions because the ids and users they use exist only once the
 * setup has run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveAttachment } from '../src/accounts/attachment-files';
import { addChat, findOrCreateConversation, setAttachment } from '../src/accounts/chat-store';
import { stripedPng } from '../src/accounts/sample-media';
import type { Db } from '../src/db/database';
import { call, insertAd, login } from './accounts/helpers';
import { startTestServer, type TestServer } from './test-server';

/**
 * Every endpoint that takes a bearer token, called without one and with another user's token. The victim
 * A owns advertisements, a conversation with C (with an attachment), a comment, a block, a device and a
 * bookmark; the intruder B has an account of their own.
 */

type Login = { token: string; userId: string };
/**
 * Assigned in beforeAll. Code that runs while the tests are being collected, such as the case
 * tables, must not read these directly.
 */
let server: TestServer;
let a: Login;
let b: Login;
let c: Login;
/**
 * Filled in by beforeAll, apart from the fixed locationId. The keys double as placeholder names in
 * case paths, so renaming one means changing those paths too.
 */
const ids = {
  publishedAd: '',
  waitingAd: '',
  conversation: '',
  unreadChat: '',
  pictureChat: '',
  locationId: 'aaaaaaaa-0000-4000-8000-000000000001',
};
/**
 * Distinctive texts that belong to A's data. The tests search B's answers for them, so they must
 * not appear in anything B sends.
 */
const SECRET_COMMENT = 'پیام محرمانه به پشتیبانی';
const SECRET_CHAT = 'پیام خصوصی میان الف و جیم';
const SECRET_REASON = 'دلیل انسداد محرمانه';

beforeAll(async () => {
  // Without the demonstration data the store holds little beyond what is added below, which keeps
  // the whole-store snapshots small.
  server = await startTestServer({ seed: false });
  a = await login(server, '09140000001');
  b = await login(server, '09140000002');
  c = await login(server, '09140000003');
  const db = server.context.db;
  ids.publishedAd = insertAd(db, a.userId, { title: 'آگهی الف', infoHidden: true });
  ids.waitingAd = insertAd(db, a.userId, { title: 'آگهی در انتظار' });
  // Sets the status directly in the database, leaving A with one advertisement that others may not
  // open. The Ads/Detail case relies on this: it expects 404 even without a token.
  db.prepare('UPDATE ads SET status = 0 WHERE id = ?').run(ids.waitingAd);
  db.prepare("INSERT INTO ad_views (ad_id, day, total) VALUES (?, '2026-12-01', 3)").run(
    ids.publishedAd,
  );
  // The conversation is between A and C, so B is no party to it and the conversation cases have to
  // be refused for B.
  const conversation = findOrCreateConversation(
    db,
    ids.publishedAd,
    a.userId,
    c.userId,
    new Date(),
  );
  ids.conversation = conversation.id;
  addChat(db, conversation, c.userId, 'سلام', new Date());
  // A's message to C, the target of the attachment and chat deletion cases, and the text that must
  // not show up in B's answers.
  ids.unreadChat = addChat(db, conversation, a.userId, SECRET_CHAT, new Date()).id;
  // A message with no text, there to carry the picture attached next.
  ids.pictureChat = addChat(db, conversation, a.userId, '', new Date()).id;
  setAttachment(
    db,
    ids.pictureChat,
    'Image',
    saveAttachment(server.context.filesDir, stripedPng(8, [0, 0, 0], [9, 9, 9])),
  );
  await call(server, 'User/SendComment', {
    token: a.token,
    body: { name: 'الف', message: SECRET_COMMENT },
  });
  await call(server, 'User/BlockUser', {
    token: a.token,
    body: { otherUserId: c.userId, blockReason: SECRET_REASON },
  });
  // Creates the device row whose id deviceOfA looks up for the User/SignOut case.
  await call(server, 'User/RegisterMobile', {
    token: a.token,
    body: { platform: 'Android', fcmToken: 'a-device', deviceId: 'a1', appVersion: '1.0.0' },
  });
  db.prepare('INSERT INTO bookmarks (user_id, ad_id, created_at) VALUES (?, ?, ?)').run(
    a.userId,
    ids.publishedAd,
    new Date().toISOString(),
  );
});
afterAll(() => server.close());

/** Every row of every table, to show that a refused request changed nothing at all. */
function wholeStore(db: Db): Record<string, unknown[]> {
  // Table names come from the schema, so a newly added table is compared without a change here.
  // SQLite's own tables and those with "search" in their name are left out.
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE '%search%'",
    )
    .all() as { name: string }[];
  // Ordering by rowid gives both snapshots the same row order, so toEqual fails on a real
  // difference and not on a different reading order.
  return Object.fromEntries(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}

/** What belongs to A, for requests B may make on their own account. */
function storeOfA(db: Db): Record<string, unknown[]> {
  const id = a.userId;
  const rows = (sql: string) => db.prepare(sql).all({ id });
  // Chats are found through their conversation, not their writer, so what C wrote to A counts as
  // well. A new table with data of a user has to be added here by hand, unlike in wholeStore.
  return {
    user: rows('SELECT * FROM users WHERE id = @id'),
    tokens: rows('SELECT * FROM user_tokens WHERE user_id = @id'),
    devices: rows('SELECT * FROM user_mobiles WHERE user_id = @id'),
    ads: rows('SELECT * FROM ads WHERE owner_id = @id'),
    views: rows('SELECT v.* FROM ad_views v JOIN ads ON ads.id = v.ad_id WHERE ads.owner_id = @id'),
    bookmarks: rows('SELECT * FROM bookmarks WHERE user_id = @id'),
    comments: rows('SELECT * FROM comments WHERE user_id = @id'),
    blocks: rows('SELECT * FROM user_blocks WHERE user_id = @id'),
    adBlocks: rows('SELECT * FROM ad_blocks WHERE user_id = @id'),
    muted: rows('SELECT * FROM muted_advertisements WHERE user_id = @id'),
    conversations: rows(
      'SELECT * FROM conversations WHERE owner_user_id = @id OR asker_user_id = @id',
    ),
    chats: rows(
      `SELECT ch.* FROM conversation_chats ch JOIN conversations c ON c.id = ch.conversation_id
       WHERE c.owner_user_id = @id OR c.asker_user_id = @id`,
    ),
  };
}

interface Case {
  /**
   * May hold one placeholder such as {conversation}, which request replaces with the id from ids.
   * The odd-looking ${'{conversation}'} in the tables just yields that literal text.
   */
  path: string;
  method?: 'GET' | 'POST';
  /**
   * Called anew for each request, after beforeAll has filled in the ids.
   */
  body?: () => unknown;
  /** Without a token: 401, except where anybody may call and the target is still refused. */
  anonymousStatus?: number;
  /** Also answered signed out (an empty token), so only an unknown token is refused. */
  signedOutToo?: boolean;
  /** Sent with a token of B's own that no other case uses (signing out ends it). */
  ownToken?: boolean;
}

/**
 * The body shared by cases that need nothing but A's published advertisement.
 */
const ad = () => ({ advertisementId: ids.publishedAd });

/** Requests aimed at A's things; B must be refused and the whole store stay as it was. */
const AIMED_AT_A: Case[] = [
  { path: 'Ads/Detail', body: () => ({ Code: code(ids.waitingAd) }), anonymousStatus: 404 },
  {
    path: 'Ads/Create',
    // Names A's existing advertisement, so an accepted overwrite would show in the whole-store
    // comparison.
    body: () => ({
      AdvertisementId: ids.publishedAd,
      HaveCategoryType: 'None',
      LocationId: ids.locationId,
      Title: 'ربوده شد',
      WantCategoryType: 'Any',
    }),
  },
  { path: 'Ads/Delete', body: ad },
  { path: 'Ads/GetTotalViews', body: ad },
  { path: 'Ads/BlockAdvertisement', body: () => ({ ...ad(), otherUserId: c.userId }) },
  { path: 'Conversation/GetByAdvertisement', body: () => ({ advertisementId: ids.waitingAd }) },
  {
    path: 'Conversation/GetChats',
    body: () => ({ conversationId: ids.conversation, lastSerial: 0 }),
  },
  {
    path: 'Conversation/AddAttachment',
    // Aims at a message A wrote, with a picture made like the one in the setup but in other
    // colours.
    body: () => ({
      conversationChatId: ids.unreadChat,
      mimeType: 'Image',
      attachment: stripedPng(8, [1, 1, 1], [2, 2, 2]).toString('base64'),
    }),
  },
  {
    path: `Conversation/GetChatAttachment?conversationChatId=${'{pictureChat}'}`,
    method: 'GET',
  },
  { path: `Conversation/Delete?conversationId=${'{conversation}'}` },
  { path: `Conversation/DeleteChat?conversationChatId=${'{unreadChat}'}` },
];

/** Requests on the caller's own account; B's answers must hold nothing of A's and leave A's things alone. */
const OWN_ACCOUNT: Case[] = [
  { path: 'Ads/GetList', body: () => ({ pageNumber: 1, pagingSize: 20, isBookmarks: true }) },
  { path: 'Ads/Bookmark', body: ad },
  { path: 'Ads/CheckBookmark', body: ad },
  { path: 'Ads/GetBookmarks', body: () => ({}) },
  { path: 'Ads/DeleteBookmarks', body: () => ({}) },
  { path: 'Ads/Report', body: () => ({ ...ad(), reportType: '', reportMessage: 'گزارش' }) },
  { path: 'User/GetUsername', body: () => ({}) },
  {
    path: 'User/RegisterMobile',
    body: () => ({ platform: 'Android', fcmToken: 'b-device' }),
    signedOutToo: true,
  },
  { path: 'User/GetProfile' },
  { path: 'User/UpdateProfile', body: () => ({ userId: a.userId, firstName: 'نفوذی' }) },
  { path: 'User/SetUserDisplayName', body: () => ({ name: 'ب' }) },
  { path: 'User/GetUserSettings' },
  { path: 'User/HasNewChats', body: () => ({}) },
  { path: 'User/GetUserAdvertisements' },
  { path: 'User/GetCommentGroups' },
  { path: 'User/SendComment', body: () => ({ name: 'ب', message: 'سلام' }) },
  { path: 'User/BlockUser', body: () => ({ otherUserId: a.userId, blockReason: '' }) },
  { path: 'User/GetBlockedUsers' },
  { path: 'User/MuteAdvertisementNotification', body: ad },
  { path: 'User/MuteChatNotification' },
  { path: 'Conversation/GetList', body: () => ({}) },
  { path: 'Conversation/GetBlockedList' },
  { path: 'User/SignOut', body: () => ({ mobileId: deviceOfA() }), ownToken: true },
];

/**
 * Defined after the tables that mention it, which works because their body functions run later,
 * during the tests.
 */
const code = (adId: string) =>
  (server.context.db.prepare('SELECT code FROM ads WHERE id = ?').get(adId) as { code: string })
    .code;
/**
 * The id of A's registered device. B sends it when signing out, and storeOfA then shows that A's
 * device row and tokens are still there.
 */
const deviceOfA = () =>
  (
    server.context.db.prepare('SELECT id FROM user_mobiles WHERE user_id = ?').get(a.userId) as {
      id: string;
    }
  ).id;

/**
 * Replaces the first placeholder only, as the pattern has no global flag; no case has more than
 * one. A case without a body or method passes undefined and leaves the choice to call.
 */
const request = (entry: Case, token?: string) =>
  call(
    server,
    entry.path.replace(/\{(\w+)\}/, (_m, key: keyof typeof ids) => ids[key]),
    {
      method: entry.method,
      body: entry.body?.(),
      token,
    },
  );

/**
 * Accepts the ways a refusal may look: status 403 or 404, or 200 with isSuccess false. A 401 does
 * not count, since B's token is valid and the refusal should concern the target; a 500 does not
 * count either.
 */
const refused = (status: number, body: unknown) =>
  [403, 404].includes(status) ||
  (status === 200 && (body as { isSuccess?: unknown })?.isSuccess === false);

// Every test takes its own snapshot first, so what B changed in an earlier case does not disturb a
// later one.
describe('every bearer endpoint', () => {
  // Each row is a pair: the path fills %s in the test name, and the entry is what the test uses.
  it.each([...AIMED_AT_A, ...OWN_ACCOUNT].map((entry) => [entry.path, entry] as const))(
    '%s without a token (unless answered signed out too), or with an unknown one, is refused and changes nothing',
    async (_path, entry) => {
      const before = wholeStore(server.context.db);
      // Undefined and the empty string both stand for a signed-out caller. Endpoints that also
      // answer those are tried with the unknown token alone.
      for (const token of entry.signedOutToo ? ['forged-token'] : [undefined, '', 'forged-token']) {
        const answer = await request(entry, token);
        // 401 unless the case says otherwise: Ads/Detail may be called by anybody, so there the
        // hidden advertisement gives 404.
        expect(answer.status).toBe(entry.anonymousStatus ?? 401);
      }
      // Compared once after the loop, so one snapshot covers all the attempts.
      expect(wholeStore(server.context.db)).toEqual(before);
    },
  );

  it.each(AIMED_AT_A.map((entry) => [entry.path, entry] as const))(
    '%s with another user’s token is refused and changes nothing',
    async (_path, entry) => {
      const before = wholeStore(server.context.db);
      const answer = await request(entry, b.token);
      // The second argument is the message of a failed check; it shows the status and text that
      // came back.
      expect(refused(answer.status, answer.body), `${answer.status} ${answer.text}`).toBe(true);
      expect(answer.text).not.toContain(SECRET_CHAT);
      expect(wholeStore(server.context.db)).toEqual(before);
    },
  );

  it.each(OWN_ACCOUNT.map((entry) => [entry.path, entry] as const))(
    '%s with another user’s token acts on that user only',
    async (_path, entry) => {
      // Logs B in again for a token of its own, so that signing out does not end b.token for other
      // cases.
      const token = entry.ownToken ? (await login(server, '09140000002')).token : b.token;
      // Not wholeStore: B may add or change rows of their own here, such as a bookmark or a
      // comment.
      const before = storeOfA(server.context.db);
      const answer = await request(entry, token);
      // Success and refusal are both fine for B's own account; only a server error fails. What
      // matters is checked below.
      expect(answer.status).toBeLessThan(500);
      // The last entry is A's phone number, which no answer to B may contain.
      for (const secret of [SECRET_CHAT, SECRET_COMMENT, SECRET_REASON, '09140000001']) {
        expect(answer.text).not.toContain(secret);
      }
      expect(storeOfA(server.context.db)).toEqual(before);
    },
  );

  it('refuses the chat hub negotiation without a token', async () => {
    // Uses fetch directly because the hub is addressed from the server's origin with its own path.
    const negotiate = await fetch(`${server.origin}/chatHub/negotiate?negotiateVersion=1`, {
      method: 'POST',
    });
    expect(negotiate.status).toBe(401);
    // Reads the body to its end so that the connection is released and does not linger when the
    // server closes.
    await negotiate.text();
  });
});
