// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { browserHistory } from '../../src/platform/browser-history';
import { Navigator } from '../../src/toolkit/navigator';
import type { Route } from '../../src/toolkit/route-map';
import { NavigatorHost, type UnknownRouteProps } from '../../src/toolkit/navigator-host';
import { useBackHandler, useRouteArgs } from '../../src/toolkit/route-scope';

/**
 * Writes the route's label and its id argument into one text, such as "second:4", or "first:none"
 * without arguments, so that one text query checks both the screen and what it was given.
 */
function Named({ label }: { label: string }) {
  const args = useRouteArgs<{ id: number }>();
  return <p>{`${label}:${args?.id ?? 'none'}`}</p>;
}

/** The toolkit's own routes for these tests; "/nowhere" is named but has no screen. */
interface TestRoutes {
  '/first': Route;
  '/second': Route<{ id: number } | undefined, string>;
  '/third': Route;
  '/nowhere': Route;
}

const routes = {
  '/first': () => <Named label="first" />,
  '/second': () => <Named label="second" />,
  '/third': () => <Named label="third" />,
};

/** Resolves after the next pop event has been handled and the microtasks after it have run. */
const nextPop = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );

/**
 * Read afresh at each call, because the depth changes only once the browser has really moved
 * through its history.
 */
const depth = () => browserHistory.currentDepth();

let navigator: Navigator<TestRoutes>;
let detach: () => void;

beforeEach(() => {
  // Every test starts on an entry no navigator owns yet.
  window.history.replaceState(null, '');
  // The entry's state is cleared first, so the new navigator does not meet the state that an
  // earlier test left in the same window.
  navigator = new Navigator<TestRoutes>(routes, '/first');
  detach = navigator.attach(browserHistory);
});

afterEach(() => {
  // browserHistory is one object shared by all these tests, so each navigator must let go of it
  // before the next one attaches.
  detach();
  cleanup();
});

describe('Navigator', () => {
  test('push resolves with the result given to pop, one history entry per push', async () => {
    // The window's history keeps growing from test to test, so only the difference from this
    // number means anything.
    const before = window.history.length;
    const result = navigator.push('/second', { id: 7 });
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/first', '/second']);
    expect(navigator.top.args).toEqual({ id: 7 });
    expect(window.history.length).toBe(before + 1);
    expect(depth()).toBe(1);

    // The listener must be in place before the pop. Moving back through history is asynchronous,
    // so the depth is checked after the event, while the result is awaited on its own.
    const popped = nextPop();
    navigator.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    await popped;
    expect(depth()).toBe(0);
    expect(navigator.entries).toHaveLength(1);
  });

  // The second entry is swapped for the third at the same level, so the depth stays 1. Whoever
  // awaited the replaced entry must still get an answer, or that await would hang for good.
  test('pushReplacement keeps the depth; the replaced entry resolves with undefined', async () => {
    const second = navigator.push('/second');
    const third = navigator.pushReplacement('/third');
    await expect(second).resolves.toBeUndefined();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/first', '/third']);
    expect(depth()).toBe(1);
    navigator.pop(3);
    await expect(third).resolves.toBe(3);
  });

  test('popUntilFirst closes every entry above the first in one history move', async () => {
    // Two named routes and one page without a route name are stacked here, giving depth 3. All
    // three promises are kept, to show that closing in bulk settles every one of them.
    const results = [
      navigator.push('/second'),
      navigator.goToPage(<p>page</p>),
      navigator.push('/third'),
    ];
    expect(depth()).toBe(3);
    // nextPop() waits for a single pop event, so finding depth 0 after it means that the three
    // levels were left in one jump.
    const popped = nextPop();
    navigator.popUntilFirst();
    expect(await Promise.all(results)).toEqual([undefined, undefined, undefined]);
    await popped;
    expect(depth()).toBe(0);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/first']);
  });

  test('pushAndRemoveUntilFirst leaves the first route and the new one', async () => {
    // The void marks promises that are left unawaited on purpose; this test looks at the stack and
    // the depth and not at the results.
    void navigator.push('/second');
    void navigator.push('/third');
    // Two entries above the first are closed and one is added, so the depth goes from 2 to 1. The
    // pop event has to pass before the depth can be trusted to have settled.
    const popped = nextPop();
    void navigator.pushAndRemoveUntilFirst('/second');
    await popped;
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/first', '/second']);
    expect(depth()).toBe(1);
  });

  test('the browser back button closes the top entry, and pop on the first entry does nothing', async () => {
    const result = navigator.push('/second');
    const popped = nextPop();
    // Here the browser moves first and the navigator follows, the reverse of pop(). The entry
    // closes without a value, so its promise resolves with undefined.
    window.history.back();
    await popped;
    await expect(result).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
    // The first entry has nothing under it to show, so pop() must leave it in place, and canPop()
    // says so beforehand.
    navigator.pop();
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
  });

  test('a screen that refuses the back action stays, and its history entry comes back', async () => {
    void navigator.push('/second');
    let allow = false;
    // The handler reads allow when it is called, so the same handler refuses the first back action
    // and accepts the second.
    navigator.top.backHandlers.push(async () => allow);

    const refused = nextPop();
    window.history.back();
    await refused;
    // The browser has already stepped back by the time the handler is asked, so a refusal has to
    // put the history entry back. Both counts are checked, because the stack of 2 and the depth of
    // 1 must agree again, or the next back action would leave the wrong place.
    expect(navigator.entries).toHaveLength(2);
    expect(depth()).toBe(1);

    allow = true;
    const accepted = nextPop();
    window.history.back();
    await accepted;
    expect(navigator.entries).toHaveLength(1);
    expect(depth()).toBe(0);
  });

  test('dialogs are entries too: the system back closes the dialog before the page under it', async () => {
    void navigator.push('/second');
    // The barrier setting concerns taps beside the dialog; the system back closes it all the same.
    // The page and the dialog take one history entry each, hence depth 2.
    const answer = navigator.pushOverlay(<p>dialog</p>, {
      kind: 'dialog',
      barrierDismissible: false,
    });
    expect(depth()).toBe(2);
    const popped = nextPop();
    window.history.back();
    await popped;
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/first', '/second']);
  });

  test('a push made while a pop is still travelling through history lands at the right depth', async () => {
    void navigator.push('/second');
    const popped = nextPop();
    // The pop asks history to go back, and the push comes before that move has happened. The new
    // entry must end up in the place of the closed one, at depth 1: it must neither be taken away
    // by the late step back nor be stacked on top of the old entry.
    navigator.pop();
    void navigator.push('/third');
    await popped;
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/first', '/third']);
    expect(depth()).toBe(1);
  });
});

