/*
 * Drives the conversation calls of two signed-in installations, an owner and an asker, against a
 * test server started for this file, and checks both the request each call sends and the models it
 * reads back. One advertisement and one conversation are set up first and shared, so messages left
 * by one test are still there for the next and the order of the tests matters. Messages are
 * written straight into the server's database, while reading, attaching and deleting go through
 * the repositories.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addChat, conversationById } from '../../../server/src/accounts/chat-store';
import { ChatConversationModel } from '../../src/models/chat-conversation-model';
import { ConversationModel } from '../../src/models/conversation-model';
import {
  installation,
  placeAdvertisement,
  PNG_BASE64,
  sent,
  signIn,
  serveForThisFile,
  type Installation,
} from './support';

/**
 * A getter, not the server itself: calling it before the start hook it registers has finished
 * throws. This line must therefore stand above the beforeAll below, which calls server() at once.
 */
const server = serveForThisFile();
let owner: Installation;
let asker: Installation;
let advertisement: { code: string; id: string };
let conversation: ConversationModel;

/** A message of the conversation, written as the hub would store it. */
function message(sender: Installation, text: string): string {
  // The database of the running server, so a message added here is visible to the next repository
  // call. The conversation must already be open, or the lookup below has no row to give.
  const { db } = server().context;
  const row = conversationById(db, conversation.conversationId)!;
  return addChat(db, row, sender.users.userId, text, new Date()).id;
}

/** What the latest fresh client sent; each call must have made its own and used it once. */
function lastFresh(device: Installation) {
  const client = device.freshClients.at(-1)!;
  // Exactly one exchange makes client.last unambiguous; a client used for two calls would have two
  // and fail here.
  expect(client.exchanges).toHaveLength(1);
  return sent(client.last, device.apiBase);
}

beforeAll(async () => {
  owner = installation(server().apiBase);
  asker = installation(server().apiBase);
  await signIn(server(), owner, '09123330001');
  await signIn(server(), asker, '09123330002');
  advertisement = await placeAdvertisement(owner, 'کنسول بازی تست');
  // The asker opens it, so the other user on the asker's side is the owner. The id found here is
  // the one all the shared tests use.
  const opened = await asker.conversations.getByAdvertisement(advertisement.id);
  if (!opened.isSuccess) throw new Error(opened.message);
  conversation = opened.value;
});

