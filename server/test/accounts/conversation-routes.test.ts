/*
 * Checks the conversation routes over HTTP against one test server, while messages are mostly
 * written straight into the store. The tests share an advertiser, an asker, one advertisement and
 * one conversation, and they build on each other. The first test opens the conversation that later
 * ones use, and the message tests count on the serials and seen marks left by those before them.
 * They must therefore run in the order written.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addChat, conversationById, markSeen } from '../../src/accounts/chat-store';
import { stripedPng, toneWav } from '../../src/accounts/sample-media';
import { MAX_ATTACHMENT_BYTES } from '../../src/api/conversation-routes';
import { startTestServer, type TestServer } from '../test-server';
import { call, insertAd, login } from './helpers';

let server: TestServer;
type Login = { token: string; userId: string };
let owner: Login;
let asker: Login;
let adId: string;
/**
 * Set by the first test, so a later test that uses it cannot run on its own.
 */
let conversationId: string;

beforeAll(async () => {
  // Without the demonstration data, the store holds no advertisements or conversations but those
  // made here.
  server = await startTestServer({ seed: false });
  owner = await login(server, '09123333333');
  asker = await login(server, '09124444444');
  adId = insertAd(server.context.db, owner.userId, { title: 'دوربین عکاسی' });
});
afterAll(() => server.close());

/**
 * A function, because `server` is assigned only once `beforeAll` has run.
 */
const db = () => server.context.db;
/**
 * Read afresh on each call, so `addChat` gets the row as it stands now. The `!` relies on the
 * first test having opened the conversation.
 */
const conversation = () => conversationById(db(), conversationId)!;
/**
 * Writes through the store rather than a route, so a test can set up messages without passing the
 * API's checks. The returned record supplies the id that later requests need.
 */
const say = (from: Login, text: string) =>
  addChat(db(), conversation(), from.userId, text, new Date());
/**
 * Counts the stored attachments. A folder that cannot be read, such as one not created yet, counts
 * as empty.
 */
const filesInChat = () => {
  try {
    return readdirSync(join(server.context.filesDir, 'chat')).length;
  } catch {
    return 0;
  }
};

describe('opening a conversation', () => {
  it('starts the conversation with the advertiser once and answers the conversation record', async () => {
    const first = await call(server, 'Conversation/GetByAdvertisement', {
      token: asker.token,
      body: { advertisementId: adId },
    });
    expect(first.status).toBe(200);
    const { value } = first.body as { isSuccess: boolean; value: Record<string, unknown> };
    // `arrayContaining` tolerates further fields, so this fails only when one of those listed is
    // missing.
    expect(Object.keys(value)).toEqual(
      expect.arrayContaining([
        'conversationId',
        'advertisementId',
        'advertisementUrl',
        'message',
        'imageUrl',
        'totalNewChats',
        'title',
        'isHiddenMobile',
        'isUserBlocked',
        'isAdvertisementBlocked',
        'isMuted',
        'mobile',
        'otherUserId',
        'userFullName',
        'sendDate',
      ]),
    );
    const code = (db().prepare('SELECT code FROM ads WHERE id = ?').get(adId) as { code: string })
      .code;
    const url = value.advertisementUrl as string;
    // The address holds the code between one leading character and two trailing ones: from
    // "xABCyz", `substring(1, 4)` leaves "ABC".
    expect(url.substring(1, url.length - 2)).toBe(code);
    expect(value).toMatchObject({
      advertisementId: adId,
      title: 'دوربین عکاسی',
      totalNewChats: 0,
      isHiddenMobile: false,
      mobile: '09123333333',
      otherUserId: owner.userId,
    });
    // `Date.parse` gives NaN for text it cannot read as a date.
    expect(Number.isNaN(Date.parse(value.sendDate as string))).toBe(false);
    conversationId = value.conversationId as string;
    // Asking again for the same advertisement must find the existing conversation, not open a
    // second one.
    const again = await call(server, 'Conversation/GetByAdvertisement', {
      token: asker.token,
      body: { advertisementId: adId },
    });
    expect((again.body as { value: { conversationId: string } }).value.conversationId).toBe(
      conversationId,
    );
  });

  // The tokens and ids are wrapped in functions because this table is built while the tests are
  // collected, before `beforeAll` has logged anyone in.
  it.each([
    ['the advertiser asks about their own advertisement', () => owner.token, () => adId],
    [
      'the advertisement is unknown',
      () => asker.token,
      () => '11111111-2222-4333-8444-555555555555',
    ],
  ])('refuses with isSuccess false when %s', async (_name, token, ad) => {
    // Comparing the number of rows before and after shows that a refused request leaves no
    // conversation behind.
    const before = db().prepare('SELECT COUNT(*) AS n FROM conversations').get();
    const answer = await call(server, 'Conversation/GetByAdvertisement', {
      token: token(),
      body: { advertisementId: ad() },
    });
    expect(answer.body).toMatchObject({ isSuccess: false, message: expect.any(String) });
    expect(db().prepare('SELECT COUNT(*) AS n FROM conversations').get()).toEqual(before);
  });

  it('hides the telephone number of an advertisement that hides its contact data', async () => {
    const hiddenAd = insertAd(db(), owner.userId, { infoHidden: true });
    const answer = await call(server, 'Conversation/GetByAdvertisement', {
      token: asker.token,
      body: { advertisementId: hiddenAd },
    });
    // The number itself must be blank; the flag alone would still hand it to the client.
    expect((answer.body as { value: object }).value).toMatchObject({
      isHiddenMobile: true,
      mobile: '',
    });
  });
});

