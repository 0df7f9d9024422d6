/*
 * Exercises ChatCubit together with a real ChatHub, Session and DatabaseService over fake
 * connections, conversations, users and files. open() builds a cubit and lets its start sequence
 * run: cached messages, then the server's newer ones page by page, then the hub connection and
 * login. The tests then raise hub events, send, delete, drop the connection or sign out, and
 * compare three places that must agree: the state, the cache and the recorded calls. The hub
 * belongs to the session and not to a screen, so several cubits in one test share it. The last two
 * groups check the list rules as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { ChatCubit, type ChatDependencies } from '../../../src/features/chat/chat-cubit';
import { ChatHub } from '../../../src/data/chat-hub';
import { Session } from '../../../src/data/session';
import { isGroupList, mergeChats } from '../../../src/features/chat/chat-rules';
import { screenActions } from '../../../src/toolkit/screen-actions';
import { errorScreen } from '../../../src/helpers/error-screen';
import { ChatConversationModel } from '../../../src/models/chat-conversation-model';
import { ConversationModel } from '../../../src/models/conversation-model';
import type { ResultModel } from '../../../src/models/result-model';
import type { AttachmentFile, AttachmentFiles } from '../../../src/platform/attachment-files';
import type { AudioRecorder } from '../../../src/platform/audio-recorder';
import { HubRefusal } from '../../../src/platform/hub-connection';
import {
  FakeHubConnectionFactory,
  type FakeHubConnection,
} from '../../doubles/fake-hub-connection';
import { NodeSqliteDatabase } from '../../doubles/node-sqlite-database';
import { DatabaseService } from '../../../src/services/database-service';
import { RecordingLauncher } from '../../support/platform-doubles';
import { screenContext } from '../../support/recording-navigator';
import { failure, settle, success } from '../../support/results';

/**
 * Has the other user's id and mobile filled in, so opening it needs no look at the conversations
 * list; the notification test leaves those out on purpose.
 */
const conversation = new ConversationModel({
  conversationId: 'conv-1',
  advertisementId: 'ad-1',
  advertisementUrl: '/AB12_x',
  otherUserId: 'user-2',
  mobile: '09120000002',
  title: 'دوچرخه',
});

const at = (iso: string) => new Date(iso);

/**
 * The text follows the serial, so serial 3 reads 'm3'. The extra fields are spread last and can
 * override each of the defaults, the conversation id included.
 */
const chat = (
  id: string,
  serial: number,
  sendDate: string,
  fields: Partial<ChatConversationModel> = {},
) =>
  new ChatConversationModel({
    conversationChatId: id,
    serial,
    sendDate: at(sendDate),
    message: `m${serial}`,
    conversationId: 'conv-1',
    ...fields,
  });

/** "Conversation/" in memory: answers getChats from a queue and records every call. */
class FakeConversations {
  readonly calls: string[] = [];
  /**
   * Answers are used up in order, and once the queue is empty the answer is an empty page, which
   * is what ends the cubit's repeated fetching.
   */
  readonly chatsAnswers: ResultModel<ChatConversationModel[]>[] = [];
  removeResult: ResultModel<string> = success('ok');
  readonly uploads: { id: string; mimeType: string; attachment: string }[] = [];
  list: ResultModel<ConversationModel[]> = success([]);
  async getConversationsList() {
    this.calls.push('getConversationsList');
    return this.list;
  }
  async getChats(conversationId: string, lastSerial: number) {
    this.calls.push(`getChats ${conversationId} ${lastSerial}`);
    return this.chatsAnswers.shift() ?? success<ChatConversationModel[]>([]);
  }
  async removeConversationChat(id: string) {
    this.calls.push(`removeConversationChat ${id}`);
    return this.removeResult;
  }
  async addAttachment(id: string, mimeType: string, attachment: string) {
    this.uploads.push({ id, mimeType, attachment });
    return success('ok');
  }
}

/** The signed-in user, kept in a real session so that the hub follows its sign-out. */
class FakeUsers {
  readonly session = new Session();
  hasNewChats = true;
  readonly calls: string[] = [];
  /**
   * Answers for the next blocks, taken in order; with none queued a block succeeds.
   */
  blockAnswers: ResultModel<string>[] = [];
  constructor() {
    this.session.setToken('token-1');
  }
  get token() {
    return this.session.token;
  }
  get userId() {
    return this.session.userId;
  }
  set userId(userId: string) {
    this.session.setUserId(userId);
  }
  async getProfile() {
    this.calls.push('getProfile');
    // The user id reaches the cubit through the session and not through the returned value, which
    // holds nothing usable.
    this.userId = 'user-1';
    return success(undefined as never);
  }
  async blockUser(otherUserId: string, reason: string) {
    this.calls.push(`blockUser ${otherUserId} "${reason}"`);
    return this.blockAnswers.shift() ?? success('ok');
  }
  async muteAdvertisementNotification(advertisementId: string) {
    this.calls.push(`mute ${advertisementId}`);
    return success<void>(undefined);
  }
}

