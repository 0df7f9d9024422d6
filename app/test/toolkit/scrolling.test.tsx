// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RefreshIndicator } from '../../src/toolkit/refresh-indicator';
import { ScrollController } from '../../src/toolkit/scroll-controller';

afterEach(cleanup);

/** A scroller of 1000 px of content in a 200 px window. */
function scroller(): HTMLElement {
  // jsdom does no layout and reports these sizes as 0, so they are defined on the element itself.
  // The scroll range that follows is 1000 - 200 = 800.
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { value: 1000 });
  Object.defineProperty(element, 'clientHeight', { value: 200 });
  return element;
}

describe('ScrollController', () => {
  test('reads the attached scroller and tells listeners once per frame, after it', () => {
    vi.useFakeTimers();
    try {
      const controller = new ScrollController();
      expect(controller.hasClients).toBe(false);
      const element = scroller();
      controller.attach(element);
      // The listener returns what the controller reads at the moment of the call, so the check
      // below sees the values the listener saw.
      const listener = vi.fn(() => [controller.offset, controller.maxScrollExtent]);
      controller.addListener(listener);
      // Two scrolls fall before the next frame. They must merge into one call, and that call must
      // read the latest offset, 640 and not 600.
      element.scrollTop = 600;
      element.dispatchEvent(new Event('scroll'));
      element.scrollTop = 640;
      element.dispatchEvent(new Event('scroll'));
      // Not within the scroll event: the frame being drawn carries none of the listeners' work.
      expect(listener).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(listener).toHaveBeenCalledTimes(1);
      expect(listener).toHaveReturnedWith([640, 800]);

      // A scroll heard just before the scroller went is not told.
      element.dispatchEvent(new Event('scroll'));
      // The scroll just before left a notification waiting, and detaching has to drop it. The
      // scroll after it must not be heard at all, so the count stays at 1.
      controller.detach();
      element.dispatchEvent(new Event('scroll'));
      vi.runAllTimers();
      expect(listener).toHaveBeenCalledTimes(1);
      expect(controller.hasClients).toBe(false);
    } finally {
      // Done in finally because afterEach only cleans up the rendered tree here; a failed check
      // would otherwise leave the fake clock to the following tests, which need real time.
      vi.useRealTimers();
    }
  });

  test('animateTo reaches the offset and settles', async () => {
    const controller = new ScrollController();
    const element = scroller();
    controller.attach(element);
    element.scrollTop = 500;
    // This runs on the real clock, so the await returns only if the 50 ms animation really ends,
    // from 500 down to 0.
    await controller.animateTo(0, 50);
    expect(element.scrollTop).toBe(0);
  });

  test('detaching during an animation still settles its promise', async () => {
    const controller = new ScrollController();
    controller.attach(scroller());
    // Ten seconds is longer than Vitest's default time limit of five, so the test can pass only
    // when detach() settles the promise early.
    const moving = controller.animateTo(300, 10_000);
    controller.detach();
    await expect(moving).resolves.toBeUndefined();
  });
});

describe('RefreshIndicator', () => {
  function List({
    onRefresh,
    scrolled = 0,
  }: {
    onRefresh: () => Promise<void>;
    scrolled?: number;
  }) {
    return (
      <RefreshIndicator onRefresh={onRefresh}>
        <div
          data-testid="list"
          ref={(element) => {
            // Puts the list at the wanted offset before any touch. The ref is also called with
            // null on unmount, hence the check.
            if (element) element.scrollTop = scrolled;
          }}
        >
          rows
        </div>
      </RefreshIndicator>
    );
  }

  // Plays one finger going down at y 100, moving once by the distance and lifting. A pull of 300
  // ends at y 400.
  const pull = (distance: number) => {
    const list = screen.getByTestId('list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list);
  };

  test('a long pull from the top refreshes, with the ring busy until it ends', async () => {
    let finish!: () => void;
    // The refresh promise stays open until the test calls finish(), which leaves time to see the
    // ring while it is busy.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<List onRefresh={onRefresh} />);
    act(() => pull(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar').getAttribute('aria-busy')).toBe('true');
    // The async act() lets the code waiting on the refresh run on and redraw before the ring is
    // looked for.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each case breaks one condition: 60 px is too short although the list is at its top, and 300 px
  // is long enough but starts in a list scrolled down by 120.
  test.each([
    ['a short pull', 60, 0],
    ['a pull inside a list that is not at its top', 300, 120],
  ])('%s does not refresh', (_case, distance, scrolled) => {
    const onRefresh = vi.fn(async () => {});
    render(<List onRefresh={onRefresh} scrolled={scrolled} />);
    act(() => pull(distance));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