describe('messages', () => {
  it('answers the messages above a serial, oldest first, from the caller side', async () => {
    // These are the first messages of the conversation, which is why serials 1 to 3 are expected
    // below.
    say(asker, 'سلام');
    say(owner, 'سلام، بفرمایید');
    say(asker, 'هنوز موجوده؟');
    const all = await call(server, 'Conversation/GetChats', {
      token: owner.token,
      body: { conversationId, lastSerial: 0 },
    });
    const chats = (all.body as { value: Record<string, unknown>[] }).value;
    // `isSent` depends on who asks: the owner is reading, so only message 2, their own, is true.
    expect(chats.map((chat) => [chat.serial, chat.message, chat.isSent])).toEqual([
      [1, 'سلام', false],
      [2, 'سلام، بفرمایید', true],
      [3, 'هنوز موجوده؟', false],
    ]);
    // Both lists are sorted and compared whole, so an added field fails here just as a missing one
    // does.
    expect(Object.keys(chats[0]).sort()).toEqual(
      [
        'attachment',
        'conversationChatId',
        'isSeen',
        'isSent',
        'message',
        'mimeType',
        'sendDate',
        'senderUserFullName',
        'senderUserId',
        'serial',
      ].sort(),
    );
    // The bound is exclusive: after serial 2 only message 3 comes back, so a client can pass the
    // last serial it holds.
    const newer = await call(server, 'Conversation/GetChats', {
      token: owner.token,
      body: { conversationId, lastSerial: 2 },
    });
    expect(
      (newer.body as { value: { serial: number }[] }).value.map((chat) => chat.serial),
    ).toEqual([3]);
  });

  it('counts unread messages until the receiver fetches them, then reports no new chats', async () => {
    // The owner fetched messages 1 to 3 in the test before, so only these two, serials 4 and 5,
    // count as unread.
    say(asker, 'قیمتش چنده؟');
    say(asker, 'هنوز موجوده؟');
    const entry = async () =>
      (
        (await call(server, 'Conversation/GetList', { token: owner.token, body: {} })).body as {
          value: Record<string, unknown>[];
        }
      ).value.find((c) => c.conversationId === conversationId);
    const newChats = async () =>
      (await call(server, 'User/HasNewChats', { token: owner.token, body: {} })).body;
    // The entry shows the newest message. The asker's number stays hidden from the advertiser,
    // although this advertisement shows its own contact data to the asker.
    expect(await entry()).toMatchObject({
      message: 'هنوز موجوده؟',
      totalNewChats: 2,
      isHiddenMobile: true,
      mobile: '',
    });
    expect(await newChats()).toMatchObject({ value: true });

    // Fetching is what marks messages as seen; no separate call is made between the two counts.
    await call(server, 'Conversation/GetChats', {
      token: owner.token,
      body: { conversationId, lastSerial: 3 },
    });
    expect(await entry()).toMatchObject({ totalNewChats: 0 });
    expect(await newChats()).toMatchObject({ value: false });
    // The asker's own view still counts nothing as new for them.
    const askerSeen = await call(server, 'Conversation/GetChats', {
      token: asker.token,
      body: { conversationId, lastSerial: 0 },
    });
    const sentByAsker = (
      askerSeen.body as { value: { isSent: boolean; isSeen: boolean }[] }
    ).value.filter((chat) => chat.isSent);
    // The asker's messages 1 and 3 were seen through the owner's fetch in the earlier test, 4 and
    // 5 through the one above.
    expect(sentByAsker.every((chat) => chat.isSeen)).toBe(true);
  });

  it.each([
    ['a text serial', { lastSerial: '0' }],
    ['a negative serial', { lastSerial: -1 }],
    ['no conversation id', { conversationId: '' }],
  ])('refuses GetChats with %s', async (_name, change) => {
    // Each case overrides one field of an otherwise valid body, so that field alone causes the
    // refusal. The text "0" is not converted to a number.
    const answer = await call(server, 'Conversation/GetChats', {
      token: owner.token,
      body: { conversationId, lastSerial: 0, ...change },
    });
    expect(answer.status).toBe(400);
  });

  it('deletes only the sender’s own unread message', async () => {
    const unread = say(asker, 'این را پاک می‌کنم');
    const read = say(asker, 'این خوانده شد');
    // Marks the message as seen directly in the store, so that the other one stays unread; a fetch
    // by the owner would have marked both.
    markSeen(db(), read.id);
    const remove = (token: string, id: string) =>
      call(server, `Conversation/DeleteChat?conversationChatId=${id}`, { token });
    // The two refusals have different causes: the owner did not send the first message, and the
    // second has already been seen. They come before the successful removal, while the unread
    // message still exists.
    expect((await remove(owner.token, unread.id)).status).toBe(403);
    expect((await remove(asker.token, read.id)).status).toBe(403);
    const removed = await remove(asker.token, unread.id);
    expect(removed.status).toBe(200);
    expect(typeof removed.body).toBe('string');
    // Removal deletes the row itself, and the refused attempt on the read message must have left
    // that one in place.
    expect(
      db().prepare('SELECT id FROM conversation_chats WHERE id IN (?, ?)').all(unread.id, read.id),
    ).toEqual([{ id: read.id }]);
  });
});

