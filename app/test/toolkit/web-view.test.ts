// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { watchFrameNavigation } from '../../src/platform/web-view';

afterEach(() => vi.restoreAllMocks());

/** A frame whose loads the test drives, with the window's history length under its control. */
function setUp() {
  const frame = document.createElement('iframe');
  let length = 2;
  vi.spyOn(window.history, 'length', 'get').mockImplementation(() => length);
  const back = vi.spyOn(window.history, 'back');
  const onReplaced = vi.fn();
  const stop = watchFrameNavigation(frame, onReplaced);
  /** A load; a navigation that adds an entry drops any forward entry first, as browsers do. */
  let forward = 0;
  const load = (addsEntry: boolean) => {
    if (addsEntry) {
      length += 1 - forward;
      forward = 0;
    }
    frame.dispatchEvent(new Event('load'));
  };
  back.mockImplementation(() => {
    forward = 1;
  });
  return { load, back, onReplaced, stop };
}

describe('watchFrameNavigation', () => {
  test('a link that added an entry is taken back with one step back; the page coming back is left alone', () => {
    const { load, back, onReplaced } = setUp();
    load(false); // the first page
    load(true); // a tapped link
    expect(back).toHaveBeenCalledTimes(1);
    load(false); // the first page again, brought back
    expect(back).toHaveBeenCalledTimes(1);
    expect(onReplaced).not.toHaveBeenCalled();
    load(true); // another link: it replaces the forward entry, so the length stays where it was
    expect(back).toHaveBeenCalledTimes(2);
  });

  test('a page that replaced itself without a new entry is reported, not stepped back from', () => {
    const { load, back, onReplaced, stop } = setUp();
    load(false);
    load(false);
    expect(back).not.toHaveBeenCalled();
    expect(onReplaced).toHaveBeenCalledTimes(1);
    stop();
    load(false);
    expect(onReplaced).toHaveBeenCalledTimes(1);
  });
});