function UnknownRoute({ name }: UnknownRouteProps) {
  return <p>{`missing ${name}`}</p>;
}

describe('NavigatorHost', () => {
  test('draws the top page with its arguments, keeps pages below mounted but hidden', async () => {
    render(<NavigatorHost navigator={navigator} unknownRoute={UnknownRoute} />);
    expect(screen.getByText('first:none')).toBeTruthy();
    // push() returns a promise that settles when the page closes. Without the void, act() would
    // get that promise and wait for a page that nobody closes here.
    act(() => void navigator.push('/second', { id: 4 }));
    expect(screen.getByText('second:4')).toBeTruthy();
    // getByText also finds text in hidden elements, so finding it shows that the first page is
    // still mounted, and the hidden flag on its wrapper is checked separately.
    const firstPage = screen.getByText('first:none').closest('.tk-page') as HTMLElement;
    expect(firstPage.hidden).toBe(true);
    // The route table has no entry for this name, so the host draws the unknownRoute component and
    // hands it the name.
    act(() => void navigator.push('/nowhere'));
    expect(screen.getByText('missing /nowhere')).toBeTruthy();
  });

  test('useBackHandler lets a screen refuse the system back', async () => {
    function Guarded() {
      // The handler belongs to the mounted screen, so it guards this page without the test
      // touching backHandlers itself.
      useBackHandler(() => false);
      return <p>guarded</p>;
    }
    render(<NavigatorHost navigator={navigator} unknownRoute={UnknownRoute} />);
    act(() => void navigator.goToPage(<Guarded />));
    // The async act() stays open until the pop event has been handled, so the updates it causes
    // are drawn before the checks.
    await act(async () => {
      const popped = nextPop();
      window.history.back();
      await popped;
    });
    expect(screen.getByText('guarded')).toBeTruthy();
    // maybePop() asks the same handler as the system back does, so it reports false and both
    // entries stay.
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.entries).toHaveLength(2);
  });

  test('a tap on the barrier closes a dismissible dialog only', async () => {
    render(<NavigatorHost navigator={navigator} unknownRoute={UnknownRoute} />);
    let fixed!: Promise<unknown>;
    act(() => {
      fixed = navigator.pushOverlay(<p>fixed</p>, { kind: 'dialog', barrierDismissible: false });
    });
    // The tap must change nothing for this dialog, yet pop() from code still closes it and
    // delivers its value.
    act(() => (document.querySelector('.tk-barrier') as HTMLElement).click());
    expect(screen.getByText('fixed')).toBeTruthy();
    act(() => navigator.pop('done'));
    await expect(fixed).resolves.toBe('done');

    let loose!: Promise<unknown>;
    act(() => {
      loose = navigator.pushOverlay(<p>loose</p>, { kind: 'sheet', barrierDismissible: true });
    });
    // The first overlay is gone by now, so this query finds the sheet's own barrier. A dismissal
    // by tap carries no value, and the promise resolves with undefined.
    act(() => (document.querySelector('.tk-barrier') as HTMLElement).click());
    await expect(loose).resolves.toBeUndefined();
    expect(screen.queryByText('loose')).toBeNull();
  });
});
