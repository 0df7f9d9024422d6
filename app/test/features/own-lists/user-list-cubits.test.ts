/*
 * Runs one set of loading checks against two cubits, the user's own list and another user's list.
 * Each entry of the table supplies an open function that builds its cubit over a one-method
 * service and logs whom it asked, along with the error label and state class expected of it. The
 * reads start in the constructors, so the answer is fixed before the cubit exists and settle()
 * lets it arrive. Replacing a row is checked separately, on the own list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementUserListCubit } from '../../../src/features/own-lists/advertisement-user-list-cubit';
import { UserAdvertisementsListCubit } from '../../../src/features/own-lists/user-advertisements-list-cubit';
import { errorScreen } from '../../../src/helpers/error-screen';
import { AdvertisementListModel } from '../../../src/models/advertisement-list-model';
import type { ResultModel } from '../../../src/models/result-model';
import { AdvertisementUserListState } from '../../../src/features/own-lists/advertisement-user-list-state';
import { UserAdvertisementsListState } from '../../../src/features/own-lists/user-advertisements-list-state';
import type { ScreenContext } from '../../../src/toolkit/screen-context';
import { failure, screenContext, settle, success } from '../home/doubles';
import { expectReplaced } from '../../support/replaced';

/**
 * The ids run 'b' then 'a', so a cubit that sorted its rows would fail the order check. Both
 * describe blocks share these records, so a change made in place would leak from one case into
 * another.
 */
const rows = [
  new AdvertisementListModel({ advertisementId: 'b', title: 'دوم' }),
  new AdvertisementListModel({ advertisementId: 'a', title: 'اول' }),
];

type Answer = ResultModel<AdvertisementListModel[]>;
interface Opened {
  cubit: UserAdvertisementsListCubit | AdvertisementUserListCubit;
  asked: string[];
}

// Both lists load once on creation and differ only in whom they ask.
const lists: [
  string,
  string,
  abstract new () => object,
  (context: ScreenContext, answer: Answer) => Opened,
][] = [
  [
    'the own list',
    'UserAdvertisementsListCubit._getAdvertisements',
    UserAdvertisementsListState,
    (context, answer) => {
      const asked: string[] = [];
      const cubit = new UserAdvertisementsListCubit(context, {
        getAdvertisements: async () => {
          asked.push('own');
          return answer;
        },
      });
      return { cubit, asked };
    },
  ],
  [
    "another user's list",
    'AdvertisementUserListCubit._loadAdvertisements',
    AdvertisementUserListState,
    (context, answer) => {
      const asked: string[] = [];
      const cubit = new AdvertisementUserListCubit(context, 'owner-7', {
        getUserAdvertisements: async (userId: string) => {
          // Logs the id the cubit passes on, which has to be the 'owner-7' given to its
          // constructor.
          asked.push(userId);
          return answer;
        },
      });
      return { cubit, asked };
    },
  ],
];

// The label and state class differ per list, so they come from the table; the cases below never
// need to know which cubit they hold.
describe.each(lists)('%s', (_name, label, stateKind, open) => {
  let handleException: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    handleException = vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads at once and keeps the server order', async () => {
    const { cubit, asked } = open(screenContext(), success(rows));
    // Checked before settle(): the flag has to be up as soon as the constructor returns, not once
    // the answer is in.
    expect(cubit.state.loading).toBe(true);
    await settle();
    // Exactly one read per cubit; a second one on creation would fail here even if the rows came
    // out right.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^(own|owner-7)$/);
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.advertisements.map((row) => row.advertisementId)).toEqual(['b', 'a']);
    // The shared record keeps each list's own state type through every emission.
    expect(cubit.state).toBeInstanceOf(stateKind);
  });

  it('a failed read leaves an empty list and reports under its label', async () => {
    const context = screenContext();
    const { cubit } = open(context, failure('offline', []));
    await settle();
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.advertisements).toEqual([]);
    expect(handleException).toHaveBeenCalledWith(
      context,
      label,
      expect.stringContaining('offline'),
    );
  });
});

describe('UserAdvertisementsListCubit.replaceRow', () => {
  it('puts the changed record in its row, in a new list, leaving the record before as it was', async () => {
    const cubit = new UserAdvertisementsListCubit(screenContext(), {
      getAdvertisements: async () => success(rows),
    });
    await settle();
    // Only the status and its title change; the id stays 'a', which is what ties this record to
    // the second row.
    const expired = rows[1].copyWith({ status: 4, statusTitle: 'منقضی شده' });
    const next = await expectReplaced(cubit, () => cubit.replaceRow(expired));
    // The replacement keeps its position: 'b' stays first and the expired 'a' comes second, with
    // no row added.
    expect(next.advertisements).toEqual([rows[0], expired]);
    expect(next).toBeInstanceOf(UserAdvertisementsListState);
    // The row was built without a status and reads 0, so a 4 here would mean the old record had
    // been written to.
    expect(rows[1].status).toBe(0);
  });
});
