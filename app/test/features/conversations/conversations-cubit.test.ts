/*
 * Drives ConversationsCubit through its public calls with hand-written services, and judges it by
 * its state, the requests it sends and the screens it pushes. Building a cubit starts a load by
 * itself; `settle()` then lets the pending promises run until the list request waits in
 * `FakeConversations.lists`. The test supplies the reply with `answer`, which settles again so the
 * new state can be read. Sign-in comes from `users.signedIn`, so it has to be set before the cubit
 * is built. Services and context are made anew for each test and shared by the cubits built inside
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationsCubit } from '../../../src/features/conversations/conversations-cubit';
import { ChatHub } from '../../../src/data/chat-hub';
import { Session } from '../../../src/data/session';
import { ConversationModel } from '../../../src/models/conversation-model';
import { FakeHubConnectionFactory } from '../../doubles/fake-hub-connection';
import type { ResultModel } from '../../../src/models/result-model';
import { deferred, type Deferred } from '../home/doubles';
import { screenContext } from '../../support/recording-navigator';
import { failure, settle, success } from '../../support/results';

/**
 * The title follows from the id, so `conversation('c1', 3)` is titled `t-c1` with 3 new chats; a
 * row without a count has 0.
 */
const conversation = (id: string, totalNewChats = 0) =>
  new ConversationModel({ conversationId: id, title: `t-${id}`, totalNewChats });

/** Answers each list request by hand, so tests decide the order answers arrive in. */
class FakeConversations {
  /**
   * One entry for each request, in the order they were made. The length therefore also tells how
   * often the list was asked for, which the tests use to show that a reload did or did not happen.
   */
  readonly lists: Deferred<ResultModel<ConversationModel[]>>[] = [];
  readonly removed: string[] = [];
  /**
   * Read at the moment of the call, so a test sets a failure here before it deletes.
   */
  removeResult: ResultModel<string> = success('گفتگو حذف شد');
  getConversationsList() {
    const answer = deferred<ResultModel<ConversationModel[]>>();
    this.lists.push(answer);
    return answer.promise;
  }
  async removeConversation(id: string) {
    this.removed.push(id);
    return this.removeResult;
  }
  /** Settles the list request at `index` (the latest by default). */
  async answer(result: ResultModel<ConversationModel[]>, index = this.lists.length - 1) {
    // The default index is worked out at call time, so it means the newest request. With no
    // request made it is -1, `lists[-1]` is undefined and this line throws, which is why a test
    // settles before it answers.
    this.lists[index].resolve(result);
    // Lets the cubit act on the result before the test looks at its state.
    await settle();
  }
}

class FakeUsers {
  signedIn = true;
  hasNewChats = false;
  /**
   * Counts the requests, because `hasNewChats` stays true after the first one and could not show a
   * second.
   */
  newChatsChecks = 0;
  async isAuthenticated() {
    return this.signedIn;
  }
  async checkNewChats() {
    this.newChatsChecks += 1;
    this.hasNewChats = true;
    return success<void>(undefined);
  }
}