describe('attachments', () => {
  // An attachment is added to a message that already exists, so each test first creates one and
  // passes its id here.
  const upload = (token: string, chatId: string, mimeType: string, bytes: Buffer) =>
    call(server, 'Conversation/AddAttachment', {
      token,
      body: { conversationChatId: chatId, mimeType, attachment: bytes.toString('base64') },
    });

  it('stores a picture and a voice of the sender, and gives them back to both participants only', async () => {
    const picture = stripedPng(16, [0, 0, 0], [255, 255, 255]);
    // The text is empty because a message with text takes no attachment, as a later test checks.
    const pictureChat = say(asker, '');
    const stored = await upload(asker.token, pictureChat.id, 'Image', picture);
    expect(stored.status).toBe(200);
    expect(stored.body).toMatchObject({ message: expect.any(String) });
    const voice = toneWav(0.2, 300);
    const voiceChat = say(owner, '');
    expect((await upload(owner.token, voiceChat.id, 'Voice', voice)).status).toBe(200);

    // Both the sender and the receiver must get back the very bytes that were uploaded.
    for (const reader of [owner, asker]) {
      const answer = await call(
        server,
        `Conversation/GetChatAttachment?conversationChatId=${pictureChat.id}`,
        {
          method: 'GET',
          token: reader.token,
        },
      );
      expect(Buffer.from(answer.body as string, 'base64')).toEqual(picture);
    }
    const chats = await call(server, 'Conversation/GetChats', {
      token: owner.token,
      body: { conversationId, lastSerial: 0 },
    });
    // The conversation already holds text messages, so only the two new ones are compared. The
    // answer runs by serial, which puts the picture before the voice.
    const kinds = (
      chats.body as { value: { conversationChatId: string; mimeType: string }[] }
    ).value
      .filter((chat) => [pictureChat.id, voiceChat.id].includes(chat.conversationChatId))
      .map((chat) => chat.mimeType);
    expect(kinds).toEqual(['Image', 'Voice']);

    // A third user who takes no part in the conversation gets 404, as if the message were not
    // there, rather than 403.
    const stranger = await login(server, '09125555555');
    const refused = await call(
      server,
      `Conversation/GetChatAttachment?conversationChatId=${pictureChat.id}`,
      {
        method: 'GET',
        token: stranger.token,
      },
    );
    expect(refused.status).toBe(404);
  });

  // The content must match the claimed kind. The unknown kind comes with real audio, so the kind
  // alone is at fault. The oversized case starts with a real picture and adds
  // `MAX_ATTACHMENT_BYTES` zeros, which puts it over the limit by the length of that picture, and
  // it answers 413 instead of 400.
  it.each([
    ['text claimed to be a picture', 'Image', Buffer.from('<script>alert(1)</script>'), 400],
    ['a picture claimed to be a voice', 'Voice', stripedPng(8, [0, 0, 0], [1, 1, 1]), 400],
    ['an unknown kind', 'Video', toneWav(0.1, 200), 400],
    [
      'a picture over the size limit',
      'Image',
      Buffer.concat([stripedPng(8, [0, 0, 0], [1, 1, 1]), Buffer.alloc(MAX_ATTACHMENT_BYTES)]),
      413,
    ],
  ])('refuses %s and stores no file', async (_name, mimeType, bytes, status) => {
    const chat = say(asker, '');
    const before = filesInChat();
    expect((await upload(asker.token, chat.id, mimeType, bytes)).status).toBe(status);
    expect(filesInChat()).toBe(before);
    // The message itself survives the refusal and still has no attachment, neither a kind nor a
    // file name.
    expect(
      db()
        .prepare('SELECT mime_type, attachment_file FROM conversation_chats WHERE id = ?')
        .get(chat.id),
    ).toEqual({
      mime_type: '',
      attachment_file: null,
    });
  });

  it('refuses an attachment to another’s message, to a text message, or a second one', async () => {
    // The same valid picture is used throughout, so each refusal comes from the message and not
    // from the content.
    const png = stripedPng(8, [0, 0, 0], [1, 1, 1]);
    const others = say(owner, '');
    // Another user's message answers 403; the caller's own message that cannot take an attachment
    // answers 400.
    expect((await upload(asker.token, others.id, 'Image', png)).status).toBe(403);
    const text = say(asker, 'متن');
    expect((await upload(asker.token, text.id, 'Image', png)).status).toBe(400);
    const once = say(asker, '');
    expect((await upload(asker.token, once.id, 'Image', png)).status).toBe(200);
    // The first attachment stays: a second upload is refused, not taken as a replacement.
    expect((await upload(asker.token, once.id, 'Image', png)).status).toBe(400);
  });
});

