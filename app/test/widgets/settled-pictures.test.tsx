// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLUNG_ROW_MS, useSettledPictures } from '../../src/widgets/ads/settled-pictures';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const rows = Array.from({ length: 10 }, (_, i) => ({ id: i }));

/** A window of rows `first`..`first + 2`, listing those drawn with their pictures. */
function Window({ first }: { first: number }) {
  const withPictures = useSettledPictures<{ id: number }>(`${first}-${first + 2}`);
  const drawn = rows.slice(first, first + 3).filter((row) => withPictures(row));
  return <p>{drawn.map((row) => row.id).join(',')}</p>;
}

describe('useSettledPictures', () => {
  it('leaves out the pictures of rows flung past, keeps those shown, and draws all once the list slows', () => {
    const view = render(<Window first={0} />);
    expect(view.container.textContent).toBe('0,1,2');
    // Reading pace: a row a second.
    act(() => void vi.advanceTimersByTime(1000));
    view.rerender(<Window first={1} />);
    expect(view.container.textContent).toBe('1,2,3');
    // Flung: the window moves on within a few frames each time.
    for (const first of [2, 3, 4]) {
      act(() => void vi.advanceTimersByTime(30));
      view.rerender(<Window first={first} />);
    }
    expect(view.container.textContent).toBe('');
    act(() => void vi.advanceTimersByTime(30));
    view.rerender(<Window first={3} />);
    // Row 3 had its pictures before the fling: it keeps them.
    expect(view.container.textContent).toBe('3');
    act(() => void vi.advanceTimersByTime(FLUNG_ROW_MS));
    expect(view.container.textContent).toBe('3,4,5');
  });
});
