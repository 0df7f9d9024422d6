// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MyApp } from '../../src/app/my-app';
import type { SharedCubits } from '../../src/app/shared-cubits';
import { Session } from '../../src/data/session';
import { locator } from '../../src/helpers/service-locator';
import { MemoryPreferences } from '../doubles/memory-preferences';
import type { RouteTable } from '../../src/toolkit/navigator';
import { useScreenContext } from '../../src/toolkit/route-scope';
import type { RouteName } from '../../src/toolkit/route-map';
import { screenContext } from '../support/recording-navigator';
import {
  bottomNavigationItems,
  createBottomNavigation,
  onBottomNavigationTap,
} from '../../src/widgets/common/bottom-navigation';

/**
 * The locator hands this same object to the app, so a test can change the session directly and the
 * bar reacts to it.
 */
const session = new Session();
/**
 * Written by the Tab screens while they draw: the number of navigator entries as of the latest
 * drawing.
 */
let depth = 0;

/** A stand-in main screen per tab, each with the bar selected on its own index. */
const routes: RouteTable = Object.fromEntries(
  bottomNavigationItems.map((item, index) => [
    item.route,
    function Tab() {
      const context = useScreenContext();
      depth = (context.navigator as unknown as { entries: unknown[] }).entries.length;
      return <section aria-label={item.route}>{createBottomNavigation(context, index)}</section>;
    },
  ]),
);

beforeAll(() => {
  // The locator is shared by the whole file, so the factories are registered once; what changes
  // between tests is reset in beforeEach.
  locator.registerLazySingleton('Preferences', () => new MemoryPreferences());
  locator.registerLazySingleton('Session', () => session);
});

beforeEach(() => {
  // Each app starts on a history entry without state, whatever the navigator of the test before
  // left there.
  window.history.replaceState(null, '');
  session.clear();
});

afterEach(cleanup);

/**
 * Covered pages stay mounted and each has its own bar, so the search is limited to the page that
 * is not hidden. It is run anew at every call and so follows the navigation.
 */
const visibleBar = () => document.querySelector('.tk-page:not([hidden]) nav') as HTMLElement;
/**
 * Compares the whole label. An unknown label gives undefined in spite of the cast, and the click
 * on it then fails.
 */
const item = (label: string) =>
  [...visibleBar().querySelectorAll('button')].find(
    (button) => button.textContent === label,
  ) as HTMLElement;

async function openApp(firstRoute: RouteName) {
  render(<MyApp routes={routes} initialRoute={firstRoute} />);
  // The empty async act() lets the promises and effects started by the first drawing finish before
  // a test looks at the page.
  await act(async () => {});
}

describe('createBottomNavigation', () => {
  // The theme's style sheet draws the selected item in the brand green (the browser tests read
  // the colours); here: which one is selected.
  test('marks the selected item only', async () => {
    await openApp('/conversations');
    // Pairs each label with its aria-current value. A missing attribute reads as null, so the list
    // below also proves that no other item is marked.
    const selected = [...visibleBar().querySelectorAll('button')].map((button) => [
      button.textContent,
      button.getAttribute('aria-current'),
    ]);
    expect(selected).toEqual([
      ['تاواسکو', null],
      ['دسته بندی ها', null],
      ['ثبت آگهی', null],
      ['گفتگو', 'page'],
      ['اتاق من', null],
    ]);
  });

  // Index 3 is "گفتگو" itself and index 0 is another item, so the dot is checked both with and
  // without its own item being selected.
  test.each([0, 3])(
    'the new-chat dot shows on "گفتگو" only, with item %i selected',
    async (selected) => {
      // The flag is set before the app is drawn, so this covers the first drawing; the next test
      // covers a change made later.
      session.setHasNewChats(true);
      await openApp(bottomNavigationItems[selected].route);
      const badges = [...visibleBar().querySelectorAll('.tvk-bottom-nav-badge')];
      expect(badges).toHaveLength(1);
      expect(badges[0].closest('button')?.textContent).toBe('گفتگو');
    },
  );

  test('the new-chat dot follows the session while the bar is on screen', async () => {
    await openApp('/home');
    // Counts at the time of the call, so the same helper serves before and after each change of
    // the session.
    const badges = () => visibleBar().querySelectorAll('.tvk-bottom-nav-badge').length;
    expect(badges()).toBe(0);
    act(() => session.setHasNewChats(true));
    expect(badges()).toBe(1);
    // Signing out takes the mark away with the rest of the sign-in state.
    act(() => session.clear());
    expect(badges()).toBe(0);
  });

  test('"اتاق من" from the conversations screen leaves the first route and "/user"', async () => {
    await openApp('/home');
    await act(async () => void fireEvent.click(item('گفتگو')));
    await act(async () => void fireEvent.click(item('اتاق من')));
    // Going back through history is asynchronous, so a short real wait lets the move and the push
    // that belongs to it finish.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    // The conversations page was closed before "/user" was added, which leaves two entries; a
    // plain push would have made three.
    expect(depth).toBe(2);
    expect(screen.getByLabelText('/user')).toBeTruthy();
    // Finding the section is not enough, as a covered page would be found too. This shows that
    // "/user" is the page in view.
    expect(visibleBar().closest('section')?.getAttribute('aria-label')).toBe('/user');
  });

  test('"تاواسکو" goes back to the first route', async () => {
    await openApp('/home');
    await act(async () => void fireEvent.click(item('دسته بندی ها')));
    await act(async () => void fireEvent.click(item('تاواسکو')));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(visibleBar().closest('section')?.getAttribute('aria-label')).toBe('/home');
    // One page wrapper is left, so the categories page was removed and not merely hidden.
    expect(document.querySelectorAll('.tk-page')).toHaveLength(1);
  });
});

describe('onBottomNavigationTap', () => {
  /** A navigator double that writes down what it was asked, and shared holders made already. */
  function setUp() {
    const context = screenContext();
    const home = { refresh: vi.fn(async () => {}) };
    const list = { reset: vi.fn() };
    // Holds just the two cubits that these taps may touch; peek() gives undefined for any other
    // key, as for a holder nobody has made.
    const made: Record<string, unknown> = {
      AdvertisementHomeCubit: home,
      AdvertisementListCubit: list,
    };
    const cubits = { peek: (key: string) => made[key] } as unknown as SharedCubits;
    return {
      // Turns each recorded call into text. A call without a route name leaves no trailing space,
      // so going home reads as plain "popUntilFirst".
      asked: () =>
        context.navigator.calls.map((call) => [call.method, call.name].filter(Boolean).join(' ')),
      home,
      list,
      tap: (route: RouteName) => onBottomNavigationTap(context, cubits, route),
    };
  }

  // The two numbers are the expected refreshes of the home cubit and resets of the list cubit.
  // Going home refreshes, opening the list resets it, and "/user" touches neither, so a tap on one
  // tab cannot disturb the data of another.
  test.each([
    ['/home', 'popUntilFirst', 1, 0],
    ['/list', 'pushAndRemoveUntilFirst /list', 0, 1],
    ['/user', 'pushAndRemoveUntilFirst /user', 0, 0],
  ] as const)('%s: the navigator is asked to %s', (route, expected, refreshes, resets) => {
    const { asked, home, list, tap } = setUp();
    tap(route);
    expect(asked()).toEqual([expected]);
    expect(home.refresh).toHaveBeenCalledTimes(refreshes);
    expect(list.reset).toHaveBeenCalledTimes(resets);
  });
});