describe('removing and blocking', () => {
  it('lists no conversation that was opened but never written in', async () => {
    // A new advertisement gives a conversation of its own, without the messages the shared one has
    // gathered.
    const quietAd = insertAd(db(), owner.userId, { title: 'گفتگوی بی پیام' });
    const opened = await call(server, 'Conversation/GetByAdvertisement', {
      token: asker.token,
      body: { advertisementId: quietAd },
    });
    const quietId = (opened.body as { value: { conversationId: string } }).value.conversationId;
    // Neither side may see it, not even the asker who opened it.
    for (const user of [asker, owner]) {
      const list = await call(server, 'Conversation/GetList', { token: user.token, body: {} });
      const listed = (list.body as { value: { conversationId: string }[] }).value;
      expect(listed.map((c) => c.conversationId)).not.toContain(quietId);
    }
  });

  it('removes a conversation from the caller’s list only, until a new message comes', async () => {
    const ids = async (token: string) =>
      (
        (await call(server, 'Conversation/GetList', { token, body: {} })).body as {
          value: { conversationId: string }[];
        }
      ).value.map((c) => c.conversationId);
    const removed = await call(server, `Conversation/Delete?conversationId=${conversationId}`, {
      token: asker.token,
    });
    expect(removed.status).toBe(200);
    expect(typeof removed.body).toBe('string');
    expect(await ids(asker.token)).not.toContain(conversationId);
    // Removing hides the conversation for one participant; the other keeps it in their list.
    expect(await ids(owner.token)).toContain(conversationId);
    // A message from the other side is enough to bring the conversation back for the one who
    // removed it.
    say(owner, 'هنوز هستید؟');
    expect(await ids(asker.token)).toContain(conversationId);
  });

  it('keeps a blocked user’s messages from the one who blocked, and lists the blocked conversation', async () => {
    await call(server, 'User/BlockUser', {
      token: owner.token,
      body: { otherUserId: asker.userId, blockReason: '' },
    });
    // Written straight into the store, so the message exists despite the block, and what is tested
    // is whether reading withholds it.
    const withheld = say(asker, 'پیام پس از انسداد');
    // Serial 0 asks for all messages, so the missing one is left out because of the block and not
    // because of the bound.
    const ownerChats = await call(server, 'Conversation/GetChats', {
      token: owner.token,
      body: { conversationId, lastSerial: 0 },
    });
    expect(
      (ownerChats.body as { value: { conversationChatId: string }[] }).value.map(
        (c) => c.conversationChatId,
      ),
    ).not.toContain(withheld.id);
    const askerChats = await call(server, 'Conversation/GetChats', {
      token: asker.token,
      body: { conversationId, lastSerial: 0 },
    });
    // The blocked sender still sees their own message, so their view of the conversation does not
    // give the block away.
    expect(
      (askerChats.body as { value: { conversationChatId: string }[] }).value.map(
        (c) => c.conversationChatId,
      ),
    ).toContain(withheld.id);

    // The list is the advertisements' block list: blocked only by its user, the conversation
    // belongs to the users' list instead.
    const blockedIds = async (token: string) =>
      (
        (await call(server, 'Conversation/GetBlockedList', { token })).body as {
          conversationId: string;
          isAdvertisementBlocked: boolean;
        }[]
      ).map((c) => c.conversationId);
    expect(await blockedIds(owner.token)).not.toContain(conversationId);
    // The advertisement is the owner's own, so `otherUserId` names the person it is blocked for.
    await call(server, 'Ads/BlockAdvertisement', {
      token: owner.token,
      body: { advertisementId: adId, otherUserId: asker.userId },
    });
    expect(await blockedIds(owner.token)).toContain(conversationId);
    // The list belongs to the one who blocked; the blocked side finds nothing in theirs.
    expect(await blockedIds(asker.token)).toEqual([]);
    await call(server, 'Ads/BlockAdvertisement', {
      token: owner.token,
      body: { advertisementId: adId, otherUserId: asker.userId },
    });
    await call(server, 'User/BlockUser', {
      token: owner.token,
      body: { otherUserId: asker.userId, blockReason: '' },
    });
  });
});