class MemoryFiles implements AttachmentFiles {
  readonly files = new Map<string, AttachmentFile>();
  async read(name: string) {
    // An unknown name gives null rather than undefined, as the AttachmentFiles interface is used
    // here.
    return this.files.get(name) ?? null;
  }
  async write(name: string, bytes: Uint8Array | Blob) {
    const file = {
      name,
      blob: bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]),
    };
    this.files.set(name, file);
    return file;
  }
}

/**
 * Shared by the whole run and not reset between tests, so the ids given to sent messages stay
 * unique: the first is sent-101, the next sent-102.
 */
let serial = 100;
/** The hub's answer to "TextConversationChat": a new id, now, and the next serial. */
function answerSends(hub: FakeHubConnection) {
  // A function and not a fixed object, so each send gets its own id and serial. The send date is
  // the same for all of them, which the ordering test for refused texts builds on.
  hub.answers.TextConversationChat = () => {
    serial += 1;
    return {
      Result: {
        ConversationChatId: `sent-${serial}`,
        SendDate: '2026-12-20T10:00:00Z',
        Serial: serial,
      },
    };
  };
}

describe('ChatCubit', () => {
  let users: FakeUsers;
  let conversations: FakeConversations;
  let database: DatabaseService;
  let hubs: FakeHubConnectionFactory;
  let chatHub: ChatHub;
  let files: MemoryFiles;
  let context: ReturnType<typeof screenContext>;
  let handleException: ReturnType<typeof vi.spyOn>;
  let showError: ReturnType<typeof vi.spyOn>;
  let visible: () => void;
  // Collects what open() builds, so that afterEach can close the cubits even when a test fails
  // halfway.
  const cubits: ChatCubit[] = [];

  beforeEach(async () => {
    handleException = vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
    showError = vi.spyOn(screenActions, 'showError').mockResolvedValue();
    users = new FakeUsers();
    conversations = new FakeConversations();
    database = new DatabaseService({ sqlite: await NodeSqliteDatabase.open() });
    hubs = new FakeHubConnectionFactory(answerSends);
    files = new MemoryFiles();
    context = screenContext();
    visible = () => {};
    // Given the same session as the fake users, so a token change or a sign-out made through them
    // reaches the hub.
    chatHub = new ChatHub({
      factory: hubs,
      url: 'http://site/chatHub/',
      session: users.session,
      visibility: {
        // Keeps the hub's listener in visible, so calling visible() plays the page being shown
        // again; unsubscribing puts the empty function back.
        onVisible: (listener) => {
          visible = listener;
          return () => (visible = () => {});
        },
      },
    });
  });
  afterEach(() => {
    // Cubits close before the spies are restored, so an error reported while closing does not
    // reach the real error screen. splice(0) also empties the shared list for the next test.
    cubits.splice(0).forEach((cubit) => cubit.close());
    vi.restoreAllMocks();
  });

  // Both arguments are optional: deps replaces single dependencies because it is spread last, and
  // opened replaces the conversation the screen starts from.
  async function open(deps: Partial<ChatDependencies> = {}, opened = conversation) {
    const cubit = new ChatCubit(
      context,
      opened,
      { advertisementDetail: () => createElement('div') },
      {
        userService: users,
        adsService: { blockAdvertisement: async () => success('ok') },
        conversationService: conversations,
        database,
        hub: chatHub,
        imagePicker: { pickImage: async () => null },
        files,
        notifications: null,
        launcher: new RecordingLauncher(),
        ...deps,
      },
    );
    cubits.push(cubit);
    // Settles twice to give the start sequence time to pass through the cache, the server and the
    // connection before the test looks at it.
    await settle();
    await settle();
    return cubit;
  }

  /** The conversation service with its first "Conversation/GetChats" held until `answer`. */
  function firstChatsHeld() {
    let answer!: (result: ResultModel<ChatConversationModel[]>) => void;
    // The executor runs at once, so answer is set before the function returns, which is what the
    // definite assignment above relies on.
    const held = new Promise<ResultModel<ChatConversationModel[]>>((r) => (answer = r));
    // Inherits from conversations, so everything except getChats, the call log included, is shared
    // with it.
    const service: FakeConversations = Object.assign(Object.create(conversations), {
      getChats: (id: string, serial: number) => {
        conversations.calls.push(`getChats ${id} ${serial}`);
        // The held call is recognised by being the first entry in the shared log, so the log must
        // be empty when the cubit using this service starts.
        return conversations.calls.length === 1 ? held : conversations.getChats(id, serial);
      },
    });
    return { service, answer: (result: ResultModel<ChatConversationModel[]>) => answer(result) };
  }

  const ids = (cubit: ChatCubit) => cubit.state.chats.map((one) => one.conversationChatId);

  describe('start sequence', () => {
    it('learns the user id, shows the cache, asks for what came after its newest serial, then connects and logs in', async () => {
      // The cache holds serials 1 and 2 here and serial 9 in another conversation. The first
      // request must ask from 2, so the newest serial is looked up within the open conversation.
      await database.insertConversationChat(chat('c1', 1, '2026-12-18T10:00:00Z'));
      await database.insertConversationChat(chat('c2', 2, '2026-12-19T10:00:00Z'));
      await database.insertConversationChat(
        chat('other', 9, '2026-12-19T11:00:00Z', { conversationId: 'conv-9' }),
      );
      conversations.chatsAnswers.push(
        success([chat('c3', 3, '2026-12-20T08:00:00Z'), chat('c4', 4, '2026-12-20T09:00:00Z')]),
      );
      const cubit = await open();

      // The session has no user id yet, and the hub login further down needs one, so the profile
      // comes first.
      expect(users.calls[0]).toBe('getProfile');
      // Asked again from the newest serial received, until an answer is empty.
      expect(conversations.calls).toEqual(['getChats conv-1 2', 'getChats conv-1 4']);
      const hub = hubs.last;
      expect(hub.url).toBe('http://site/chatHub/');
      expect(hub.accessToken()).toBe('token-1');
      expect(hub.calls.indexOf('start')).toBeLessThan(hub.calls.indexOf('invoke Login'));
      expect(hub.invoked.find((call) => call.method === 'Login')?.args).toEqual(['user-1']);
      // The state lists messages newest first, with the cached ones below those just fetched.
      expect(ids(cubit)).toEqual(['c4', 'c3', 'c2', 'c1']);
      expect(cubit.state.isLoading).toBe(false);
      expect(users.hasNewChats).toBe(false);
      // The fetched messages went to the cache under the open conversation.
      expect(
        (await database.getConversationChatsList('conv-1')).map((one) => one.conversationChatId),
      ).toEqual(['c4', 'c3', 'c2', 'c1']);
    });

    it('takes in every page of a server that answers a few at a time; a screen closed meanwhile asks no more', async () => {
      conversations.chatsAnswers.push(
        success([chat('c1', 1, '2026-12-20T08:00:00Z'), chat('c2', 2, '2026-12-20T08:01:00Z')]),
        success([chat('c3', 3, '2026-12-20T08:02:00Z')]),
      );
      const cubit = await open();
      // Each request carries the newest serial known so far: 0 for the empty cache, 2 after the
      // first page, 3 after the second, and the empty third answer stops the loop.
      expect(conversations.calls).toEqual([
        'getChats conv-1 0',
        'getChats conv-1 2',
        'getChats conv-1 3',
      ]);
      expect(ids(cubit)).toEqual(['c3', 'c2', 'c1']);

      // A second screen closed while its first page is on its way.
      conversations.calls.length = 0;
      const { service, answer } = firstChatsHeld();
      const closing = await open({ conversationService: service });
      closing.close();
      answer(success([chat('c9', 9, '2026-12-20T09:00:00Z')]));
      await settle();
      // Serial 3 comes from the cache the first screen filled. Without the check for a closed
      // screen, a second request from serial 9 would follow the late answer.
      expect(conversations.calls).toEqual(['getChats conv-1 3']);
    });

    it('opens with the newest hundred cached messages and then takes in the whole history once', async () => {
      // Builds h1 to h250 with serials 1 to 250, one minute apart, so order by date and order by
      // serial agree.
      const history = Array.from({ length: 250 }, (_, n) =>
        chat(`h${n + 1}`, n + 1, new Date(Date.UTC(2026, 10, 1) + n * 60_000).toISOString()),
      );
      await database.insertConversationChats(history);
      const cubit = await open();
      expect(conversations.calls).toEqual(['getChats conv-1 250']);
      await settle();
      // The full count shows that the first hundred messages were merged with the whole history
      // and not listed a second time.
      expect(cubit.state.chats).toHaveLength(250);
      expect(ids(cubit).slice(0, 2)).toEqual(['h250', 'h249']);
      expect(ids(cubit).at(-1)).toBe('h1');
    });

    it('asks with lastSerial 0 when the cache is empty; a known user id is not asked again', async () => {
      // Set before open(), as a session that already knows its user would have it.
      users.userId = 'user-1';
      await open();
      expect(conversations.calls).toEqual(['getChats conv-1 0']);
      expect(users.calls).not.toContain('getProfile');
    });

    it('a conversation known only by a notification is completed from the conversations list', async () => {
      // The list entry has the same conversation id as the one opened and adds what that one
      // lacks: the other user and the picture.
      conversations.list = success([conversation.copyWith({ imageUrl: '/files/a.jpg' })]);
      const cubit = await open(
        {},
        new ConversationModel({
          conversationId: 'conv-1',
          advertisementId: 'ad-1',
          title: 'دوچرخه',
        }),
      );
      expect(conversations.calls[0]).toBe('getConversationsList');
      expect(cubit.state.conversation).toMatchObject({
        otherUserId: 'user-2',
        imageUrl: '/files/a.jpg',
      });
    });

    it('shows the cached messages before the server answers, then takes its answer in under them without moving them', async () => {
      await database.insertConversationChat(chat('c1', 1, '2026-12-18T10:00:00Z'));
      await database.insertConversationChat(chat('c2', 2, '2026-12-19T10:00:00Z'));
      const { service, answer } = firstChatsHeld();
      const cubit = await open({ conversationService: service });
      // The loading flag is already down although the server has not answered, since the cached
      // messages are enough to show.
      expect(cubit.state.isLoading).toBe(false);
      expect(ids(cubit)).toEqual(['c2', 'c1']);
      // Nothing connected yet: the screen says so, and a message waits for it.
      expect(hubs.made).toHaveLength(0);
      expect(cubit.state.isConnected).toBe(false);
      // Keeps the list as first shown, so the later check can compare the message objects
      // themselves.
      const shown = cubit.state.chats;

      answer(success([chat('c3', 3, '2026-12-20T08:00:00Z')]));
      await settle();
      await settle();
      expect(ids(cubit)).toEqual(['c3', 'c2', 'c1']);
      // Identity, not equality: the message c2 moves from index 0 to 1 when c3 arrives, but its
      // object is kept.
      expect(cubit.state.chats[1]).toBe(shown[0]);
      expect(cubit.state.isConnected).toBe(true);
    });

    it('on a connection already open, a message heard while the server is asked is kept, once', async () => {
      users.userId = 'user-1';
      // Connects before the screen opens, as an earlier screen would have done; the user id is set
      // first because the hub logs in with it.
      await chatHub.connect();
      const { service, answer } = firstChatsHeld();
      const cubit = await open({ conversationService: service });
      expect(cubit.state.isConnected).toBe(true);
      // The arguments are positional: advertisement id, sender's name, conversation id, text,
      // date, message id, two fields left blank here, and the serial as text.
      await hubs.last.raise(
        'receiveChat',
        'ad-1',
        'مریم',
        'conv-1',
        'سلام',
        '2026-12-20T11:00:00Z',
        'live-1',
        '',
        '',
        '5',
      );
      expect(ids(cubit)).toEqual(['live-1']);
      // The server's page contains live-1 again. Messages are matched by id, so it is merged with
      // the one heard live and not added next to it.
      answer(
        success([
          chat('c4', 4, '2026-12-20T10:00:00Z'),
          chat('live-1', 5, '2026-12-20T11:00:00Z', { message: 'سلام' }),
        ]),
      );
      await settle();
      await settle();
      expect(ids(cubit)).toEqual(['live-1', 'c4']);
      expect(hubs.made).toHaveLength(1);
    });

    it('a failed fetch stops before the hub and reports ChatCubit.applyData; the kept messages stay, with no connecting notice', async () => {
      await database.insertConversationChat(chat('c1', 1, '2026-12-18T10:00:00Z'));
      conversations.chatsAnswers.push(failure('ConversationRepository.getChats', '500'));
      const cubit = await open();
      expect(hubs.made).toHaveLength(0);
      expect(cubit.state.isLoading).toBe(false);
      expect(ids(cubit)).toEqual(['c1']);
      // True although no connection was ever made: the flag controls the connecting notice, and
      // after a failed fetch nothing is being connected that the user could wait for.
      expect(cubit.state.isConnected).toBe(true);
      expect(handleException).toHaveBeenCalledWith(
        context,
        'ChatCubit.applyData',
        expect.stringContaining('500'),
      );
    });

    it('the session keeps one connection across screens; signing out stops it and drops its handlers', async () => {
      const first = await open();
      first.close();
      const second = await open();
      expect(hubs.made).toHaveLength(1);
      // Closing the first screen leaves the connection running, and the second screen joins it
      // without starting it again.
      expect(hubs.last.calls.filter((call) => call === 'start')).toHaveLength(1);
      expect(second.state.isConnected).toBe(true);

      users.session.clear();
      await settle();
      const hub = hubs.last;
      // arrayContaining checks that the three calls happened, in whatever order and among others.
      expect(hub.calls).toEqual(
        expect.arrayContaining(['off receiveChat', 'off readChat', 'stop']),
      );
      expect(hub.hasHandler('receiveChat')).toBe(false);
      expect(second.state.isConnected).toBe(false);
    });

    it('a new sign-in after a sign-out opens a new connection with the new token', async () => {
      const first = await open();
      first.close();
      users.session.clear();
      // Set after the clear, so the hub has already let go of the old connection and has to make
      // one that reads the new token.
      users.session.setToken('token-2');
      await open();
      expect(hubs.made).toHaveLength(2);
      expect(hubs.last.accessToken()).toBe('token-2');
      expect(hubs.last.invoked.find((call) => call.method === 'Login')?.args).toEqual(['user-1']);
    });
  });

  describe('"receiveChat"', () => {
    const event = (advertisementId: unknown, conversationId: unknown, id = 'in-1') => [
      advertisementId,
      'مریم',
      conversationId,
      'سلام',
      '2026-12-20T11:00:00Z',
      id,
      '',
      '',
      '7',
    ];

    // The advertisement must match in each case. A conversation id that is present must match as
    // well, while an empty or missing one is accepted on the strength of the advertisement alone.
    it.each([
      { advertisement: 'ad-1', conversationArg: 'conv-1', accepted: true },
      { advertisement: 'ad-1', conversationArg: '', accepted: true },
      { advertisement: 'ad-1', conversationArg: undefined, accepted: true },
      { advertisement: 'ad-1', conversationArg: 'conv-2', accepted: false },
      { advertisement: 'ad-2', conversationArg: 'conv-1', accepted: false },
      { advertisement: 'ad-2', conversationArg: '', accepted: false },
    ])(
      'advertisement $advertisement, conversation "$conversationArg": accepted $accepted',
      async ({ advertisement, conversationArg, accepted }) => {
        const cubit = await open();
        const hub = hubs.last;
        await hub.raise('receiveChat', ...event(advertisement, conversationArg));
        const reads = hub.invoked.filter((call) => call.method === 'ReadConversationChat');
        if (accepted) {
          expect(reads.map((call) => call.args)).toEqual([['in-1']]);
          // The serial arrives as the text '7' and is stored as a number, and the conversation id
          // is filled in from the open conversation even when the event brought none.
          expect(cubit.state.chats[0]).toMatchObject({
            conversationChatId: 'in-1',
            senderUserFullName: 'مریم',
            message: 'سلام',
            serial: 7,
            isSent: false,
            isSeen: false,
            conversationId: 'conv-1',
          });
          // The cache is written after the state has changed, so it has to settle before the
          // database is read.
          await settle();
          expect(await database.getConversationChatsList('conv-1')).toHaveLength(1);
        } else {
          expect(reads).toHaveLength(0);
          expect(cubit.state.chats).toHaveLength(0);
        }
      },
    );

    it('the same message heard twice is shown once', async () => {
      const cubit = await open();
      await hubs.last.raise('receiveChat', ...event('ad-1', 'conv-1'));
      await hubs.last.raise('receiveChat', ...event('ad-1', 'conv-1'));
      expect(ids(cubit)).toEqual(['in-1']);
    });

    it('after the screen closed nothing is marked read or stored', async () => {
      const cubit = await open();
      const hub = hubs.last;
      // Taken before the screen closes, to play an event that was already on its way to the
      // handler. The bracket form reaches a member that is not open to plain access.
      const handler = hub['handlers'].get('receiveChat')!;
      cubit.close();
      await handler(...event('ad-1', 'conv-1'));
      expect(hub.invoked.filter((call) => call.method === 'ReadConversationChat')).toHaveLength(0);
      expect(await database.getConversationChatsList('conv-1')).toHaveLength(0);
    });
  });

  it('"readChat" marks a known own message seen and leaves the list alone for an unknown id', async () => {
    conversations.chatsAnswers.push(
      success([chat('mine', 1, '2026-12-20T08:00:00Z', { isSent: true })]),
    );
    const cubit = await open();
    const before = cubit.state.chats;
    await hubs.last.raise('readChat', 'unknown');
    // The same array object must remain, so an unknown id causes no new list.
    expect(cubit.state.chats).toBe(before);
    await hubs.last.raise('readChat', 'mine');
    expect(cubit.state.chats[0].isSeen).toBe(true);
    await settle();
    expect((await database.getConversationChatsList('conv-1'))[0].isSeen).toBe(true);
  });

  describe('sending', () => {
    it('refuses an empty message without touching the hub; blanks alone are sent', async () => {
      const cubit = await open();
      const hub = hubs.last;
      // Counts the calls made while opening, such as Login, so the slices below hold only what
      // sending adds.
      const before = hub.invoked.length;
      await cubit.sendTextMessage();
      expect(showError).toHaveBeenCalledWith('پیغام خود را وارد کنید.');
      expect(hub.invoked).toHaveLength(before);

      // The check is for an empty text and not for a blank one, so two spaces count as a message
      // and arrive untrimmed.
      cubit.setMessage('  ');
      await cubit.sendTextMessage();
      // Sending takes two calls: the first creates the message and returns its id, and the second
      // delivers it by that id.
      expect(hub.invoked.slice(before).map((call) => call.method)).toEqual([
        'TextConversationChat',
        'SendConversationChatId',
      ]);
      expect(cubit.state.chats[0]).toMatchObject({ message: '  ', isSent: true, isSeen: false });
      expect(cubit.state.message).toBe('');
    });

    it('a send while the connection is away shows "در حال اتصال…" and keeps the text', async () => {
      const cubit = await open();
      hubs.last.drop();
      cubit.setMessage('سلام');
      await cubit.sendTextMessage();
      expect(showError).toHaveBeenCalledWith('در حال اتصال…');
      // The text is kept so the user can send it again once connected; it is cleared only when a
      // message row has taken it over.
      expect(cubit.state.message).toBe('سلام');
      expect(cubit.state.isConnected).toBe(false);
    });

    it('a picture: the message, its file (kept for the sender), then the delivery', async () => {
      const cubit = await open();
      const hub = hubs.last;
      await cubit.sendFileMessage('Image', new Blob([new Uint8Array([1, 2, 3])]));
      const [sent] = cubit.state.chats;
      expect(sent).toMatchObject({ mimeType: 'Image', message: '', isSent: true });
      // The bytes 1, 2, 3 are AQID in base64, and the upload uses the id the hub gave when the
      // message was made.
      expect(conversations.uploads).toEqual([
        { id: sent.conversationChatId, mimeType: 'Image', attachment: 'AQID' },
      ]);
      // The local copy is named after the message id with the ending .m4a, for pictures as well as
      // for voice.
      expect(files.files.has(`${sent.conversationChatId}.m4a`)).toBe(true);
      // The delivery must come last, after the upload, so that the receiver is not told of a
      // message whose file is still missing.
      expect(hub.invoked.at(-1)).toEqual({
        method: 'SendConversationChatId',
        args: [sent.conversationChatId],
      });
    });

    it('a picked picture is shrunk before it is sent; a cancelled pick sends nothing', async () => {
      const shrunk = new Blob([new Uint8Array([7, 7])]);
      // Used up in order: the first pick is cancelled and the second returns a file.
      const picks: (File | null)[] = [null, new File([new Uint8Array(5000)], 'big.jpg')];
      const sources: string[] = [];
      const cubit = await open({
        imagePicker: {
          pickImage: async (source) => {
            sources.push(source);
            return picks.shift() ?? null;
          },
        },
        shrinkImage: async () => shrunk,
      });
      await cubit.uploadImages('camera');
      await settle();
      expect(conversations.uploads).toHaveLength(0);
      await cubit.uploadImages('gallery');
      await settle();
      await settle();
      expect(sources).toEqual(['camera', 'gallery']);
      // Bwc= is base64 for the bytes 7, 7, so the shrunk picture was uploaded and not the 5000
      // bytes that were picked.
      expect(conversations.uploads.map((upload) => upload.attachment)).toEqual(['Bwc=']);
      expect(showError).toHaveBeenCalledWith('عکس در حال ارسال میباشد');
    });

    it('a voice recording is named "tvk_voice_" and thirteen digits; a refused microphone records nothing', async () => {
      const started: string[] = [];
      // hasPermission reads it on each call, so one cubit can be refused first and allowed later.
      let allowed = false;
      const recorder: AudioRecorder = {
        hasPermission: async () => allowed,
        start: async (path) => void started.push(path),
        stop: async () => ({
          path: started[0],
          blob: new Blob([new Uint8Array([9])]),
          mimeType: 'audio/mp4',
        }),
        dispose: () => {},
      };
      // The clock is fixed at a millisecond value of thirteen digits, the length that the
      // recording's name is checked for.
      const cubit = await open({ recorder: () => recorder, now: () => 1_766_000_000_123 });
      await cubit.startRecording();
      expect(showError).toHaveBeenCalledWith('لطفا اجازه دسترسی به میکروفون را بدهید.');
      expect(cubit.state.isRecording).toBe(false);

      allowed = true;
      await cubit.startRecording();
      expect(cubit.state.isRecording).toBe(true);
      // Only the last part of the path is compared, so the recording may be placed in a folder.
      expect(started[0].split('/').pop()).toMatch(/^tvk_voice_\d{13}$/);
      await cubit.stopRecording();
      expect(cubit.state.isRecording).toBe(false);
      expect(showError).toHaveBeenCalledWith('ویس در حال ارسال می باشد.');
      await settle();
      expect(cubit.state.chats[0].mimeType).toBe('Voice');
    });
  });

  describe('a message the hub refuses', () => {
    const BLOCKED = 'پیام ارسال نشد؛ گیرنده این گفتگو را مسدود کرده است';
    // Returns a function that throws when the hub method is invoked. The HubRefusal type is what
    // sets a refusal with a reason apart from a technical error.
    const refuse = (reason: string) => () => {
      throw new HubRefusal(reason);
    };
    /** The cached messages of the conversation, after the cache's writes have run. */
    const cached = async () => {
      await settle();
      return (await database.getConversationChatsList('conv-1')).map(
        (one) => one.conversationChatId,
      );
    };

    // The last column lists the calls up to and including the refused one, so a text refused at
    // its making is never delivered.
    it.each([
      ['its making', 'TextConversationChat', ['TextConversationChat']],
      [
        'its delivery',
        'SendConversationChatId',
        ['TextConversationChat', 'SendConversationChatId'],
      ],
    ])(
      'a text refused at %s shows as not sent with the reason, is not cached and frees the field',
      async (_step, method, invoked) => {
        const cubit = await open();
        const hub = hubs.last;
        // Set after open(), so connecting and logging in go through normally and only the send is
        // refused.
        hub.answers[method] = refuse(BLOCKED);
        const before = hub.invoked.length;
        cubit.setMessage('سلام');
        await cubit.sendTextMessage();
        expect(hub.invoked.slice(before).map((call) => call.method)).toEqual(invoked);
        expect(cubit.state.chats).toHaveLength(1);
        // isSent marks the message as the user's own and is true even here; sendError is what
        // tells that it did not go out.
        expect(cubit.state.chats[0]).toMatchObject({
          message: 'سلام',
          isSent: true,
          sendError: BLOCKED,
        });
        // Only messages the server has taken belong in the cache, so an unsent one exists just in
        // the state.
        expect(await cached()).toEqual([]);
        expect(cubit.state.message).toBe('');
        expect(handleException).not.toHaveBeenCalled();
      },
    );

    it('two refused texts stand apart, and a later sent one is not marked', async () => {
      // Before the hub's answered send date, as a phone's clock is before a later answer.
      const cubit = await open({ now: () => Date.parse('2026-12-20T09:00:00Z') });
      const hub = hubs.last;
      hub.answers.TextConversationChat = refuse('تعداد پیام‌ها بیش از حد مجاز است');
      for (const text of ['یک', 'دو']) {
        cubit.setMessage(text);
        await cubit.sendTextMessage();
      }
      // Puts the normal answers back, so the third text is accepted with the send date 10:00.
      answerSends(hub);
      cubit.setMessage('سه');
      await cubit.sendTextMessage();
      // The sent text comes first because 10:00 is later than the fixed clock's 09:00. The two
      // refused ones share one time, yet they stay separate rows with the later one above.
      expect(cubit.state.chats.map((one) => [one.message, one.sendError !== ''])).toEqual([
        ['سه', false],
        ['دو', true],
        ['یک', true],
      ]);
    });

    it('a picture refused at its making keeps its file for the row and uploads nothing', async () => {
      const cubit = await open();
      hubs.last.answers.TextConversationChat = refuse(BLOCKED);
      await cubit.sendFileMessage('Image', new Blob([new Uint8Array([1, 2, 3])]));
      const [unsent] = cubit.state.chats;
      expect(unsent).toMatchObject({ mimeType: 'Image', sendError: BLOCKED });
      // No id came from the hub, so the file is kept under the row's own id and the picture can
      // still be shown.
      expect(files.files.has(`${unsent.conversationChatId}.m4a`)).toBe(true);
      expect(conversations.uploads).toEqual([]);
    });

    it('a picture whose upload fails is marked, not delivered, and its empty message removed', async () => {
      const cubit = await open();
      const hub = hubs.last;
      // Replaced on the object the cubit already holds, so it takes effect although the screen is
      // open.
      conversations.addAttachment = async () =>
        failure<string>('ConversationRepository.addAttachment : 403');
      await cubit.sendFileMessage('Image', new Blob([new Uint8Array([1])]));
      const [unsent] = cubit.state.chats;
      expect(unsent.sendError).toBe('فایل ارسال نشد');
      expect(hub.invoked.map((call) => call.method)).not.toContain('SendConversationChatId');
      // The message had already been made on the server when the upload failed, so it is removed
      // there; otherwise an entry without its file would remain.
      expect(conversations.calls).toContain(`removeConversationChat ${unsent.conversationChatId}`);
      expect(await cached()).toEqual([]);
    });

    it('a lost connection is still an error, not a refusal', async () => {
      const cubit = await open();
      hubs.last.answers.TextConversationChat = () => {
        // A plain Error and not a HubRefusal. It is reported on the error screen, adds no row and
        // keeps the typed text, since whether the message arrived is unknown.
        throw new Error('Invocation canceled due to the underlying connection being closed.');
      };
      cubit.setMessage('سلام');
      await cubit.sendTextMessage();
      expect(cubit.state.chats).toEqual([]);
      expect(cubit.state.message).toBe('سلام');
      expect(handleException).toHaveBeenCalledWith(
        context,
        'ChatCubit.sendTextMessage',
        expect.stringContaining('canceled'),
      );
    });
  });

  it('removeChat deletes on the server, then from the list and the cache; a refusal keeps it', async () => {
    conversations.chatsAnswers.push(
      success([
        chat('a', 1, '2026-12-20T08:00:00Z', { isSent: true }),
        chat('b', 2, '2026-12-20T09:00:00Z', { isSent: true }),
      ]),
    );
    const cubit = await open();
    conversations.removeResult = failure('ConversationRepository.removeChat', 'refused');
    // The list is newest first, so index 0 is b, and the refused removal must leave both messages
    // in place.
    await cubit.removeChat(cubit.state.chats[0]);
    expect(ids(cubit)).toEqual(['b', 'a']);
    expect(handleException).toHaveBeenCalledWith(
      context,
      'ChatCubit.removeChat',
      expect.any(String),
    );

    conversations.removeResult = success('ok');
    await cubit.removeChat(cubit.state.chats[0]);
    expect(ids(cubit)).toEqual(['a']);
    await settle();
    expect(
      (await database.getConversationChatsList('conv-1')).map((one) => one.conversationChatId),
    ).toEqual(['a']);
  });

  it('the user block toggles with the same request and is back where it began after two', async () => {
    const cubit = await open();
    await cubit.toggleUserBlock();
    expect(cubit.state.conversation.isUserBlocked).toBe(true);
    await cubit.toggleUserBlock();
    expect(cubit.state.conversation.isUserBlocked).toBe(false);
    // Blocking and unblocking send the same request, so the state alone tells which of the two has
    // just happened.
    expect(users.calls.filter((call) => call.startsWith('blockUser'))).toEqual([
      'blockUser user-2 ""',
      'blockUser user-2 ""',
    ]);
    users.blockAnswers.push(failure('UserRepository.blockUser', 'no'));
    await cubit.toggleUserBlock();
    // The flag turns only on a successful answer; had it been flipped beforehand, this third and
    // refused request would have left it true.
    expect(cubit.state.conversation.isUserBlocked).toBe(false);
  });

  describe('reconnecting', () => {
    it('shows the notice while away; on return logs in again and fetches only what came after the drop, each once', async () => {
      conversations.chatsAnswers.push(
        success([chat('c1', 1, '2026-12-20T08:00:00Z'), chat('c2', 2, '2026-12-20T08:01:00Z')]),
      );
      const cubit = await open();
      const hub = hubs.last;
      hub.drop();
      expect(cubit.state.isConnected).toBe(false);
      // One of the two missed messages still arrives live just before the fetch answers.
      conversations.chatsAnswers.push(
        success([chat('c3', 3, '2026-12-20T08:02:00Z'), chat('c4', 4, '2026-12-20T08:03:00Z')]),
      );
      hub.reconnect();
      // Raised before the test settles, so c4 arrives live while the fetch is under way and then
      // comes again in the fetched page.
      await hub.raise(
        'receiveChat',
        'ad-1',
        'x',
        'conv-1',
        'm4',
        '2026-12-20T08:03:00Z',
        'c4',
        '',
        '',
        '4',
      );
      await settle();
      expect(hub.invoked.filter((call) => call.method === 'Login')).toHaveLength(2);
      // The first request asks from serial 2, the newest before the drop, and not from the live 4,
      // which would skip c3. The second asks from 4 and gets an empty page.
      expect(conversations.calls.slice(-2)).toEqual(['getChats conv-1 2', 'getChats conv-1 4']);
      expect(ids(cubit)).toEqual(['c4', 'c3', 'c2', 'c1']);
      expect(cubit.state.isConnected).toBe(true);
    });

    it('a picture made while away waits for the connection and is sent once it is back', async () => {
      const cubit = await open();
      const hub = hubs.last;
      hub.drop();
      // Not awaited, because the send waits for the connection and would never finish before
      // reconnect() below. A text in the same situation is turned away with a message instead.
      const sending = cubit.sendFileMessage('Image', new Blob([new Uint8Array([1])]));
      await settle();
      expect(hub.invoked.filter((call) => call.method === 'TextConversationChat')).toHaveLength(0);
      hub.reconnect();
      await sending;
      expect(cubit.state.chats[0].mimeType).toBe('Image');
    });

    it('a connection closed for good starts again when the page is shown again', async () => {
      const cubit = await open();
      const hub = hubs.last;
      // Unlike drop(), after which reconnect() brings the connection back, this ends it, and
      // nothing happens until the page is shown again.
      hub.close();
      expect(cubit.state.isConnected).toBe(false);
      visible();
      await settle();
      await settle();
      // Two starts on the same connection object: the hub starts it again and does not ask the
      // factory for another.
      expect(hub.calls.filter((call) => call === 'start')).toHaveLength(2);
      expect(cubit.state.isConnected).toBe(true);
    });
  });

  it('callUser dials the number and only prints when it cannot', async () => {
    const dialled: string[] = [];
    const cubit = await open({
      launcher: { launchUrl: async (url) => (dialled.push(url), false) },
    });
    await cubit.callUser();
    expect(dialled).toEqual(['tel:09120000002']);
    expect(handleException).not.toHaveBeenCalled();
  });
});

