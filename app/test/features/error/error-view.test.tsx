// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCubit } from '../../../src/features/error/error-cubit';
import { ErrorModel } from '../../../src/models/error-model';
import { ScreenContextProvider } from '../../../src/toolkit/route-scope';
import type { ScreenContext } from '../../../src/toolkit/screen-context';
import { ErrorView, errorViewMessage, longPressMs } from '../../../src/features/error/error-view';
import { RecordingNavigator } from '../../support/recording-navigator';
import { ReportingUserService } from './error-doubles';

/**
 * Renders the view around a real ErrorCubit and model, with a fixed context and a user service
 * double, and returns the symbol. The symbol is found by its image role and accessible name, so a
 * change to either makes both tests fail here.
 */
function showErrorView() {
  const context: ScreenContext = {
    navigator: new RecordingNavigator(),
    theme: { isLightMode: true },
  };
  const userService = new ReportingUserService().asUserService();
  const cubit = new ErrorCubit(context, new ErrorModel('HomeCubit.nextPage', 'Bad state'), {
    userService,
  });
  render(
    <ScreenContextProvider value={context}>
      <ErrorView cubit={cubit} />
    </ScreenContextProvider>,
  );
  return screen.getByRole('img', { name: 'خطا' });
}

// Fake timers go in before the view is rendered, so a press is timed by the test's own clock and
// no test really waits.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The view is unmounted before real timers return. A view left over from the first test would make
// getByRole find two symbols in the second and throw.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ErrorView', () => {
  it('shows the title and the friendly message, and the details after a long press on the symbol', () => {
    const symbol = showErrorView();
    expect(screen.getByRole('heading', { name: 'خطای برنامه' })).toBeTruthy();
    expect(screen.getByText(errorViewMessage)).toBeTruthy();
    expect(screen.queryByText('Bad state')).toBeNull();

    fireEvent.pointerDown(symbol);
    // The press lasts exactly longPressMs, which is already enough. The act wrapper flushes the
    // state change, so the details are on screen when they are looked up.
    act(() => void vi.advanceTimersByTime(longPressMs));
    fireEvent.pointerUp(symbol);

    expect(screen.getByText('HomeCubit.nextPage')).toBeTruthy();
    expect(screen.getByText('Bad state')).toBeTruthy();
    expect(screen.queryByText(errorViewMessage)).toBeNull();
  });

  it('ignores a tap and a press that slides off the symbol', () => {
    const symbol = showErrorView();
    fireEvent.pointerDown(symbol);
    // Released 100 ms early, then clicked: neither may open the details. The later wait of twice
    // longPressMs would also expose a timer that outlived this release or the slide off the
    // symbol.
    act(() => void vi.advanceTimersByTime(longPressMs - 100));
    fireEvent.pointerUp(symbol);
    fireEvent.click(symbol);

    fireEvent.pointerDown(symbol);
    fireEvent.pointerLeave(symbol);
    act(() => void vi.advanceTimersByTime(longPressMs * 2));

    expect(screen.getByText(errorViewMessage)).toBeTruthy();
    expect(screen.queryByText('Bad state')).toBeNull();
  });
});
