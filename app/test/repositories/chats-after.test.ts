/*
 * Checks that getChatsAfter collects the messages after a given serial by asking page after page.
 * It asks from the newest serial it has, adds what comes, and ends when an answer brings nothing
 * new, a page fails or the caller no longer wants it. beforeAll starts a server, fills one
 * conversation with 23 messages and notes their serials, from which the expected asks are worked
 * out. Small wrappers around getChats record the asks or change the answers. The page size is
 * server state shared by the tests, so each sets it before asking.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addChat, conversationById } from '../../../server/src/accounts/chat-store';
import { readHubLimits } from '../../../server/src/settings';
import { startTestServer, type TestServer } from '../../../server/test/test-server';
import { getChatsAfter } from '../../src/data/chats-after';
import type { ConversationService } from '../../src/data/conversation-service';
import type { ChatConversationModel } from '../../src/models/chat-conversation-model';
import { ResultModel } from '../../src/models/result-model';
import {
  installation,
  placeAdvertisement,
  quietDebugOutput,
  signIn,
  type Installation,
} from './support';

// The chat's backfill against the stand-in, whose page of "Conversation/GetChats" is set per case:
// large enough for everything at once, or a few at a time.

quietDebugOutput();
let stand: TestServer;
/**
 * A function, because stand gets its value in beforeAll, after this line has run.
 */
const server = () => stand;
let asker: Installation;
let conversationId: string;
/**
 * Message n has its serial at index n - 1.
 */
let serials: number[];
/**
 * Not a multiple of ten, so pages of ten end with a short one: 10, 10 and 3.
 */
const MESSAGES = 23;

type GetChats = Pick<ConversationService, 'getChats'>;

/** Records the serial of every ask and passes it on unchanged. */
function counted(service: GetChats, asked: number[]): GetChats {
  return {
    getChats(id, lastSerial) {
      // Noted before the call is passed on, so an ask counts even if its answer fails.
      asked.push(lastSerial);
      return service.getChats(id, lastSerial);
    },
  };
}

/** How many messages one answer of the stand-in holds at most. */
function answersAtMost(chatsPage: number): void {
  // Swaps in a new limits object with the other limits kept. The size stays until the next call of
  // this function.
  stand.context.settings.hubLimits = { ...stand.context.settings.hubLimits, chatsPage };
}

// stand is still unset if the server failed to start, and the ?. keeps that first error from being
// followed by another.
afterAll(() => stand?.close());

beforeAll(async () => {
  stand = await startTestServer({ hubLimits: { ...readHubLimits({}), chatsPage: 1000 } });
  const owner = installation(server().apiBase);
  asker = installation(server().apiBase);
  await signIn(server(), owner, '09123440001');
  await signIn(server(), asker, '09123440002');
  const advertisement = await placeAdvertisement(owner, 'میز تحریر تست');
  const opened = await asker.conversations.getByAdvertisement(advertisement.id);
  // Stops the setup with the server's own message. Otherwise the tests would fail later over a
  // missing conversation.
  if (!opened.isSuccess) throw new Error(opened.message);
  conversationId = opened.value.conversationId;
  const { db } = server().context;
  const row = conversationById(db, conversationId)!;
  // The messages go straight into the server's database, one minute apart. Odd ones come from the
  // asker and even ones from the owner, so the backfill has to bring both sides of the chat.
  for (let n = 1; n <= MESSAGES; n++) {
    const sender = n % 2 === 0 ? owner : asker;
    addChat(db, row, sender.users.userId, `پیام ${n}`, new Date(Date.UTC(2026, 11, 1, 0, n)));
  }
  answersAtMost(1000);
  // The serials are read back instead of being assumed to run from 1 to 23. The page of 1000 makes
  // a single ask enough.
  const all = await asker.conversations.getChats(conversationId, 0);
  serials = all.value.map((chat) => chat.serial);
  expect(serials).toHaveLength(MESSAGES);
});

