/*
 * Drives the block form cubit and the block list cubit against in-memory services and a recording
 * navigator, checking emitted state, calls sent and screens pushed. Both cubits start loading as
 * soon as they are constructed, so a test sets the fakes' results first, then calls create, then
 * awaits settle before reading the loaded state. Failures are observed twice: loading ends in the
 * state, and an '/error' route is pushed whose location names the failing method. The services and
 * navigator context are rebuilt before each test, so recorded calls never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockListCubit } from '../../../src/features/blocking/block-list-cubit';
import { UserBlockCubit, blockReasonOf } from '../../../src/features/blocking/user-block-cubit';
import { BlockedUserListModel } from '../../../src/models/blocked-user-list-model';
import { ConversationModel } from '../../../src/models/conversation-model';
import type { ResultModel } from '../../../src/models/result-model';
import { deferred } from '../home/doubles';
import { screenContext } from '../../support/recording-navigator';
import { failure, settle, success } from '../../support/results';

/**
 * Results are plain fields read when a method is called, so a test can change the answer between
 * two calls on the same cubit. A block is recorded before the result is returned, so a refused
 * request still appears in blocks.
 */
class FakeUsers {
  readonly blocks: { otherUserId: string; blockReason: string }[] = [];
  blockResult: ResultModel<string> = success('');
  blockedUsers: ResultModel<BlockedUserListModel[]> = success([]);
  async blockUser(otherUserId: string, blockReason: string) {
    this.blocks.push({ otherUserId, blockReason });
    return this.blockResult;
  }
  async getBlockedUsers() {
    return this.blockedUsers;
  }
}

class FakeAds {
  types: ResultModel<string[]> = success(['پیام‌های تبلیغاتی', 'رفتار نامناسب']);
  async getAdsReportTypes() {
    return this.types;
  }
}

class FakeConversations {
  blocked: ResultModel<ConversationModel[]> = success([]);
  /**
   * Counts list requests, which lets the chat test tell a real reload from state that merely
   * stayed the same.
   */
  calls = 0;
  async getBlockedList() {
    this.calls += 1;
    return this.blocked;
  }
}

