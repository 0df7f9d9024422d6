/*
 * Checks the saved lists against a real in-memory database and a fake bookmark server. Opening the
 * bookmarks cubit while signed in compares device bookmarks with the server, sends the missing
 * ones and then fetches the server's list; signed out, it uses the device alone. Since the
 * server's bookmark call is a switch, sending one twice would remove it, and many cases therefore
 * assert the exact calls. The history cubit and the title shortening are covered at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shortTitle } from '../../../src/features/saved-lists/saved-advertisements';
import { UserBookmarksCubit } from '../../../src/features/saved-lists/user-bookmarks-cubit';
import { UserHistoryCubit } from '../../../src/features/saved-lists/user-history-cubit';
import { errorScreen } from '../../../src/helpers/error-screen';
import { ListAdsModel } from '../../../src/models/list-ads-model';
import type { ResultModel } from '../../../src/models/result-model';
import { NodeSqliteDatabase } from '../../doubles/node-sqlite-database';
import { DatabaseService } from '../../../src/services/database-service';
import { screenContext } from '../../support/recording-navigator';
import { failure, settle, success } from '../../support/results';

/**
 * The day sets the publication order, which the lists sort by. Months count from 0, so 10 is
 * November.
 */
const ad = (id: string, day: number) =>
  new ListAdsModel({
    advertisementId: id,
    code: `code-${id}`,
    title: `آگهی ${id}`,
    imageUrl: `/img/${id}.jpg`,
    publishDate: new Date(Date.UTC(2026, 10, day)),
  });

/** The server's bookmarks of one user: "Ads/Bookmark" switches one over, as the server does. */
class FakeBookmarkServer {
  readonly held = new Set<string>();
  readonly calls: string[] = [];
  failing: string | undefined;

  /**
   * Records the call before deciding, so refused calls are listed too. failing is a prefix:
   * 'bookmark' refuses 'bookmark a' and 'bookmark b' but neither 'check a' nor 'getBookmarks',
   * while 'bookmark b' refuses that one alone.
   */
  private answer<T>(call: string, value: T): ResultModel<T> {
    this.calls.push(call);
    return this.failing && call.startsWith(this.failing)
      ? failure(`AdvertisementRepository.${call}`, `refused ${call}`)
      : success(value);
  }
  async checkBookmark(id: string) {
    return this.answer(`check ${id}`, this.held.has(id));
  }
  async bookmark(id: string) {
    const result = this.answer<void>(`bookmark ${id}`, undefined);
    // Set.delete returns true if the id was held, so one call takes a held bookmark off and adds
    // one that is absent. A refusal is tested first and leaves the set as it was.
    if (result.isSuccess && !this.held.delete(id)) this.held.add(id);
    return result;
  }
  async getBookmarks() {
    return this.answer(
      'getBookmarks',
      [...this.held].map((id) => ad(id, 1)),
    );
  }
  async deleteBookmarks() {
    const result = this.answer('deleteBookmarks', 'ok');
    if (result.isSuccess) this.held.clear();
    return result;
  }
}

