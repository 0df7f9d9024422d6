// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from '../../src/toolkit/long-press';

/**
 * The hook gets the long-press handler, while the tap handler is an ordinary onClick beside the
 * spread handlers, so the tests can tell a tap that was swallowed from one that got through.
 */
function Pressable({ onTap, onLongPress }: { onTap(): void; onLongPress(): void }) {
  const press = useLongPress(onLongPress);
  return (
    <button type="button" onClick={onTap} {...press}>
      row
    </button>
  );
}

let onTap: Mock<() => void>;
let onLongPress: Mock<() => void>;
beforeEach(() => {
  // Fake timers have to be in place before render, so that any timer the hook starts runs on the
  // clock that hold() moves.
  vi.useFakeTimers();
  onTap = vi.fn<() => void>();
  onLongPress = vi.fn<() => void>();
  render(<Pressable onTap={onTap} onLongPress={onLongPress} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const row = () => screen.getByRole('button', { name: 'row' });
/**
 * The void makes the callback return undefined, so act() stays synchronous and has flushed the
 * updates by the time hold() returns.
 */
const hold = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('useLongPress', () => {
  it('a press held still runs the long press, and the click that ends it is no tap', () => {
    fireEvent.pointerDown(row(), { button: 0, clientX: 10, clientY: 10 });
    hold(LONG_PRESS_MS);
    fireEvent.pointerUp(row());
    fireEvent.click(row(), { detail: 1 });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();

    // The next tap is a tap again.
    fireEvent.pointerDown(row(), { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(row());
    fireEvent.click(row(), { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // In the scroll case the pointer goes from y 10 to y 40, 30 px with the finger still down.
  it.each([
    ['released early', () => fireEvent.pointerUp(row())],
    ['moved like a scroll', () => fireEvent.pointerMove(row(), { clientX: 10, clientY: 40 })],
    ['taken by the browser', () => fireEvent.pointerCancel(row())],
  ])('a press %s runs nothing', (_, interrupt) => {
    fireEvent.pointerDown(row(), { button: 0, clientX: 10, clientY: 10 });
    hold(LONG_PRESS_MS - 100);
    interrupt();
    // The press was broken off 100 ms before it was due, so a timer left running would fire 100 ms
    // into this second wait.
    hold(LONG_PRESS_MS);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('the context-menu action counts once, even when the held press fired already', () => {
    fireEvent.contextMenu(row());
    expect(onLongPress).toHaveBeenCalledTimes(1);

    // The first context menu stood alone and counted once. This held press makes it two, and the
    // context menu that follows belongs to the same press, so the count stays at two.
    fireEvent.pointerDown(row(), { button: 0, clientX: 10, clientY: 10 });
    hold(LONG_PRESS_MS);
    fireEvent.contextMenu(row());
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });

  it('each context-menu action of its own (a right click, the menu key) runs the long press again', () => {
    fireEvent.pointerDown(row(), { button: 2, clientX: 10, clientY: 10 });
    fireEvent.contextMenu(row());
    fireEvent.pointerDown(row(), { button: 2, clientX: 10, clientY: 10 });
    fireEvent.contextMenu(row());
    // No pointerdown comes before this one, as with the menu key, and it still counts as an action
    // of its own.
    fireEvent.contextMenu(row());
    expect(onLongPress).toHaveBeenCalledTimes(3);
  });

  it('marks the element once a long press was handled, however it came', () => {
    fireEvent.pointerDown(row(), { button: 0, clientX: 10, clientY: 10 });
    // The wait is split one millisecond before the limit, which shows that the mark comes with the
    // long press and not with the pointerdown.
    hold(LONG_PRESS_MS - 1);
    expect(row().hasAttribute('data-long-press')).toBe(false);
    hold(1);
    expect(row().getAttribute('data-long-press')).toBe('done');

    // Taking the mark off by hand makes a second handling visible. The context menu after the
    // release still belongs to the held press and sets no mark; once the click has ended that
    // press, the next context menu counts again and the mark returns.
    row().removeAttribute('data-long-press');
    fireEvent.pointerUp(row());
    fireEvent.contextMenu(row());
    expect(row().hasAttribute('data-long-press')).toBe(false);
    fireEvent.click(row(), { detail: 1 });
    fireEvent.contextMenu(row());
    expect(row().getAttribute('data-long-press')).toBe('done');
  });

  it('a keyboard click after a long press is still a tap', () => {
    fireEvent.contextMenu(row());
    // A click with detail 0 is what a browser sends for the keyboard, while a pointer click
    // carries 1 or more. It cannot be the click that ends a press, so it must not be swallowed.
    fireEvent.click(row(), { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