describe('isGroupList', () => {
  // Across calendar days: 23 h apart is the same 24-hour period, 24 h and 25 h are not.
  it.each([
    { hours: 23, separated: false },
    { hours: 24, separated: true },
    { hours: 25, separated: true },
  ])('$hours h after the message before: separated $separated', ({ hours, separated }) => {
    // At 22:30, 23 hours later is 21:30 on the next day: another calendar date but less than 24
    // hours, so no separator is due.
    const older = chat('old', 1, '2026-12-18T22:30:00Z');
    const newer = chat(
      'new',
      2,
      new Date(older.sendDate.getTime() + hours * 3_600_000).toISOString(),
    );
    expect(isGroupList([newer, older], 0)).toBe(separated);
    // The last index is the oldest message and has none before it, so it starts a group whatever
    // its date.
    expect(isGroupList([newer, older], 1)).toBe(true);
  });
});

describe('mergeChats', () => {
  it('replaces a known message in place and places older new ones by date', () => {
    const list = [chat('c3', 3, '2026-12-20T10:00:00Z'), chat('c1', 1, '2026-12-20T08:00:00Z')];
    const merged = mergeChats(list, [
      chat('c2', 2, '2026-12-20T09:00:00Z'),
      chat('c3', 3, '2026-12-20T10:00:00Z', { isSeen: true }),
    ]);
    // c3 keeps its place and takes the new isSeen value, while c2 is unknown and goes between the
    // two by its date of 09:00.
    expect(merged.map((one) => one.conversationChatId)).toEqual(['c3', 'c2', 'c1']);
    expect(merged[0].isSeen).toBe(true);
    // With nothing to merge the same array comes back, so a caller can tell by identity that
    // nothing changed.
    expect(mergeChats(list, [])).toBe(list);
  });
});