describe('UserBookmarksCubit', () => {
  let server: FakeBookmarkServer;
  let database: DatabaseService;
  let signedIn: boolean;
  let context: ReturnType<typeof screenContext>;
  let handleException: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    server = new FakeBookmarkServer();
    // One database per test, shared by every open() within it, which is how a second load sees
    // what the first left on the device.
    database = new DatabaseService({ sqlite: await NodeSqliteDatabase.open() });
    signedIn = true;
    context = screenContext();
    // Replaced by a stub, so a failure shows no error screen and tests can read the reported label
    // from the second argument.
    handleException = vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  async function keepOnDevice(...ads: ListAdsModel[]) {
    for (const item of ads) await database.bookmarkAdvertisement(item.code, item);
  }

  // The constructor starts loading by itself, so open() waits for that to settle before handing
  // the cubit over. isAuthenticated reads signedIn when called, so the flag has to be set before
  // this.
  async function open() {
    const cubit = new UserBookmarksCubit(context, {
      adsService: server,
      userService: { isAuthenticated: async () => signedIn },
      database,
    });
    await settle();
    return cubit;
  }

  const ids = (cubit: UserBookmarksCubit) =>
    cubit.state.advertisements.map((item) => item.advertisementId);

  it.each([
    {
      name: 'signed out: the device list, no requests',
      signedIn: false,
      local: ['a', 'b'],
      server: [],
      calls: [],
    },
    {
      name: 'signed in, nothing on the device',
      signedIn: true,
      local: [],
      server: ['s'],
      calls: ['getBookmarks'],
    },
    {
      name: 'a device bookmark the server lacks is sent',
      signedIn: true,
      local: ['a'],
      server: [],
      calls: ['check a', 'bookmark a', 'getBookmarks'],
    },
    {
      name: 'one the server has already is not sent again',
      signedIn: true,
      local: ['a'],
      server: ['a'],
      calls: ['check a', 'getBookmarks'],
    },
    {
      name: 'mixed: only the missing one is sent',
      signedIn: true,
      local: ['a', 'b'],
      server: ['a'],
      calls: ['check b', 'bookmark b', 'check a', 'getBookmarks'],
    },
  ])('$name', async (row) => {
    signedIn = row.signedIn;
    // b is the newer publication, so it is read (and sent) first.
    await keepOnDevice(...row.local.map((id) => ad(id, id === 'b' ? 9 : 2)));
    row.server.forEach((id) => server.held.add(id));
    const cubit = await open();
    expect(server.calls).toEqual(row.calls);
    expect(cubit.state.isLoading).toBe(false);
    // Sets ignore order and merge an id found on both sides: local a, b with server a gives {a,
    // b}.
    expect(new Set(ids(cubit))).toEqual(
      new Set(row.signedIn ? [...row.local, ...row.server] : row.local),
    );
  });

  it('signed out, the device list comes newest publication first', async () => {
    signedIn = false;
    await keepOnDevice(ad('old', 1), ad('new', 20));
    expect(ids(await open())).toEqual(['new', 'old']);
  });

  it('loading the list again keeps every bookmark on the server', async () => {
    await keepOnDevice(ad('a', 1), ad('b', 2));
    await open();
    // The second load must find a and b already held. Sending either again would switch it off and
    // leave the server without it.
    const again = await open();
    expect([...server.held].sort()).toEqual(['a', 'b']);
    expect(ids(again).sort()).toEqual(['a', 'b']);
  });

  it('a refused upload stops the load: later bookmarks are not sent and the list is not fetched', async () => {
    // b is published on day 9 and a on day 1, so b is sent first. Its refusal comes before a is
    // even checked, which is why no 'check a' appears below.
    await keepOnDevice(ad('a', 1), ad('b', 9));
    server.failing = 'bookmark b';
    const cubit = await open();
    expect(server.calls).toEqual(['check b', 'bookmark b']);
    expect(cubit.state.isLoading).toBe(false);
    expect(handleException.mock.calls[0][1]).toBe('UserBookmarksCubit.applyData');
  });

  describe('signed in, removing also takes the device copy, so that it is not sent back', () => {
    beforeEach(async () => {
      await keepOnDevice(ad('a', 1), ad('b', 2));
    });

    it('delete', async () => {
      const cubit = await open();
      // Empties the array in place, dropping the calls made by the load so that only those of the
      // delete remain.
      server.calls.length = 0;
      // This is a new object, not the one in the list, so the item has to be matched by its
      // values.
      await cubit.delete(ad('a', 1));
      expect(server.calls).toEqual(['bookmark a']);
      expect(ids(cubit)).toEqual(['b']);
      expect((await database.getBookmarks()).map((item) => item.advertisementId)).toEqual(['b']);
      // Had the device copy of a stayed, this load would find it missing on the server and send it
      // back.
      const reloaded = await open();
      expect(ids(reloaded)).toEqual(['b']);
    });

    it('clear', async () => {
      const cubit = await open();
      await cubit.clear();
      // The load's own calls are still recorded here, hence toContain rather than an exact list.
      expect(server.calls).toContain('deleteBookmarks');
      expect(cubit.state.advertisements).toEqual([]);
      expect(await database.getBookmarks()).toEqual([]);
      expect(ids(await open())).toEqual([]);
    });

    it('a refused delete keeps the item and the device copy', async () => {
      const cubit = await open();
      // Set after the load, which needed 'bookmark a' and 'bookmark b' to succeed.
      server.failing = 'bookmark';
      await cubit.delete(ad('a', 1));
      expect(ids(cubit).sort()).toEqual(['a', 'b']);
      expect(await database.getBookmarks()).toHaveLength(2);
      expect(handleException.mock.calls[0][1]).toBe('UserBookmarksCubit.delete');
    });
  });

  it('signed out, delete and clear work on the device alone', async () => {
    signedIn = false;
    await keepOnDevice(ad('a', 1), ad('b', 2));
    const cubit = await open();
    await cubit.delete(ad('a', 1));
    expect(ids(cubit)).toEqual(['b']);
    await cubit.clear();
    expect(await database.getBookmarks()).toEqual([]);
    // Covers the load as well as the delete and the clear, as the record was not reset.
    expect(server.calls).toEqual([]);
  });

  it('an item whose bookmark was taken off on the detail screen leaves the list on return', async () => {
    server.held.add('a');
    server.held.add('b');
    const cubit = await open();
    const item = cubit.state.advertisements.find((entry) => entry.advertisementId === 'a')!;
    // The detail screen takes the bookmark off while it is open.
    server.held.delete('a');
    // Resolves once the detail screen is done and the list is up to date, so the check below needs
    // no further wait.
    await cubit.showDetails(item);
    expect(context.navigator.pushed[0]).toMatchObject({
      name: '/advertisementDetail',
      args: {
        advertisement: expect.objectContaining({ advertisementId: 'a', advertisementDetails: [] }),
      },
    });
    expect(ids(cubit)).toEqual(['b']);
    // b is still held on the server, so returning from its details keeps it: the removal depends
    // on the bookmark, not on the visit.
    await cubit.showDetails(cubit.state.advertisements[0]);
    expect(ids(cubit)).toEqual(['b']);
  });
});