describe('ConversationRepository', () => {
  it('getByAdvertisement opens the asker’s conversation, signed, over a client of its own', async () => {
    // Sign-in and setup may already have made fresh clients, so the test compares counts instead
    // of expecting a fixed number.
    const before = asker.freshClients.length;
    const result = await asker.conversations.getByAdvertisement(advertisement.id);
    expect(result.message).toBe('Success');
    expect(asker.freshClients).toHaveLength(before + 1);
    expect(lastFresh(asker)).toMatchObject({
      method: 'POST',
      path: 'Conversation/GetByAdvertisement',
      authorization: `Bearer ${asker.users.token}`,
      json: { advertisementId: advertisement.id },
    });
    expect(result.value).toBeInstanceOf(ConversationModel);
    // The setup already opened this conversation; getting the same id again shows that asking
    // twice does not open a second one.
    expect(result.value).toMatchObject({
      conversationId: conversation.conversationId,
      advertisementId: advertisement.id,
      otherUserId: owner.users.userId,
    });
  });

  it('getChats sends the last serial as a number and reads the later messages oldest first', async () => {
    message(asker, 'سلام، هنوز موجود است؟');
    message(owner, 'بله');
    // Serial 0 asks from the beginning. The exact list of two expected below holds because no
    // earlier test adds a message.
    const all = await asker.conversations.getChats(conversation.conversationId, 0);
    expect(all.message).toBe('Success');
    expect(lastFresh(asker)).toMatchObject({
      path: 'Conversation/GetChats',
      json: { conversationId: conversation.conversationId, lastSerial: 0 },
      keys: ['conversationId', 'lastSerial'],
    });
    expect(all.value.every((chat) => chat instanceof ChatConversationModel)).toBe(true);
    expect(all.value.map((chat) => chat.message)).toEqual(['سلام، هنوز موجود است؟', 'بله']);
    expect(all.value.every((chat) => chat.conversationId === conversation.conversationId)).toBe(
      true,
    );
    // isSent is relative to the reader: the asker wrote the first message and the owner the
    // second, so the asker sees true, then false.
    expect(all.value.map((chat) => chat.isSent)).toEqual([true, false]);

    // The bound is exclusive: with the first message's serial as the last one known, just the
    // second message comes back.
    const later = await asker.conversations.getChats(
      conversation.conversationId,
      all.value[0].serial,
    );
    expect(later.value.map((chat) => chat.message)).toEqual(['بله']);
  });

  it('getConversationsList lists the conversation for both sides', async () => {
    message(asker, 'قیمت نهایی؟');
    const result = await owner.conversations.getConversationsList();
    expect(result.message).toBe('Success');
    expect(lastFresh(owner)).toMatchObject({ path: 'Conversation/GetList', json: {} });
    const listed = result.value.find(
      (entry) => entry.conversationId === conversation.conversationId,
    );
    expect(listed).toBeInstanceOf(ConversationModel);
    expect(listed?.otherUserId).toBe(asker.users.userId);
    // A lower bound, not an exact count, because messages from earlier tests may be counted too.
    expect(listed?.totalNewChats).toBeGreaterThan(0);
  });

  it('addAttachment stores a picture for a message and getChatAttachment reads it back with GET', async () => {
    // An attachment hangs on an existing message, so an empty one is written first to supply the
    // id.
    const chatId = message(asker, '');
    const added = await asker.conversations.addAttachment(chatId, 'Image', PNG_BASE64);
    expect(added.message).toBe('Success');
    expect(lastFresh(asker)).toMatchObject({
      path: 'Conversation/AddAttachment',
      json: { conversationChatId: chatId, mimeType: 'Image', attachment: PNG_BASE64 },
      keys: ['conversationChatId', 'mimeType', 'attachment'],
    });
    expect(typeof added.value).toBe('string');

    // The other side reads the picture, which shows that it was stored on the server and reaches
    // both users unchanged.
    const read = await owner.conversations.getChatAttachment(chatId);
    expect(read.message).toBe('Success');
    expect(lastFresh(owner)).toMatchObject({
      method: 'GET',
      path: `Conversation/GetChatAttachment?conversationChatId=${chatId}`,
      json: undefined,
    });
    expect(read.value).toBe(PNG_BASE64);
  });

  it('removeConversationChat deletes an unread message of one’s own', async () => {
    // The owner has not called getChats in this file, so the message is still unread when it is
    // deleted.
    const chatId = message(asker, 'اشتباه فرستادم');
    const result = await asker.conversations.removeConversationChat(chatId);
    expect(result.message).toBe('Success');
    // The id travels in the query string and the request has no body, unlike the calls above that
    // send JSON.
    expect(lastFresh(asker)).toMatchObject({
      path: `Conversation/DeleteChat?conversationChatId=${chatId}`,
      json: undefined,
    });
    const chats = await asker.conversations.getChats(conversation.conversationId, 0);
    expect(chats.value.map((chat) => chat.conversationChatId)).not.toContain(chatId);
  });

  it('getBlockedList lists a conversation whose advertisement the user blocked', async () => {
    const blocked = await owner.ads.blockAdvertisement(asker.users.userId, advertisement.id);
    expect(blocked.message).toBe('Success');
    const result = await owner.conversations.getBlockedList();
    expect(result.message).toBe('Success');
    expect(lastFresh(owner)).toMatchObject({
      path: 'Conversation/GetBlockedList',
      json: undefined,
    });
    expect(result.value.map((entry) => entry.conversationId)).toContain(
      conversation.conversationId,
    );
    await owner.ads.blockAdvertisement(asker.users.userId, advertisement.id);
  });

  it('removeConversation takes the conversation off the user’s list', async () => {
    // A second advertisement gives a conversation that can be thrown away, leaving the shared one
    // alone.
    const other = await placeAdvertisement(owner, 'تبلت تست');
    const opened = (await asker.conversations.getByAdvertisement(other.id)).value;
    const result = await asker.conversations.removeConversation(opened.conversationId);
    expect(result.message).toBe('Success');
    expect(lastFresh(asker)).toMatchObject({
      path: `Conversation/Delete?conversationId=${opened.conversationId}`,
      json: undefined,
    });
    const list = await asker.conversations.getConversationsList();
    expect(list.value.map((entry) => entry.conversationId)).not.toContain(opened.conversationId);
  });

  it('never uses the shared client', () => {
    // Runs last so that it covers the calls of all the tests above. The filter is needed because
    // the shared client also carries the sign-in and advertisement requests.
    const conversationCalls = (device: Installation) =>
      device.client.exchanges.filter((exchange) => exchange.request.url.includes('/Conversation/'));
    expect(conversationCalls(owner)).toEqual([]);
    expect(conversationCalls(asker)).toEqual([]);
  });
});
