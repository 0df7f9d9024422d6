// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { lazyScreen } from '../../src/app/screen-load-boundary';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorHost } from '../../src/toolkit/navigator-host';
import type { Route } from '../../src/toolkit/route-map';
import { settle } from '../support/results';

interface TestRoutes {
  '/first': Route;
  '/chat': Route;
  '/other': Route;
}

// Unmounts the host, so that text drawn by one test cannot be found by the next.
afterEach(cleanup);

/**
 * Draws a navigator that starts at "/first" and returns it, so that a test can drive the screen
 * from outside.
 */
function host(routes: ConstructorParameters<typeof Navigator<TestRoutes>>[0]) {
  const navigator = new Navigator<TestRoutes>(routes, '/first');
  render(<NavigatorHost navigator={navigator} unknownRoute={() => <p>unknown</p>} />);
  return navigator;
}

test('a screen prepared ahead is fetched once and drawn with its first draw; one not prepared waits for its code', async () => {
  let loads = 0;
  const navigator = host({
    '/first': () => <p>first</p>,
    '/chat': lazyScreen(async () => {
      loads += 1;
      return () => <p>chat screen</p>;
    }),
    '/other': lazyScreen(async () => () => <p>other screen</p>),
  });
  // The second call comes before the first load has settled, and the two must still share one
  // load.
  navigator.prepare('/chat');
  navigator.prepare('/chat');
  await settle();
  expect(loads).toBe(1);

  // `void` keeps the callback from returning a promise, so `act` stays synchronous. With nothing
  // awaited before the next check, the prepared screen has to be in the first draw.
  act(() => void navigator.push('/chat'));
  expect(screen.getByText('chat screen')).toBeTruthy();
  expect(loads).toBe(1);

  act(() => void navigator.push('/other'));
  expect(screen.queryByText('other screen')).toBeNull();
  expect(await screen.findByText('other screen')).toBeTruthy();
});

test('a failed fetch ahead is forgotten: the screen opened later fetches its code again', async () => {
  let loads = 0;
  const navigator = host({
    '/first': () => <p>first</p>,
    '/chat': lazyScreen(async () => {
      loads += 1;
      // Only the first load fails, so the screen appearing with `loads` at 2 shows that the
      // failure was not kept.
      if (loads === 1) throw new Error('offline');
      return () => <p>chat screen</p>;
    }),
  });
  navigator.prepare('/chat');
  await settle();
  act(() => void navigator.push('/chat'));
  expect(await screen.findByText('chat screen')).toBeTruthy();
  expect(loads).toBe(2);
});