describe('ConversationsCubit', () => {
  let conversations: FakeConversations;
  let users: FakeUsers;
  let context: ReturnType<typeof screenContext>;
  // Reads `context`, `conversations` and `users` when it is called, after `beforeEach` has filled
  // them.
  const create = (chatHub: ChatHub | null = null) =>
    new ConversationsCubit(context, {
      conversationService: conversations,
      userService: users,
      chatHub,
    });

  beforeEach(() => {
    conversations = new FakeConversations();
    users = new FakeUsers();
    context = screenContext();
    // Keeps debug output out of the test report; `restoreAllMocks` puts the real function back
    // after each test.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('the chat is made ready once conversations are listed: its code and the one hub connection; not for the invitation or an empty list', async () => {
    const hubs = new FakeHubConnectionFactory();
    const session = new Session();
    session.setToken('token-1');
    session.setUserId('user-1');
    const chatHub = new ChatHub({
      factory: hubs,
      url: 'http://site/chatHub/',
      session,
      visibility: { onVisible: () => () => {} },
    });
    users.signedIn = false;
    const invitation = create(chatHub);
    // The sign-in check is asynchronous. Without this settle it could still be waiting when
    // `signedIn` turns true below, and this cubit would no longer stand for a signed-out one.
    await settle();
    invitation.prepareChat();
    users.signedIn = true;
    const empty = create(chatHub);
    await settle();
    // The signed-out cubit sent no request, so the newest one belongs to `empty`.
    await conversations.answer(success([]));
    empty.prepareChat();
    expect(context.navigator.prepared).toEqual([]);
    expect(hubs.made).toHaveLength(0);

    const listed = create(chatHub);
    await settle();
    await conversations.answer(success([conversation('c1')]));
    listed.prepareChat();
    // The second call has to be absorbed: one connection and one 'start' are still expected.
    listed.prepareChat();
    await settle();
    expect(context.navigator.prepared).toContain('/chat');
    // The count covers all three cubits, as they were given the same hub.
    expect(hubs.made).toHaveLength(1);
    expect(hubs.last.calls.filter((call) => call === 'start')).toHaveLength(1);
    expect(chatHub.status).toBe('connected');
    await chatHub.close();
  });

  describe('signed out: the invitation', () => {
    it('shows the invitation without asking for the list or the new-chats flag', async () => {
      users.signedIn = false;
      const cubit = create();
      // Read before any promise has run: the cubit is loading from its construction on.
      expect(cubit.state.isLoading).toBe(true);
      await settle();
      expect(cubit.state).toMatchObject({ isLoading: false, isAuthenticated: false, chats: [] });
      expect(conversations.lists).toHaveLength(0);
      expect(users.newChatsChecks).toBe(0);
    });

    it('a successful login reloads and shows the conversations; a cancelled one leaves the invitation', async () => {
      users.signedIn = false;
      const cubit = create();
      await settle();

      // The navigator hands queued answers to pushed screens: undefined is a login closed without
      // success, true a completed one. The answer has to be in the queue before `login()` pushes
      // the screen.
      context.navigator.answers.push(undefined);
      await cubit.login();
      expect(context.navigator.pushed.filter(({ name }) => name === '/login')).toHaveLength(1);
      expect(cubit.state.isAuthenticated).toBe(false);
      expect(conversations.lists).toHaveLength(0);

      users.signedIn = true;
      context.navigator.answers.push(true);
      // Not awaited yet: `login()` finishes after the reload, and the reload waits for the answer
      // given below. Awaiting it here would hang the test.
      const login = cubit.login();
      await settle();
      await conversations.answer(success([conversation('c1', 3)]));
      await login;
      expect(cubit.state).toMatchObject({ isLoading: false, isAuthenticated: true });
      expect(cubit.state.chats.map((c) => c.conversationId)).toEqual(['c1']);
    });
  });

  describe('signed in', () => {
    it('shows the list in the server order, then refreshes the new-chats flag', async () => {
      const cubit = create();
      await settle();
      // The list is on screen before the flag is asked for.
      const checksWhenShown: number[] = [];
      cubit.subscribe(() => {
        if (cubit.state.chats.length > 0) checksWhenShown.push(users.newChatsChecks);
      });
      await conversations.answer(success([conversation('b', 0), conversation('a', 12)]));
      expect(cubit.state.chats.map((c) => c.conversationId)).toEqual(['b', 'a']);
      expect(cubit.state.isAuthenticated).toBe(true);
      // The single 0 says two things: rows were emitted once, and no check had been made by then.
      // A check made before the list would give [1].
      expect(checksWhenShown).toEqual([0]);
      expect(users.newChatsChecks).toBe(1);
    });

    it('a failed load keeps the last list, stops loading and opens the error screen', async () => {
      const cubit = create();
      await settle();
      await conversations.answer(success([conversation('c1')]));
      // Left running, since the test itself has to answer this second request.
      void cubit.getList();
      await settle();
      await conversations.answer(
        failure('ConversationRepository.getConversationsList', 'Bad gateway', []),
      );
      expect(cubit.state.isLoading).toBe(false);
      expect(cubit.state.chats.map((c) => c.conversationId)).toEqual(['c1']);
      expect(context.navigator.pushed.at(-1)?.name).toBe('/error');
      // The error screen gets the name of the cubit's method, not the repository location carried
      // by the failure.
      expect(context.navigator.pushed.at(-1)?.args).toMatchObject({
        location: 'ConversationsCubit.getList',
      });
    });

    it('an older load answering after a newer one does not overwrite it', async () => {
      const cubit = create();
      await settle();
      void cubit.getList();
      await settle();
      // Request 1 is the newer one and is answered first, with 'new'. Request 0 then brings two
      // rows that must be dropped; if the last answer won, the list would read 'old', 'gone'.
      await conversations.answer(success([conversation('new')]), 1);
      await conversations.answer(success([conversation('old'), conversation('gone')]), 0);
      expect(cubit.state.chats.map((c) => c.conversationId)).toEqual(['new']);
      expect(cubit.state.isLoading).toBe(false);
    });
  });

  describe('reload paths', () => {
    it('opens the chat with the row and reloads only once the chat has closed', async () => {
      const cubit = create();
      await settle();
      await conversations.answer(success([conversation('c1', 4)]));
      // A promise queued as the navigator's answer keeps the chat open until the test resolves it.
      const chatClosed = deferred<unknown>();
      context.navigator.answers.push(chatClosed.promise);

      const row = cubit.state.chats[0];
      const opening = cubit.openConversation(row);
      await settle();
      expect(context.navigator.pushed.at(-1)).toEqual({ name: '/chat', args: row });
      expect(conversations.lists).toHaveLength(1);

      chatClosed.resolve(undefined);
      await settle();
      expect(conversations.lists).toHaveLength(2);
      await conversations.answer(success([conversation('c1', 0)]));
      await opening;
      expect(cubit.state.chats[0].totalNewChats).toBe(0);
    });

    it('deleting asks the server for that conversation and reloads the list from it', async () => {
      const cubit = create();
      await settle();
      await conversations.answer(success([conversation('c1'), conversation('c2')]));
      // Held back because the removal finishes only after the reload has been answered.
      const removing = cubit.removeConversation(cubit.state.chats[0]);
      await settle();
      expect(conversations.removed).toEqual(['c1']);
      await conversations.answer(success([conversation('c2')]));
      await removing;
      expect(cubit.state.chats.map((c) => c.conversationId)).toEqual(['c2']);
    });

    it('a refused delete keeps the list, reloads nothing and opens the error screen', async () => {
      const cubit = create();
      await settle();
      await conversations.answer(success([conversation('c1')]));
      conversations.removeResult = failure('ConversationRepository.removeChatGroup', '404');
      // Can be awaited at once, because a refused deletion starts no reload that would need an
      // answer.
      await cubit.removeConversation(cubit.state.chats[0]);
      expect(cubit.state.isLoading).toBe(false);
      expect(cubit.state.chats).toHaveLength(1);
      expect(conversations.lists).toHaveLength(1);
      expect(context.navigator.pushed.at(-1)?.args).toMatchObject({
        location: 'ConversationsCubit.removeConversation',
      });
    });
  });

  describe('new chat messages while the list is open', () => {
    /** The notification service's side: the messages it tells of. */
    const messages = () => {
      // Each listener is removed by the function handed back for it, so the size shows after
      // `close()` whether the cubit has let go.
      const listeners = new Set<(conversationId: string) => void>();
      return {
        onChatMessage(listener: (conversationId: string) => void) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        arrive: (conversationId: string) =>
          listeners.forEach((listener) => listener(conversationId)),
        listening: () => listeners.size,
      };
    };

    it('read the list again without the loading animation: counts, last message and order follow in a new state', async () => {
      const notifications = messages();
      const cubit = new ConversationsCubit(context, {
        conversationService: conversations,
        userService: users,
        notifications,
      });
      const emitted: unknown[] = [];
      cubit.subscribe(() => emitted.push(cubit.state));
      await settle();
      await conversations.answer(success([conversation('c1'), conversation('c2')]));
      // This state and its rows are kept by reference: if the cubit changed them in place, they
      // would change here too and the checks below would fail.
      const before = cubit.state;
      const rowsBefore = before.chats;

      notifications.arrive('c2');
      await settle();
      // The read is still unanswered here, so a loading state would be visible.
      expect(cubit.state.isLoading).toBe(false);
      await conversations.answer(success([conversation('c2', 1), conversation('c1')]));
      expect(cubit.state.chats.map((c) => [c.conversationId, c.totalNewChats])).toEqual([
        ['c2', 1],
        ['c1', 0],
      ]);
      // Replaced, never changed in place; no loading state was shown on the way.
      expect(cubit.state).not.toBe(before);
      expect(rowsBefore.map((c) => c.conversationId)).toEqual(['c1', 'c2']);
      expect(emitted.slice(-2).every((state) => !(state as { isLoading: boolean }).isLoading)).toBe(
        true,
      );
      // The tab's mark is asked for again.
      expect(users.newChatsChecks).toBe(2);

      // A failed quiet read keeps the list and opens no error screen.
      const screens = context.navigator.pushed.length;
      notifications.arrive('c1');
      await settle();
      await conversations.answer(failure('ConversationRepository.getConversationsList', '500'));
      expect(cubit.state.chats.map((c) => c.conversationId)).toEqual(['c2', 'c1']);
      expect(context.navigator.pushed).toHaveLength(screens);

      // While a chat opened from the list is on top, messages read nothing: its closing reads once.
      let closeChat!: () => void;
      // The chat's screen answers when it closes.
      context.navigator.answers.push(
        new Promise((resolve) => (closeChat = () => resolve(undefined))),
      );
      const opening = cubit.openConversation(cubit.state.chats[0]);
      // Three so far: the first load and the two quiet reads. The message below must leave it at
      // 3, and closing the chat makes it 4.
      const reads = conversations.lists.length;
      notifications.arrive('c2');
      await settle();
      expect(conversations.lists).toHaveLength(reads);
      closeChat();
      await settle();
      expect(conversations.lists).toHaveLength(reads + 1);
      await conversations.answer(success([conversation('c2'), conversation('c1')]));
      await opening;

      cubit.close();
      expect(notifications.listening()).toBe(0);
    });

    it('signed out, a message reads nothing', async () => {
      users.signedIn = false;
      const notifications = messages();
      new ConversationsCubit(context, {
        conversationService: conversations,
        userService: users,
        notifications,
      });
      // Lets the cubit learn that nobody is signed in before the message comes.
      await settle();
      notifications.arrive('c1');
      await settle();
      expect(conversations.lists).toHaveLength(0);
    });
  });

  it('opens the block list by its route', async () => {
    const cubit = create();
    // The first load is still unanswered here; opening the route does not wait for it.
    await cubit.openBlockList();
    expect(context.navigator.pushed.at(-1)).toEqual({ name: '/blockList', args: undefined });
  });
});
