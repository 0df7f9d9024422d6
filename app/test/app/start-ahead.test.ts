/*
 * Checks that the requests sent ahead at the start are the ones the services would send, so that
 * no path is fetched twice. Each case prepares a device, may run the page's script, calls
 * `sendStartRequestsAhead`, then makes the services' own calls and compares the paths `fetch` saw.
 * The spy and `globalThis.tvkPageAhead` outlive a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendStartRequestsAhead } from '../../src/app/start-ahead';
import { pageStartRequests } from '../../src/app/start-page-requests';
import { readSettings } from '../../src/helpers/settings';
import { PAGE_ORIGIN, pageAheadScript } from '../../src/platform/page-ahead';
import { LAST_CHECK_KEY } from '../../src/features/splash/version-check';
import { firstHomePageSearch } from '../../src/models/advertisement-search-model';
import { createReachability } from '../../src/platform/reachability';
import { installation, serveForThisFile, signIn } from '../repositories/support';

const server = serveForThisFile();

let fetchSpy: { mockRestore(): void } | undefined;

afterEach(() => {
  fetchSpy?.mockRestore();
  globalThis.tvkPageAhead = undefined;
});

/** The page's own script, as the build writes it into index.html, run on a page of `origin`. */
function runPageScript(origin: string): void {
  const script = pageAheadScript(pageStartRequests(readSettings({}, PAGE_ORIGIN)));
  // Passing `globalThis` as `window` puts what the script stores where the app's code looks for
  // it.
  new Function('window', 'location', script)(globalThis, { origin });
}

/** The paths fetch was called with, from here on. */
function countFetches(): () => string[] {
  // Without a replacement implementation the spy still calls the real `fetch`, so the requests
  // reach the test server.
  const spy = vi.spyOn(globalThis, 'fetch');
  fetchSpy = spy;
  // Only the path is kept, without host or query. Repeats stay in the list, so a request sent
  // twice makes it longer.
  return () => spy.mock.calls.map(([input]) => new URL(String(input)).pathname);
}

describe('the start requests sent ahead', () => {
  it.each([
    {
      name: 'signed out, version check due',
      signedIn: false,
      lastCheck: undefined,
      sent: ['/', '/api/Ads/GetList', '/api/User/GetSettings'],
    },
    {
      name: 'signed in, checked an hour ago',
      signedIn: true,
      lastCheck: Date.now() - 3_600_000,
      sent: ['/', '/api/Ads/GetList', '/api/User/GetUsername'],
    },
    {
      name: "the page's script sent the first two, version check due",
      signedIn: false,
      lastCheck: undefined,
      page: true,
      sent: ['/', '/api/Ads/GetList', '/api/User/GetSettings'],
    },
    {
      name: "the page's script sent the first two, signed in",
      signedIn: true,
      lastCheck: Date.now() - 3_600_000,
      page: true,
      sent: ['/', '/api/Ads/GetList', '/api/User/GetUsername'],
    },
  ])(
    '$name: are the very requests the services send, which take their answers and ask nothing again',
    async ({ signedIn, lastCheck, page, sent }) => {
      const { origin, apiBase } = server();
      const device = installation(apiBase);
      if (signedIn) await signIn(server(), device, '09127770001');
      if (lastCheck !== undefined) await device.preferences.setInt(LAST_CHECK_KEY, lastCheck);

      // Starts after the sign-in, so that its requests are not counted.
      const fetches = countFetches();
      if (page) runPageScript(origin);
      // The addresses the app's settings make on a page of this origin.
      expect(readSettings({}, origin)).toMatchObject({ apiBase, reachabilityUrl: `${origin}/` });
      sendStartRequestsAhead(device.preferences, readSettings({}, origin));
      // Three in all, whoever sent them: with the page's script, two are its own and one is the
      // app's.
      await vi.waitFor(() => expect(fetches()).toHaveLength(3));

      // What the services do at the start, once their code has loaded.
      expect(await createReachability(`${origin}/`).isReachable()).toBe(true);
      device.ads.prefetchList(firstHomePageSearch());
      // Settings are asked for only when no check is recorded; a check 3,600,000 ms ago leaves
      // them out.
      device.users.askAhead({ settings: lastCheck === undefined });
      const [list, authenticated, settings] = await Promise.all([
        device.ads.getList(firstHomePageSearch()),
        device.users.isAuthenticated(),
        lastCheck === undefined ? device.users.getSettings() : undefined,
      ]);

      expect(list.isSuccess).toBe(true);
      expect(list.value).toHaveLength(12);
      // Signed out, `sent` has no GetUsername, so this answer must come without a request.
      expect(authenticated).toBe(signedIn);
      if (settings) expect(settings.value.minimumVersion).not.toBe('');
      // Sorted because the sending order is not fixed; `sent` is written in sorted order. A fourth
      // request would fail here.
      expect(fetches().sort()).toEqual(sent);
      if (page) expect(globalThis.tvkPageAhead).toEqual([]);
    },
  );
});