let users: FakeUsers;
let context: ReturnType<typeof screenContext>;
beforeEach(() => {
  users = new FakeUsers();
  context = screenContext();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Takes the newest '/error' push and gives undefined when there is none, so the toMatchObject
 * checks fail if no error screen was opened.
 */
const lastError = () => context.navigator.pushed.filter((p) => p.name === '/error').at(-1)?.args;

describe('UserBlockCubit', () => {
  let ads: FakeAds;
  beforeEach(() => (ads = new FakeAds()));
  const create = () => new UserBlockCubit(context, { userService: users, adsService: ads });

  it('offers the server reasons in its order', async () => {
    const cubit = create();
    // Must be read before settle: the request is already running but its answer has not been
    // handled yet.
    expect(cubit.state.isLoading).toBe(true);
    await settle();
    expect(cubit.state).toMatchObject({
      isLoading: false,
      types: ['پیام‌های تبلیغاتی', 'رفتار نامناسب'],
    });
  });

  it('a failed reasons request stops loading and opens the error screen', async () => {
    ads.types = failure('AdsRepository.getAdsReportTypes', '500', []);
    const cubit = create();
    await settle();
    expect(cubit.state.isLoading).toBe(false);
    expect(lastError()).toMatchObject({ location: 'UserBlockCubit._getTypes' });
  });

  // The chosen reason wins; "سایر" ("") sends the typed text; nothing given is no reason.
  it.each([
    ['رفتار نامناسب', 'متن قبلی', 'رفتار نامناسب'],
    ['رفتار نامناسب', '', 'رفتار نامناسب'],
    ['', 'مزاحمت تلفنی', 'مزاحمت تلفنی'],
    ['', '  مزاحمت  ', 'مزاحمت'],
    ['', '', ''],
    ['', ' \n ', ''],
  ])('chosen %j with typed %j gives the reason %j', (chosen, typed, reason) => {
    // A chosen reason is used even when text was typed earlier. Typed text is trimmed, so a blank
    // or newline-only entry counts as no reason.
    expect(blockReasonOf(chosen, typed)).toBe(reason);
  });

  it('sends the reason with the other user and reports success; no reason sends nothing', async () => {
    const cubit = create();
    await settle();
    // The order here is typed text, chosen reason, user id, while blockReasonOf takes the chosen
    // reason first. Swapping the two strings would still compile.
    await cubit.sendReport('', '', 'user-9');
    // The guard matters because unBlock in the list cubit uses the same blockUser call with an
    // empty reason, so an empty report must not reach the service.
    expect(users.blocks).toEqual([]);

    await cubit.sendReport('متن', 'رفتار نامناسب', 'user-9');
    expect(users.blocks).toEqual([{ otherUserId: 'user-9', blockReason: 'رفتار نامناسب' }]);
    expect(cubit.state).toMatchObject({ isLoading: false, isSuccess: true });
  });

  it('a refused block leaves the form (and its reasons) and opens the error screen', async () => {
    users.blockResult = failure('UserRepository.blockUser', 'Exception: خطا');
    const cubit = create();
    await settle();
    await cubit.sendReport('مزاحمت', '', 'user-9');
    expect(cubit.state).toMatchObject({ isLoading: false, isSuccess: false });
    // The loaded reasons survive the refusal, so the user can retry without fetching them again.
    expect(cubit.state.types).toHaveLength(2);
    expect(lastError()).toMatchObject({ location: 'UserBlockCubit.sendReport' });
  });

  it('leaving after a block closes with true; leaving before closes normally with no result', async () => {
    const pops: unknown[] = [];
    // Records every pop with its argument; even a pop without a result would add an entry, so an
    // empty array proves that back did not pop.
    context.navigator.pop = (result?: unknown) => void pops.push(result);
    const cubit = create();
    await settle();
    expect(cubit.back()).toBe(true);
    expect(pops).toEqual([]);

    await cubit.sendReport('مزاحمت', '', 'user-9');
    // After a successful block, back pops with true itself and returns false, so the caller must
    // not close the screen a second time.
    expect(cubit.back()).toBe(false);
    expect(pops).toEqual([true]);
  });
});

describe('BlockListCubit', () => {
  let conversations: FakeConversations;
  const blockedUser = (id: string) => new BlockedUserListModel(id, `name-${id}`, 'reason', '01 09');
  beforeEach(() => (conversations = new FakeConversations()));
  const create = () =>
    new BlockListCubit(context, { conversationService: conversations, userService: users });

  it('loads both lists', async () => {
    conversations.blocked = success([new ConversationModel({ conversationId: 'c1' })]);
    users.blockedUsers = success([blockedUser('u1')]);
    const cubit = create();
    await settle();
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.advertisements.map((c) => c.conversationId)).toEqual(['c1']);
    expect(cubit.state.users.map((u) => u.userId)).toEqual(['u1']);
  });

  // The table is built before beforeEach has created the fakes, so each row holds a function that
  // touches them only once the test runs.
  it.each([
    [
      'the conversations',
      () => (conversations.blocked = failure('ConversationRepository.getBlockedList', '500', [])),
    ],
    [
      'the users',
      () => (users.blockedUsers = failure('UserRepository.getBlockedUsers', '500', [])),
    ],
  ])('a failure of %s stops loading and opens the error screen', async (_, breakIt) => {
    breakIt();
    const cubit = create();
    await settle();
    expect(cubit.state.isLoading).toBe(false);
    expect(lastError()).toMatchObject({ location: 'BlockListCubit.init' });
  });

  it('unblocking sends an empty reason and removes exactly that card', async () => {
    users.blockedUsers = success([blockedUser('u1'), blockedUser('u2')]);
    const cubit = create();
    await settle();
    await cubit.unBlock(cubit.state.users[0]);
    expect(users.blocks).toEqual([{ otherUserId: 'u1', blockReason: '' }]);
    expect(cubit.state.users.map((u) => u.userId)).toEqual(['u2']);

    users.blockResult = failure('UserRepository.blockUser', 'Exception: خطا');
    // With u1 gone, index 0 is now u2. The refused request leaves it in the list, so a card is
    // dropped only after the service accepts.
    await cubit.unBlock(cubit.state.users[0]);
    expect(cubit.state.users.map((u) => u.userId)).toEqual(['u2']);
    expect(cubit.state.isLoading).toBe(false);
    expect(lastError()).toMatchObject({ location: 'BlockListCubit.unBlock' });
  });

  it('a chat opened from the list reloads both lists after it closes', async () => {
    const row = new ConversationModel({ conversationId: 'c1', isUserBlocked: true });
    conversations.blocked = success([row]);
    const cubit = create();
    await settle();
    // Holds the chat route open until the test resolves it, which separates the moment of opening
    // from the moment of closing.
    const chatClosed = deferred<unknown>();
    context.navigator.answers.push(chatClosed.promise);

    // Not awaited here: the call finishes only after chatClosed resolves further down, so awaiting
    // it now would hang the test.
    const opening = cubit.openConversation(row);
    await settle();
    expect(context.navigator.pushed.at(-1)).toEqual({ name: '/chat', args: row });
    // Still only the initial load, so opening the chat alone does not trigger a reload.
    expect(conversations.calls).toBe(1);

    // The new answers must be in place before the chat closes, because the reload reads them then:
    // calls goes from 1 to 2 and the c1 row disappears.
    conversations.blocked = success([]);
    users.blockedUsers = success([]);
    chatClosed.resolve(undefined);
    await opening;
    expect(conversations.calls).toBe(2);
    expect(cubit.state.advertisements).toEqual([]);
  });
});
