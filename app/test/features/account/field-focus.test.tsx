// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { UserMainCubit } from '../../../src/features/account/user-main-cubit';
import { locator } from '../../../src/helpers/service-locator';
import { UserModel } from '../../../src/models/user-model';
import { UserSettingsModel } from '../../../src/models/user-settings-model';
import { Navigator } from '../../../src/toolkit/navigator';
import { NavigatorHost } from '../../../src/toolkit/navigator-host';
import { ScreenContextProvider } from '../../../src/toolkit/route-scope';
import type { ScreenContext } from '../../../src/toolkit/screen-context';
import { UserSendCommentView } from '../../../src/features/profile-comments/user-send-comment-view';
import { showDisplayNameDialog } from '../../../src/features/account/display-name-dialog';
import { settle, success } from '../../support/results';

// The fields a screen opens with take the focus, so that the keyboard comes up on them.

const users = {
  signedIn: false,
  // Reads the flag at call time, so a test can switch it before the screen mounts.
  async isAuthenticated() {
    return this.signedIn;
  },
  async getProfile() {
    return success(new UserModel({ displayName: 'علی' }));
  },
  async sendComment() {
    return success('ok');
  },
};

beforeAll(() => {
  // The factory hands out this very object, so a later change to users.signedIn reaches the
  // screen. It is registered once because the locator is shared by all the tests here.
  locator.registerLazySingleton('UserService', () => users as never);
});

afterEach(() => {
  cleanup();
  // Removes whatever is still in the body after the rendered trees are unmounted, so that a
  // leftover field cannot match the next test's query.
  document.body.innerHTML = '';
});

/**
 * Mounts a navigator that starts on a plain home page, and returns the context that dialogs and
 * pushes need. The screen under test then opens over home, as a pushed route.
 */
function shell(): ScreenContext {
  const navigator = new Navigator(
    { '/home': () => <button type="button">home</button>, '/userSendComment': UserSendCommentView },
    '/home',
  );
  const context = { navigator, theme: { isLightMode: true } };
  render(
    <ScreenContextProvider value={context}>
      <NavigatorHost navigator={navigator} unknownRoute={() => null} />
    </ScreenContextProvider>,
  );
  return context;
}

describe('a field that a screen opens with has the focus', () => {
  test('the display-name dialog: its field, holding the saved name', () => {
    const context = shell();
    // Holds just the members this dialog test supplies; the cast stands in for the rest of the
    // cubit's type.
    const cubit = {
      state: { userSettings: new UserSettingsModel('فروشنده') },
      editDisplayName() {},
      async setUserDisplayName() {},
    } as unknown as UserMainCubit;
    // void drops the dialog's promise, so act gets no promise back and stays synchronous.
    act(() => void showDisplayNameDialog(context, cubit));
    const field = screen.getByRole('textbox', { name: 'نام نمایشی شما' });
    expect(document.activeElement).toBe(field);
    expect((field as HTMLInputElement).value).toBe('فروشنده');
  });

  test.each([
    ['signed out', false, ''],
    ['signed in, once the name has arrived', true, 'علی'],
  ])('the support form, %s: its name field', async (_, signedIn, name) => {
    // Must be set before the push, since the form asks for the sign-in state as it opens.
    users.signedIn = signedIn;
    const context = shell();
    // The async act keeps the profile answer, and the renders it causes, inside the act scope.
    await act(async () => {
      void context.navigator.push('/userSendComment');
      await settle();
    });
    // Queries again on each call, so the checks see the element now on the page even if a render
    // has replaced it.
    const nameField = () => screen.getByRole('textbox', { name: /نام/ }) as HTMLInputElement;
    await vi.waitFor(() => expect(nameField().value).toBe(name));
    // Checked after the name has arrived, so filling the field must not have cost it the focus.
    expect(document.activeElement).toBe(nameField());
  });
});
