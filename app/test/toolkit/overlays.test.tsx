// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AlertDialog, showAppDialog, showBottomSheet, TextButton } from '../../src/toolkit/dialogs';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorHost } from '../../src/toolkit/navigator-host';
import type { ScreenContext } from '../../src/toolkit/screen-context';
import { showSnackBar } from '../../src/toolkit/snack-bar';
import { showToast } from '../../src/toolkit/toast';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Toasts and snack bars appear in the document without render(), so cleanup() knows nothing of
  // them. Emptying the body keeps a leftover one from being found by the next test.
  document.body.innerHTML = '';
});

/**
 * Draws a real navigator with a single home page and returns the context that the show functions
 * expect. The host must be rendered, since it is what puts the pushed overlays on screen.
 */
function shell(): ScreenContext {
  const nav = new Navigator({ '/home': () => <p>home</p> }, '/home');
  render(<NavigatorHost navigator={nav} unknownRoute={() => null} />);
  return { navigator: nav, theme: { isLightMode: true } };
}

describe('dialogs and sheets', () => {
  test('showAppDialog resolves with the button the user pressed', async () => {
    const context = shell();
    let answer!: Promise<boolean | undefined>;
    // The braces keep the callback from returning the answer. act() would otherwise wait for a
    // dialog that closes only after the button press further down.
    act(() => {
      answer = showAppDialog<boolean>(context, ({ navigator: nav }) => (
        <AlertDialog
          title="حذف شود ؟"
          actions={<TextButton onPress={() => nav.pop(true)}>بله</TextButton>}
        />
      ));
    });
    expect(screen.getByRole('dialog').textContent).toContain('حذف شود ؟');
    // The button pops the dialog with true, and that value travels through the navigator to the
    // promise that showAppDialog returned.
    act(() => screen.getByRole('button', { name: 'بله' }).click());
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a bottom sheet is dismissed by its barrier unless told otherwise', async () => {
    const context = shell();
    let sheet!: Promise<unknown>;
    act(() => {
      // With isDismissible set to false the barrier tap leaves the sheet open, and the later pop()
      // closes it with its value.
      sheet = showBottomSheet(context, () => <p>options</p>, { isDismissible: false });
    });
    act(() => (document.querySelector('.tk-barrier') as HTMLElement).click());
    expect(screen.getByText('options')).toBeTruthy();
    act(() => context.navigator.pop('picked'));
    await expect(sheet).resolves.toBe('picked');
  });
});

describe('toasts and snack bars', () => {
  test('a new toast replaces the one showing, and it leaves after its time', () => {
    // The fake clock must be installed before the first toast, so that the timer that removes it
    // can be moved by hand.
    vi.useFakeTimers();
    showToast('اول');
    showToast('دوم', 1000);
    // Both toasts were asked for without any time passing, so finding just the second shows that
    // the first was taken out at once, not after its own time.
    expect([...document.querySelectorAll('.tk-toast')].map((toast) => toast.textContent)).toEqual([
      'دوم',
    ]);
    vi.advanceTimersByTime(1000);
    expect(document.querySelector('.tk-toast')).toBeNull();
  });

  test("a snack bar's action runs once and closes the bar", () => {
    const onPressed = vi.fn();
    showSnackBar('پیام حذف شد', { label: 'بازگرداندن', onPressed });
    const button = document.querySelector('.tk-snack-bar-action') as HTMLButtonElement;
    expect(button.textContent).toBe('بازگرداندن');
    button.click();
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Checked right after the click with no wait, so the bar has to be removed within the click
    // itself.
    expect(document.querySelector('.tk-snack-bar')).toBeNull();
  });
});