describe('getChatsAfter', () => {
  it.each([
    { server: 'answering everything at once', size: undefined, from: 0 },
    { server: 'answering ten at a time', size: 10, from: 0 },
    { server: 'answering one at a time', size: 1, from: 0 },
    { server: 'answering ten at a time, from a serial in the middle', size: 10, from: 7 },
  ])('gets every message once, oldest first, from a server $server', async ({ size, from }) => {
    answersAtMost(size ?? 1000);
    const asked: number[] = [];
    const service = counted(asker.conversations, asked);
    // from is the number of messages already held. With 7, the start is serials[6] and the first
    // message expected is number 8.
    const after = from === 0 ? 0 : serials[from - 1];

    const result = await getChatsAfter(service, conversationId, after);

    expect(result.isSuccess).toBe(true);
    const expected = Array.from({ length: MESSAGES - from }, (_, i) => `پیام ${from + i + 1}`);
    expect(result.value.map((chat) => chat.message)).toEqual(expected);
    expect(result.value.every((chat) => chat.conversationId === conversationId)).toBe(true);
    // Each ask starts at the newest serial the one before brought; the last answer is empty.
    const pageSize = size ?? MESSAGES;
    // Rounds that bring something. From 0 by tens, 23 messages take 3; from 7, the remaining 16
    // take 2.
    const rounds = Math.ceil((MESSAGES - from) / pageSize);
    // One ask more than there are rounds, for the empty answer at the end. From 0 by tens the
    // starts are 0, serials[9], serials[19] and serials[22]; Math.min holds the last one at
    // message 23 where 30 would run past the list.
    const starts = Array.from({ length: rounds + 1 }, (_, round) =>
      round === 0 ? after : serials[Math.min(from + round * pageSize, MESSAGES) - 1],
    );
    expect(asked).toEqual(starts);
  });

  it('asks nothing more once no longer wanted (the conversation closed or changed)', async () => {
    const asked: number[] = [];
    let open = true;
    answersAtMost(5);
    const service = counted(asker.conversations, asked);
    // Says yes once and no from then on. One ask goes out, and the five messages it brought are
    // still returned, although 18 more are waiting.
    const result = await getChatsAfter(service, conversationId, 0, () => {
      const wanted = open;
      open = false;
      return wanted;
    });
    expect(asked).toEqual([0]);
    expect(result.value).toHaveLength(5);
  });

  it('a failed page fails the backfill and keeps what came before it', async () => {
    const asked: number[] = [];
    answersAtMost(10);
    const paging = counted(asker.conversations, asked);
    const failingSecond: GetChats = {
      async getChats(id, lastSerial) {
        // The first ask has been noted by counted, so a length of 1 marks the second. It is noted
        // by hand here because it does not pass through counted.
        if (asked.length === 1) {
          asked.push(lastSerial);
          return new ResultModel<ChatConversationModel[]>([]).fail(
            'ConversationRepository.getChats',
            'Request failed with status 500',
          );
        }
        return paging.getChats(id, lastSerial);
      },
    };
    const result = await getChatsAfter(failingSecond, conversationId, 0);
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe('ConversationRepository.getChats : Request failed with status 500');
    // The result is a failure and still holds the first ten messages, so a caller can show them
    // and ask again from the last serial.
    expect(result.value).toHaveLength(10);
    expect(asked).toEqual([0, serials[9]]);
  });

  it('a server that ignores the serial and answers everything again ends after the second ask', async () => {
    const asked: number[] = [];
    answersAtMost(1000);
    const ignoring: GetChats = {
      // Passes 0 on whatever serial was asked for, but notes the real one, so the test sees what
      // getChatsAfter wanted.
      getChats: (id, lastSerial) => {
        asked.push(lastSerial);
        return asker.conversations.getChats(id, 0);
      },
    };
    const result = await getChatsAfter(ignoring, conversationId, 0);
    // The second answer repeats the same 23 messages. They must be neither added again nor taken
    // as progress, or the list would double or the asking would go on without end.
    expect(result.value).toHaveLength(MESSAGES);
    expect(asked).toEqual([0, serials[MESSAGES - 1]]);
  });
});
