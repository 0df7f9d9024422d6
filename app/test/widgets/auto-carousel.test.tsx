// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoCarousel } from '../../src/widgets/ads/auto-carousel';
import { ADVANCE_MS, noteListScrolled } from '../../src/widgets/ads/carousel-clock';

// The clock remembers the last scroll across tests: each test starts an hour after the one before.
let hours = 0;
// Date.now() gives the real time here, since afterEach has put the real clock back. The offset
// must therefore grow by itself: one hour for the first test, two for the second, and so on.
beforeEach(() => vi.useFakeTimers({ now: Date.now() + ++hours * 3_600_000 }));
afterEach(() => {
  // Unmounting comes before the real timers return, so a carousel stops its timer on the same fake
  // clock that started it.
  cleanup();
  vi.useRealTimers();
});

const current = (container: Element) =>
  container.querySelector('[data-current="true"]')?.textContent;

describe('AutoCarousel', () => {
  it('moves on every 3 seconds and wraps, all rows on one clock', () => {
    const one = render(
      <AutoCarousel
        items={['a', 'b', 'c'].map((t) => (
          <i key={t}>{t}</i>
        ))}
      />,
    );
    const two = render(
      <AutoCarousel
        items={['x', 'y'].map((t) => (
          <i key={t}>{t}</i>
        ))}
      />,
    );
    expect(current(one.container)).toBe('a');
    act(() => void vi.advanceTimersByTime(ADVANCE_MS));
    expect([current(one.container), current(two.container)]).toEqual(['b', 'y']);
    // Three steps in all have passed by now. Three pictures are back at the first, as 3 mod 3 is
    // 0, and two pictures show the second, as 3 mod 2 is 1.
    act(() => void vi.advanceTimersByTime(2 * ADVANCE_MS));
    expect([current(one.container), current(two.container)]).toEqual(['a', 'y']);
    // Two carousels are mounted and one timer exists, so they share it and move at the same
    // moment.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('holds still while a list is being scrolled and goes on once it rests', () => {
    const { container } = render(
      <AutoCarousel
        items={['a', 'b'].map((t) => (
          <i key={t}>{t}</i>
        ))}
      />,
    );
    act(() => void vi.advanceTimersByTime(ADVANCE_MS - 100));
    // The scroll comes 100 ms before the step is due, so that step is skipped. By the next one the
    // scroll lies a full period and 100 ms back, and the carousel moves. The skipped step is not
    // made up: with two pictures, a double step would show "a" again.
    noteListScrolled();
    act(() => void vi.advanceTimersByTime(100));
    expect(current(container)).toBe('a');
    act(() => void vi.advanceTimersByTime(ADVANCE_MS));
    expect(current(container)).toBe('b');
  });

  it('keeps no clock for a single picture, nor after the last carousel has gone', () => {
    const single = render(<AutoCarousel items={[<i key="a">a</i>]} />);
    expect(single.container.textContent).toBe('a');
    // One picture has nowhere to move to, so it must not start the shared timer.
    expect(vi.getTimerCount()).toBe(0);
    const moving = render(
      <AutoCarousel
        items={['a', 'b'].map((t) => (
          <i key={t}>{t}</i>
        ))}
      />,
    );
    expect(vi.getTimerCount()).toBe(1);
    // The single picture is still mounted here, so the timer stops when the last moving carousel
    // leaves, not when the page is empty.
    act(() => moving.unmount());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws only the slide shown and its two neighbours, and starts over for other pictures', () => {
    const pictures = (names: string[]) => names.map((t) => <i key={t}>{t}</i>);
    const drawn = (container: Element) =>
      Array.from(container.querySelectorAll('.ads-carousel-slide')).map((s) => s.textContent);
    const view = render(<AutoCarousel items={pictures(['a', 'b', 'c', 'd', 'e'])} />);
    // The neighbours wrap round: the one before "a" is "e", the last of the five. Two steps later
    // "c" is shown between "b" and "d".
    expect(drawn(view.container)).toEqual(['a', 'b', 'e']);
    act(() => void vi.advanceTimersByTime(2 * ADVANCE_MS));
    expect(current(view.container)).toBe('c');
    expect(drawn(view.container)).toEqual(['b', 'c', 'd']);
    // A recycled row gets another advertisement's pictures: they show from their first.
    view.rerender(<AutoCarousel items={pictures(['x', 'y', 'z'])} />);
    // The carousel stood at its third picture. Had it kept that position, the new row would open
    // on "z" and not on "x".
    expect(current(view.container)).toBe('x');
    act(() => void vi.advanceTimersByTime(ADVANCE_MS));
    expect(current(view.container)).toBe('y');
  });
});
