/*
 * Runs AdvertisementDetailCubit against fake ads, user and conversation services, with the real
 * `DatabaseService` and `ChatHub` on top of test doubles. `open()` builds the cubit, which starts
 * loading at once, and settles it, so a test begins from a finished load. It then taps, retries or
 * publishes a change, and compares the state with what reached `ads.calls`, the database, the
 * navigator and `handleException`. Bookmarks live on the server when signed in and in the local
 * database when signed out. The fakes read their answers at call time, so a test can change them
 * between steps.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advertisementChanges } from '../../../src/data/advertisement-changes';
import { RecordingLauncher, RecordingShare } from '../../support/platform-doubles';
import { AdvertisementDetailCubit } from '../../../src/features/detail/advertisement-detail-cubit';
import { screenActions } from '../../../src/toolkit/screen-actions';
import { errorScreen } from '../../../src/helpers/error-screen';
import { AdvertisementModel } from '../../../src/models/advertisement-model';
import { ConversationModel } from '../../../src/models/conversation-model';
import { ImageModel } from '../../../src/models/image-model';
import { ListAdsModel } from '../../../src/models/list-ads-model';
import type { ResultModel } from '../../../src/models/result-model';
import type { SaveRelationModel } from '../../../src/models/save-relation-model';
import { ChatHub } from '../../../src/data/chat-hub';
import { Session } from '../../../src/data/session';
import { FakeHubConnectionFactory } from '../../doubles/fake-hub-connection';
import { MemoryPreferences } from '../../doubles/memory-preferences';
import { NodeSqliteDatabase } from '../../doubles/node-sqlite-database';
import { DatabaseService } from '../../../src/services/database-service';
import { screenContext } from '../../support/recording-navigator';
import { failure, settle, success } from '../../support/results';

/**
 * Fixed, so that the date read back from the viewing history can be compared to the millisecond.
 */
const published = new Date('2026-12-01T10:00:00Z');

/**
 * `fields` is spread last and so replaces the defaults: `advertisement({ images: [] })` has no
 * pictures but keeps its id and code. Of the two default pictures the first, `/files/a.jpg`, is
 * the one expected in the history.
 */
const advertisement = (fields: Partial<AdvertisementModel> = {}) =>
  new AdvertisementModel({
    advertisementId: 'ad-1',
    code: 'AB12',
    title: 'دوچرخه کوهستان',
    locationFullName: 'تهران، تهران',
    publishDate: published,
    images: [
      new ImageModel('f1', 'a.jpg', '/files/a.jpg'),
      new ImageModel('f2', 'b.jpg', '/files/b.jpg'),
    ],
    ...fields,
  });

class FakeAds {
  detail: ResultModel<AdvertisementModel> = success(advertisement());
  serverBookmarked = false;
  bookmarkResult: ResultModel<void> | undefined;
  /**
   * Keeps method and argument in one string, in call order. Filtering with
   * `startsWith('bookmark')` leaves out the `checkBookmark` entries, so it counts changes and not
   * reads.
   */
  readonly calls: string[] = [];
  async getDetail(code: string) {
    this.calls.push(`getDetail ${code}`);
    return this.detail;
  }
  async checkBookmark(id: string) {
    this.calls.push(`checkBookmark ${id}`);
    return success(this.serverBookmarked);
  }
  async bookmark(id: string) {
    this.calls.push(`bookmark ${id}`);
    // A prepared result replaces the whole effect: the server's bookmark stays as it was, as for a
    // refused request.
    if (this.bookmarkResult) return this.bookmarkResult;
    // The server call is a toggle, not a set. Sent for an advertisement that is already bookmarked
    // it removes the bookmark, so the cubit has to know the server's state before it decides to
    // send it.
    this.serverBookmarked = !this.serverBookmarked;
    return success<void>(undefined);
  }
}