describe('UserHistoryCubit', () => {
  it('lists the views newest publication first, deletes one and clears the rest', async () => {
    vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
    const database = new DatabaseService({ sqlite: await NodeSqliteDatabase.open() });
    // Stored in the order a, c, b with days 1, 30 and 15. The expected c, b, a can therefore come
    // from neither insertion order nor its reverse.
    for (const item of [ad('a', 1), ad('c', 30), ad('b', 15)]) await database.insertView(item);
    const context = screenContext();
    const cubit = new UserHistoryCubit(context, database);
    await settle();
    // Not awaited: the push is expected to be recorded by the time the call returns.
    cubit.showDetails(ad('c', 30));
    expect(context.navigator.pushed).toEqual([
      {
        name: '/advertisementDetail',
        args: { advertisement: expect.objectContaining({ advertisementId: 'c', code: 'code-c' }) },
      },
    ]);
    expect(cubit.state.advertisements.map((item) => item.advertisementId)).toEqual(['c', 'b', 'a']);
    await cubit.delete(ad('b', 15));
    expect(cubit.state.advertisements.map((item) => item.advertisementId)).toEqual(['c', 'a']);
    // Reads the database directly, to show that the row was deleted there and not just dropped
    // from the state.
    expect((await database.getViews()).map((item) => item.advertisementId)).toEqual(['c', 'a']);
    await cubit.clear();
    expect(cubit.state).toMatchObject({ isLoading: false, advertisements: [] });
    expect(await database.getViews()).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('shortTitle', () => {
  const letters = (count: number) => 'آ'.repeat(count);
  // 35 is the last length shown whole. At 36 the title is cut to 35 letters and three dots are
  // added, which makes 38 characters.
  it.each([
    [34, letters(34)],
    [35, letters(35)],
    [36, `${letters(35)}...`],
    [60, `${letters(35)}...`],
  ])('a title of %i letters shows as expected', (length, shown) => {
    expect(shortTitle(letters(length))).toBe(shown);
  });

  it('counts letters, not UTF-16 units: a title with emoji is cut on a whole letter', () => {
    // 36 letters but 38 UTF-16 units, as each bicycle takes two. A cut after 35 units would split
    // the first one in half; counting letters keeps it whole as the 35th.
    const title = `${'ب'.repeat(34)}🚲🚲`;
    expect(shortTitle(title)).toBe(`${'ب'.repeat(34)}🚲...`);
  });
});
