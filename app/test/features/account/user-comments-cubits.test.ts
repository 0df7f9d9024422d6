/*
 * Drives the cubits behind the comment form and the comment list with fake services. For the form,
 * the path is: fill in the name from the profile, validate, ask for a login if needed, send, then
 * mark success or report the failure. For the list, it is a load on creation and another after the
 * form closes. The toast, login and error screens are stubbed, so what would be shown is read from
 * their recorded calls.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserCommentsListCubit } from '../../../src/features/profile-comments/user-comments-list-cubit';
import { UserCommentsSendCubit } from '../../../src/features/profile-comments/user-comments-send-cubit';
import { screenActions } from '../../../src/toolkit/screen-actions';
import { errorScreen } from '../../../src/helpers/error-screen';
import { CommentModel } from '../../../src/models/comment-model';
import type { ResultModel } from '../../../src/models/result-model';
import { UserModel } from '../../../src/models/user-model';
import { expectReplaced } from '../../support/replaced';
import { screenContext } from '../../support/recording-navigator';
import { failure, settle, success } from '../../support/results';

class FakeUsers {
  signedIn = true;
  sendResult: ResultModel<string> = success('ok');
  readonly sent: string[] = [];
  async isAuthenticated() {
    return this.signedIn;
  }
  async getProfile() {
    return success(new UserModel({ displayName: 'علی' }));
  }
  async sendComment(name: string, message: string) {
    // Recorded before the result is returned, so an empty sent list proves that no request was
    // made, not merely that one was refused.
    this.sent.push(`${name}: ${message}`);
    return this.sendResult;
  }
}

describe('UserCommentsSendCubit', () => {
  let users: FakeUsers;
  let context: ReturnType<typeof screenContext>;
  let toast: ReturnType<typeof vi.spyOn>;
  let login: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    users = new FakeUsers();
    context = screenContext();
    toast = vi.spyOn(screenActions, 'showError').mockResolvedValue();
    // By default the login is cancelled; a test that wants it to succeed overrides one call.
    login = vi.spyOn(screenActions, 'showLogin').mockResolvedValue(false);
    vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
  });
  // The stubs sit on shared objects, so they are taken off again to keep their call records out of
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  async function open() {
    const cubit = new UserCommentsSendCubit(context, users);
    await settle();
    return cubit;
  }

  it.each([
    {
      field: 'name',
      type: (c: UserCommentsSendCubit) => c.setName('سارا'),
      reads: { name: 'سارا' },
    },
    {
      field: 'message',
      type: (c: UserCommentsSendCubit) => c.setMessage('سلام'),
      reads: { message: 'سلام' },
    },
  ])(
    'typing the $field makes a new state and leaves the one before as it was',
    async ({ type, reads }) => {
      const cubit = await open();
      const next = await expectReplaced(cubit, () => type(cubit));
      expect(next).toMatchObject(reads);
    },
  );

  it('a signed-in user starts with the display name; a signed-out one with an empty name', async () => {
    expect((await open()).state.name).toBe('علی');
    // The cubit opened above is finished with; the flag affects the next one, which skips the
    // profile name.
    users.signedIn = false;
    expect((await open()).state).toMatchObject({ name: '', isLoading: false });
  });

  // Blanks count as an empty name, and the name is checked before the message: with both empty,
  // only the name's notice is expected.
  it.each([
    { name: '', message: 'سلام', notice: 'نام خود را وارد کنید.' },
    { name: '  ', message: 'سلام', notice: 'نام خود را وارد کنید.' },
    { name: 'علی', message: '', notice: 'پیغام خود را وارد کنید.' },
    { name: '', message: '', notice: 'نام خود را وارد کنید.' },
  ])('name "$name", message "$message": "$notice" and nothing sent', async (row) => {
    const cubit = await open();
    // Needed even for an empty name, because the signed-in form opens with the profile's name
    // already filled in.
    cubit.setName(row.name);
    cubit.setMessage(row.message);
    await cubit.send();
    expect(toast).toHaveBeenCalledWith(row.notice);
    expect(users.sent).toEqual([]);
  });

  it('signed out: the login comes first, and a cancelled login sends nothing', async () => {
    users.signedIn = false;
    const cubit = await open();
    cubit.setName('مهمان');
    cubit.setMessage('پیام');
    await cubit.send();
    // Both fields are valid, so the login is reached. With it cancelled, the form stays open and
    // can be sent again.
    expect(login).toHaveBeenCalledOnce();
    expect(users.sent).toEqual([]);
    expect(cubit.state.isSuccess).toBe(false);

    // Holds for the next call only. users.signedIn stays false, so it is the login's own result
    // that lets the message go out.
    login.mockResolvedValueOnce(true);
    await cubit.send();
    expect(users.sent).toEqual(['مهمان: پیام']);
    expect(cubit.state).toMatchObject({ isSuccess: true, isLoading: false });
  });

  it('a refused send keeps the form with what was typed', async () => {
    users.sendResult = failure('UserRepository.sendComment', '500');
    const cubit = await open();
    // The name is not typed here; the one expected below came from the profile when the form
    // opened.
    cubit.setMessage('متن من');
    await cubit.send();
    expect(cubit.state).toMatchObject({
      isSuccess: false,
      isLoading: false,
      name: 'علی',
      message: 'متن من',
    });
    expect(errorScreen.handleException).toHaveBeenCalledWith(
      context,
      'UserCommentsSendCubit.send',
      expect.stringContaining('500'),
    );
  });
});

describe('UserCommentsListCubit', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the list again once the form closes', async () => {
    // One answer per load, taken from the front. c2 is in the second alone, so it appears only if
    // the list really is fetched again.
    const answers = [
      [new CommentModel({ commentId: 'c1' })],
      [new CommentModel({ commentId: 'c2' }), new CommentModel({ commentId: 'c1' })],
    ];
    const context = screenContext();
    const cubit = new UserCommentsListCubit(context, {
      getComments: async () => success(answers.shift() ?? []),
    });
    await settle();
    expect(cubit.state.comments.map((comment) => comment.commentId)).toEqual(['c1']);
    // Resolves after the pushed page has closed and the list has reloaded, so the new comments can
    // be checked at once.
    await cubit.sendNewMessage(createElement('form'));
    expect(context.navigator.pages).toHaveLength(1);
    expect(cubit.state.comments.map((comment) => comment.commentId)).toEqual(['c2', 'c1']);
  });

  it('a failed load clears the loading flag and reports its label', async () => {
    const handleException = vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
    const cubit = new UserCommentsListCubit(screenContext(), {
      getComments: async () => failure('UserRepository.getComments', '401', []),
    });
    await settle();
    expect(cubit.state.isLoading).toBe(false);
    // The load runs from the constructor, where no caller could catch an error, so the failure
    // shows only in this report.
    expect(handleException.mock.calls[0][1]).toBe('UserCommentsListCubit._init');
  });
});