class FakeUsers {
  signedIn = false;
  /** A token is stored but the server cannot be reached. */
  unreachable = false;
  mobileId = 'mobile-7';
  readonly relations: SaveRelationModel[] = [];
  /** What the session holds once the start has heard the server know the stored token. */
  get token() {
    return this.signedIn ? 'token-1' : '';
  }
  get userId() {
    return this.signedIn ? 'user-1' : '';
  }
  async isAuthenticated() {
    // False for two different cases, signed out and unreachable; `signInState` is what tells them
    // apart.
    return this.signedIn && !this.unreachable;
  }
  async signInState() {
    // Checked first, so an unreachable server hides whether `signedIn` is set.
    if (this.unreachable) return 'unreachable' as const;
    return this.signedIn ? ('signedIn' as const) : ('signedOut' as const);
  }
  async saveRelation(relation: SaveRelationModel) {
    this.relations.push(relation);
    return success<void>(undefined);
  }
}

class FakeConversations {
  result: ResultModel<ConversationModel> = success(
    new ConversationModel({ conversationId: 'conv-1' }),
  );
  async getByAdvertisement() {
    return this.result;
  }
}

describe('AdvertisementDetailCubit', () => {
  let ads: FakeAds;
  let users: FakeUsers;
  let conversations: FakeConversations;
  let database: DatabaseService;
  let preferences: MemoryPreferences;
  let context: ReturnType<typeof screenContext>;
  let handleException: ReturnType<typeof vi.spyOn>;
  // The sign-in offer as the navigator gets it; the tests recognise it in `pages`.
  const bookmarker = createElement('div', null, 'first time');

  beforeEach(async () => {
    // Keeps the real error handling from running and records the calls, so a test can tell a
    // reported failure from one that only shows in the state.
    handleException = vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
    ads = new FakeAds();
    users = new FakeUsers();
    conversations = new FakeConversations();
    // The real service over a test database, so bookmarks and views are written and read back by
    // the same code the cubit uses.
    database = new DatabaseService({ sqlite: await NodeSqliteDatabase.open() });
    preferences = new MemoryPreferences();
    context = screenContext();
  });
  afterEach(() => vi.restoreAllMocks());

  // The default summary carries nothing but the code. There is no parameter for a `connection`;
  // the offline test that needs one builds its cubit by hand.
  async function open(
    summary = new ListAdsModel({ code: 'AB12' }),
    chatHub: ChatHub | null = null,
  ) {
    const cubit = new AdvertisementDetailCubit(
      context,
      summary,
      { firstTimeBookmarker: () => bookmarker },
      {
        adsService: ads,
        userService: users,
        conversationService: conversations,
        database,
        preferences,
        launcher: new RecordingLauncher(),
        share: new RecordingShare(),
        chatHub,
      },
    );
    // Read before any promise runs: loading has to be on from construction. After the settle the
    // load, the history entry and the bookmark check are done.
    expect(cubit.state.isLoading).toBe(true);
    await settle();
    return cubit;
  }

  it('loads by code alone and writes the visit to the viewing history', async () => {
    const cubit = await open();
    // The summary holds no id, so the first request goes out with the code. The id used by later
    // calls, as in `bookmark ad-1`, comes from the loaded advertisement.
    expect(ads.calls[0]).toBe('getDetail AB12');
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.advertisement.title).toBe('دوچرخه کوهستان');
    const [view] = await database.getViews();
    expect(view).toMatchObject({
      advertisementId: 'ad-1',
      code: 'AB12',
      title: 'دوچرخه کوهستان',
      imageUrl: '/files/a.jpg',
      locationName: 'تهران، تهران',
    });
    expect(view.publishDate.getTime()).toBe(published.getTime());
  });

  it("shows the owner's edit of the advertisement it shows, and nobody else's", async () => {
    const cubit = await open();
    ads.detail = success(advertisement({ title: 'دوچرخه کوهستان تازه' }));
    // A change to another id must not load again, so the count stays at the one load made by
    // `open()`.
    advertisementChanges.publish({ advertisementId: 'other', kind: 'edited' });
    await settle();
    expect(ads.calls.filter((call) => call.startsWith('getDetail'))).toHaveLength(1);
    // Brings the second load, which picks up the new title. After `close()` the same change leaves
    // the count at 2.
    advertisementChanges.publish({ advertisementId: 'ad-1', kind: 'edited' });
    await settle();
    expect(cubit.state.advertisement.title).toBe('دوچرخه کوهستان تازه');
    cubit.close();
    advertisementChanges.publish({ advertisementId: 'ad-1', kind: 'edited' });
    expect(ads.calls.filter((call) => call.startsWith('getDetail'))).toHaveLength(2);
  });

  it('stores "" as the history picture of an advertisement without pictures, once per advertisement', async () => {
    ads.detail = success(advertisement({ images: [] }));
    await open();
    await open();
    const views = await database.getViews();
    expect(views).toHaveLength(1);
    expect(views[0].imageUrl).toBe('');
  });

  it('a failed load marks the screen failed and reports once', async () => {
    ads.detail = failure('AdsRepository.getDetail', 'Request failed with status 500');
    const cubit = await open();
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.loadFailure).toBe('failed');
    expect(cubit.state.advertisement.advertisementId).toBe('');
    expect(handleException).toHaveBeenCalledTimes(1);
    expect(handleException).toHaveBeenCalledWith(
      context,
      'AdvertisementDetailCubit.getAdvertisement',
      expect.stringContaining('500'),
    );
    expect(await database.getViews()).toEqual([]);

    // A retry that succeeds draws the advertisement; asks while it runs start no second load.
    ads.detail = success(advertisement());
    // Not awaited, so that the next call falls into the running load. Of the two loads counted
    // below, one is the failed first and one is this retry; the second ask adds none.
    const retry = cubit.getAdvertisement();
    void cubit.getAdvertisement();
    await retry;
    await settle();
    expect(ads.calls.filter((call) => call.startsWith('getDetail'))).toHaveLength(2);
    expect(cubit.state.loadFailure).toBe('none');
    expect(cubit.state.advertisement.title).toBe('دوچرخه کوهستان');
  });

  it('an advertisement the server does not have (404) is "not found", not an error to report', async () => {
    const gone = failure<AdvertisementModel>(
      'AdsRepository.getDetail',
      'Request failed with status 404',
    );
    gone.httpStatus = 404;
    ads.detail = gone;
    const cubit = await open();
    expect(cubit.state.loadFailure).toBe('notFound');
    expect(cubit.state.isLoading).toBe(false);
    expect(handleException).not.toHaveBeenCalled();
    // Nothing was loaded, so no visit is recorded.
    expect(await database.getViews()).toEqual([]);
  });

  it('signed out: the first bookmark offers sign-in first, then keeps the bookmark on the device', async () => {
    const cubit = await open();
    expect(cubit.state.bookmarked).toBe(false);

    // The offer does not cancel the tap: nobody signs in here, and the bookmark is kept on the
    // device all the same.
    await cubit.bookmark();
    await settle();
    expect(context.navigator.pages).toEqual([bookmarker]);
    expect(cubit.state.bookmarked).toBe(true);
    expect(await database.isBookmarked('AB12')).toBe(true);
    expect(ads.calls.filter((c) => c.startsWith('bookmark'))).toEqual([]);

    // Stored as the text 'true'. With it set, the second tap adds no page, so the count stays at 1
    // while the bookmark is taken off.
    await preferences.setString('dontAskAgain', 'true');
    await cubit.bookmark();
    await settle();
    expect(context.navigator.pages).toHaveLength(1);
    expect(cubit.state.bookmarked).toBe(false);
    expect(await database.isBookmarked('AB12')).toBe(false);
  });

  it('reads a local bookmark when the screen opens', async () => {
    // Written straight to the database before the cubit exists, so the state can only come from
    // the read at opening.
    await database.bookmarkAdvertisement(
      'AB12',
      new ListAdsModel({ advertisementId: 'ad-1', code: 'AB12' }),
    );
    const cubit = await open();
    expect(cubit.state.bookmarked).toBe(true);
  });

  it('signed in: the bookmark lives on the server and no sign-in offer is shown', async () => {
    users.signedIn = true;
    // Only the server holds this bookmark and the device has none, so a true state after opening
    // shows that the server was asked.
    ads.serverBookmarked = true;
    const cubit = await open();
    expect(cubit.state.bookmarked).toBe(true);
    await cubit.bookmark();
    await settle();
    expect(context.navigator.pages).toEqual([]);
    expect(ads.calls).toContain('bookmark ad-1');
    expect(cubit.state.bookmarked).toBe(false);
    expect(await database.isBookmarked('AB12')).toBe(false);

    // The fake now refuses the change and leaves the server at false, so the icon has to end where
    // it began.
    ads.bookmarkResult = failure('AdsRepository.bookmark', '500');
    await cubit.bookmark();
    await settle();
    expect(cubit.state.bookmarked).toBe(false);
    expect(handleException).toHaveBeenCalledWith(
      context,
      'AdvertisementDetailCubit._bookmarkAdvertisement',
      expect.stringContaining('500'),
    );
  });

  it('signed in, taking a bookmark off also drops its copy kept on the device while signed out', async () => {
    // Puts the device copy in place before signing in, so the same advertisement is then
    // bookmarked in both places.
    await database.bookmarkAdvertisement(
      'AB12',
      new ListAdsModel({ advertisementId: 'ad-1', code: 'AB12' }),
    );
    users.signedIn = true;
    ads.serverBookmarked = true;
    const cubit = await open();
    await cubit.bookmark();
    await settle();
    expect(cubit.state.bookmarked).toBe(false);
    // A copy left behind would show the bookmark again after signing out, when the database is
    // read in place of the server.
    expect(await database.getBookmarks()).toEqual([]);

    // Setting it again keeps it on the server only.
    await cubit.bookmark();
    await settle();
    expect(ads.serverBookmarked).toBe(true);
    expect(await database.getBookmarks()).toEqual([]);
  });

  it.each([
    { who: 'signed in', signedIn: true },
    { who: 'signed out', signedIn: false },
  ])(
    '$who: a copy back on screen reads the bookmark another copy kept, and its tap does what it shows',
    async ({ signedIn }) => {
      // Both rows share the same checks; what differs is the place that keeps the bookmark, the
      // server or the database.
      users.signedIn = signedIn;
      // Keeps the sign-in offer out of the signed-out run.
      await preferences.setString('dontAskAgain', 'true');
      const first = await open();
      const second = await open();
      await second.bookmark();
      await settle();
      expect(second.state.bookmarked).toBe(true);
      expect(first.state.bookmarked).toBe(false); // under the other copy, not read yet

      // `first` still shows the state from its own opening; this reads the bookmark again from the
      // place where `second` kept it.
      await first.refreshBookmark();
      expect(first.state.bookmarked).toBe(true);
      // Its tap now takes the bookmark off, as its filled icon says.
      await first.bookmark();
      await settle();
      expect(first.state.bookmarked).toBe(false);
      const kept = signedIn ? ads.serverBookmarked : await database.isBookmarked('AB12');
      expect(kept).toBe(false);
    },
  );

  it('a bookmark read begun before a tap does not undo what the tap shows', async () => {
    users.signedIn = true;
    const cubit = await open();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound to `ads`, because the method uses `this` and is called on its own below.
    const check = ads.checkBookmark.bind(ads);
    // Reads first and waits afterwards, so the held answer is false, the state before the tap.
    // Delivered last, it would turn the icon off again if the cubit accepted it.
    ads.checkBookmark = async (id: string) => {
      ads.checkBookmark = check; // only this read is held
      const answer = await check(id); // the state before the tap
      await held;
      return answer;
    };
    const reading = cubit.refreshBookmark();
    // Runs to its end while the earlier read is still held, because any check it makes goes
    // through the restored method and is not blocked.
    await cubit.bookmark();
    await settle();
    expect(cubit.state.bookmarked).toBe(true);
    release();
    await reading;
    expect(cubit.state.bookmarked).toBe(true);
  });

  it.each([
    { who: 'signed in', signedIn: true },
    { who: 'signed out', signedIn: false },
  ])(
    '$who: a tap keeps the bookmark its empty icon offered, though kept meanwhile elsewhere; a second tap on the way changes nothing',
    async ({ signedIn }) => {
      users.signedIn = signedIn;
      await preferences.setString('dontAskAgain', 'true');
      const cubit = await open();
      expect(cubit.state.bookmarked).toBe(false);
      // Kept meanwhile by another copy or device, unseen here.
      if (signedIn) ads.serverBookmarked = true;
      else await database.bookmarkAdvertisement('AB12', new ListAdsModel({ code: 'AB12' }));

      // Not awaited, so the second tap arrives while the first is still at work.
      const tapping = cubit.bookmark();
      void cubit.bookmark();
      await tapping;
      await settle();

      expect(cubit.state.bookmarked).toBe(true);
      const kept = signedIn ? ads.serverBookmarked : await database.isBookmarked('AB12');
      expect(kept).toBe(true);
      // The server already had the bookmark, so nothing may be sent: a toggle here would go from
      // true to false and remove what the tap asked for. A second tap acted on by itself would
      // take it off as well.
      expect(ads.calls.filter((call) => call.startsWith('bookmark '))).toEqual([]);
    },
  );

  it('reports a contact action with the installation and the advertisement', async () => {
    const cubit = await open();
    // Neither awaited nor settled: the relation is recorded within the call itself.
    cubit.sendRelation('CallPhoneNumber');
    expect(users.relations.map((r) => r.toMap())).toEqual([
      {
        relationType: 'CallPhoneNumber',
        entityId: 'mobile-7',
        relatedEntityId: 'ad-1',
        entityName: 'Tvk_UserMobiles',
        relatedEntityName: 'TVK_Advertisements',
        text: 'کاربر اپ موبایل بر روی گزینه های تماس کلیک کرد.',
      },
    ]);
  });

  it('chat: a signed-out user who closes the login stays; a signed-in one opens the conversation', async () => {
    // False is the answer of a login that was closed without signing in.
    const showLogin = vi.spyOn(screenActions, 'showLogin').mockResolvedValue(false);
    const cubit = await open();
    await cubit.showChat();
    expect(showLogin).toHaveBeenCalledOnce();
    expect(context.navigator.pushed).toEqual([]);

    users.signedIn = true;
    await cubit.showChat();
    expect(context.navigator.pushed).toEqual([
      { name: '/chat', args: expect.objectContaining({ conversationId: 'conv-1' }) },
    ]);
    // A single entry: the attempt that ended at the closed login reported no contact, the one that
    // opened the chat did.
    expect(users.relations.map((r) => r.relationType)).toEqual(['ChatAdvertisement']);
  });

  it('a failed conversation lookup reports and stays on the detail, with no empty chat', async () => {
    users.signedIn = true;
    conversations.result = failure('ConversationRepository.getByAdvertisement', '500');
    const cubit = await open();
    await cubit.showChat();
    expect(handleException).toHaveBeenCalledWith(
      context,
      'AdvertisementDetailCubit.getConversation',
      expect.any(String),
    );
    expect(context.navigator.pushed).toEqual([]);
    // No contact is reported when no conversation was found.
    expect(users.relations).toEqual([]);
  });

  it("the server's refusal of a conversation is shown in its words, with no error screen and no chat", async () => {
    users.signedIn = true;
    const refused = failure<ConversationModel>(
      'ConversationRepository.getByAdvertisement',
      'این آگهی متعلق به خود شماست',
    );
    // Marks the failure as the server's own decision. With it the text goes to `showError`; the
    // failure without it in the test above goes to `handleException`.
    refused.refusal = 'این آگهی متعلق به خود شماست';
    conversations.result = refused;
    const showError = vi.spyOn(screenActions, 'showError').mockResolvedValue();
    const cubit = await open();
    await cubit.showChat();
    expect(showError).toHaveBeenCalledWith('این آگهی متعلق به خود شماست');
    expect(handleException).not.toHaveBeenCalled();
    expect(context.navigator.pushed).toEqual([]);
  });

  describe('the chat made ready while its button is shown', () => {
    let hubs: FakeHubConnectionFactory;
    let session: Session;
    let chatHub: ChatHub;
    let refuseStart: Error | null;
    beforeEach(() => {
      refuseStart = null;
      // `refuseStart` is read when this callback runs, not when the factory is built, so a test
      // can set it after `open()` and before `prepareChat()` makes the connection. Null lets the
      // start succeed.
      hubs = new FakeHubConnectionFactory((hub) => (hub.failStart = refuseStart));
      session = new Session();
      // The hub takes its token and user from `session`, not from `FakeUsers`, so a test that
      // connects has to fill both.
      chatHub = new ChatHub({
        factory: hubs,
        url: 'http://site/chatHub/',
        session,
        visibility: { onVisible: () => () => {} },
      });
    });
    // Ends the connection, so that it does not run on into the next test.
    afterEach(() => chatHub.close());

    it('signed in: the chat code is fetched and the one hub connection opened and logged in, once', async () => {
      users.signedIn = true;
      session.setToken(users.token);
      session.setUserId(users.userId);
      ads.detail = success(advertisement({ allowChat: true }));
      const cubit = await open(undefined, chatHub);
      cubit.prepareChat();
      cubit.prepareChat();
      // A second screen over the same session uses the same connection.
      (await open(undefined, chatHub)).prepareChat();
      await settle();
      expect(context.navigator.prepared).toContain('/chat');
      expect(hubs.made).toHaveLength(1);
      expect(hubs.last.calls.filter((call) => call === 'start')).toHaveLength(1);
      // One 'Login' in all, sent with the user id that the session held.
      expect(hubs.last.invoked.filter((call) => call.method === 'Login')).toEqual([
        { method: 'Login', args: ['user-1'] },
      ]);
      expect(chatHub.status).toBe('connected');
    });

    it('signed in by the chat button itself: the connection opens while the conversation is asked for', async () => {
      ads.detail = success(advertisement({ allowChat: true }));
      const cubit = await open(undefined, chatHub);
      // Has no effect yet, since nobody is signed in. The connection therefore has to be started
      // later, from within `showChat()`.
      cubit.prepareChat();
      // The mocked login signs the user in and fills the session before it answers true, so both
      // are ready when `showChat()` goes on.
      vi.spyOn(screenActions, 'showLogin').mockImplementation(async () => {
        users.signedIn = true;
        session.setToken(users.token);
        session.setUserId(users.userId);
        return true;
      });
      let startedWhenAsked: boolean | undefined;
      conversations.getByAdvertisement = async () => {
        // Sampled inside the lookup to fix the order: a start made after the lookup would come too
        // late to count. With no connection at all the optional chaining gives undefined, which
        // also fails the check for true.
        startedWhenAsked = hubs.last?.calls.includes('start');
        return conversations.result;
      };
      await cubit.showChat();
      expect(startedWhenAsked).toBe(true);
      await settle();
      expect(hubs.made).toHaveLength(1);
      expect(chatHub.status).toBe('connected');
    });

    // Each row takes away one of three conditions (signed in, chat allowed, chat route built) and
    // leaves the other two in place, so the name of a failing row points at the condition that was
    // ignored.
    it.each([
      { case: 'signed out', signedIn: false, allowChat: true, built: true },
      { case: 'chat not allowed', signedIn: true, allowChat: false, built: true },
      { case: 'no chat in this build', signedIn: true, allowChat: true, built: false },
    ])('$case: nothing is fetched or opened', async ({ signedIn, allowChat, built }) => {
      users.signedIn = signedIn;
      ads.detail = success(advertisement({ allowChat }));
      // An empty set leaves no route built, '/chat' included.
      if (!built) context.navigator.built = new Set();
      const cubit = await open(undefined, chatHub);
      cubit.prepareChat();
      await settle();
      expect(context.navigator.prepared).toEqual([]);
      expect(hubs.made).toHaveLength(0);
    });

    it('a connection that cannot be opened is only printed; the chat tries again when opened', async () => {
      users.signedIn = true;
      session.setToken(users.token);
      session.setUserId(users.userId);
      ads.detail = success(advertisement({ allowChat: true }));
      const cubit = await open(undefined, chatHub);
      // Set after `open()`, when no connection has been made yet; the one that `prepareChat()`
      // makes takes it over.
      refuseStart = new Error('refused');
      cubit.prepareChat();
      await settle();
      expect(handleException).not.toHaveBeenCalled();
      expect(chatHub.status).toBe('disconnected');
      // Cleared on the connection itself, because `refuseStart` still holds the error and would be
      // given to a new one. That `connect()` now succeeds shows that the same connection is
      // started again.
      hubs.last.failStart = null;
      await chatHub.connect();
      expect(chatHub.status).toBe('connected');
    });
  });

  describe('without a network', () => {
    // Stands for a request that got no answer at all: the message tells of the network, and no
    // HTTP status is set.
    const offlineFailure = () =>
      failure<AdvertisementModel>(
        'AdsRepository.getDetail',
        'Network error: Failed to fetch: http://127.0.0.1/api/Ads/Detail',
      );

    // `checks` counts how often the cubit asks for the network's state, and `tell` plays a change
    // of it. Listening hands back a function that ends it, and `listening` shows whether that
    // function was used.
    function connection() {
      const listeners = new Set<(connected: boolean) => void>();
      return {
        checks: 0,
        connectionStream: {
          listen(listener: (connected: boolean) => void) {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
        },
        async checkConnection() {
          // Uses `this`, so it has to be called as a method of the object; `network.checks` then
          // reads the same counter.
          this.checks += 1;
          return false;
        },
        tell(connected: boolean) {
          listeners.forEach((listener) => listener(connected));
        },
        get listening() {
          return listeners.size;
        },
      };
    }

    it('a load that got no answer shows the offline notice, reports nothing, and loads when the network is back', async () => {
      ads.detail = offlineFailure();
      const network = connection();
      const cubit = new AdvertisementDetailCubit(
        context,
        new ListAdsModel({ code: 'AB12' }),
        { firstTimeBookmarker: () => bookmarker },
        {
          adsService: ads,
          userService: users,
          conversationService: conversations,
          database,
          preferences,
          launcher: new RecordingLauncher(),
          share: new RecordingShare(),
          connection: network,
          chatHub: null,
        },
      );
      await settle();
      expect(cubit.state.loadFailure).toBe('offline');
      expect(cubit.state.isLoading).toBe(false);
      expect(handleException).not.toHaveBeenCalled();
      // One check in all, and its false answer goes with the 'offline' state.
      expect(network.checks).toBe(1);

      network.tell(false);
      // News that the network is still down starts no load. The exact list also shows that no
      // bookmark was read after the failed load.
      expect(ads.calls).toEqual(['getDetail AB12']);
      // Changed before the network is reported back, because that report is what starts the
      // reload.
      ads.detail = success(advertisement());
      network.tell(true);
      await settle();
      expect(ads.calls.filter((call) => call.startsWith('getDetail'))).toHaveLength(2);
      expect(cubit.state.loadFailure).toBe('none');
      expect(cubit.state.advertisement.title).toBe('دوچرخه کوهستان');
      // Checked before `close()`: the listener is dropped once the load has succeeded, so a later
      // network change cannot load again.
      expect(network.listening).toBe(0);
      cubit.close();
    });

    it('a bookmark tapped by a signed-in user the server cannot hear offers no sign-in and keeps the icon', async () => {
      const cubit = await open();
      // Set after opening, so the advertisement is loaded and only the tap meets the silent
      // server. `isAuthenticated` gives false here just as for a signed-out user; a cubit going by
      // that alone would show the offer and keep the bookmark on the device.
      users.unreachable = true;
      await cubit.bookmark();
      await settle();
      expect(context.navigator.pages).toEqual([]);
      expect(ads.calls.filter((call) => call.startsWith('bookmark'))).toEqual([]);
      expect(await database.isBookmarked('AB12')).toBe(false);
      expect(cubit.state.bookmarked).toBe(false);
      expect(cubit.state.isLoading).toBe(false);
    });

    it('chat with a stored token the server cannot hear opens no login', async () => {
      const showLogin = vi.spyOn(screenActions, 'showLogin').mockResolvedValue(true);
      users.unreachable = true;
      const cubit = await open();
      await cubit.showChat();
      // 'unreachable' is kept apart from 'signedOut': the stored token could not be checked, which
      // is no reason to ask for a new login.
      expect(showLogin).not.toHaveBeenCalled();
      expect(context.navigator.pushed).toEqual([]);
    });
  });
});
