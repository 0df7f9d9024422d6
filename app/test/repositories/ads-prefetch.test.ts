/*
 * Checks that a list asked for ahead of time saves the next request for the same search.
 * prefetchList sends without being awaited, getList then takes that answer even while it is on its
 * way, and readyList gives it without waiting once it has arrived. An answer is used once, for an
 * equal search, while it is fresh. The tests prove this by counting requests at the client, and
 * they move a hand-set clock to make answers old.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdsRepository, PREFETCH_FRESH_MS } from '../../src/data/repositories/ads-repository';
import { AdvertisementSearchModel } from '../../src/models/advertisement-search-model';
import { Session } from '../../src/data/session';
import { MemoryPreferences } from '../doubles/memory-preferences';
import { RecordingHttpClient } from '../doubles/recording-http-client';
import type { HttpClient } from '../../src/platform/http';
import { serveForThisFile } from './support';

const server = serveForThisFile();

/**
 * Builds a new model on each call, so a prefetched list has to be matched by the content of its
 * search and not by object identity.
 */
function firstPage(want = ''): AdvertisementSearchModel {
  return new AdvertisementSearchModel({ pageNumber: 1, want });
}

/**
 * The clock is an object, not a number, so a test that keeps it can move the time after the
 * repository is built.
 */
function repository(client: HttpClient, clock = { now: 0 }) {
  return new AdsRepository({
    client,
    apiBase: server().apiBase,
    preferences: new MemoryPreferences(),
    session: new Session(),
    now: () => clock.now,
  });
}

describe('AdsRepository.prefetchList', () => {
  it('the list asked for ahead is the answer of the next getList of the same search, with no second request', async () => {
    const client = new RecordingHttpClient();
    const ads = repository(client);
    ads.prefetchList(firstPage());
    // Counted without any await in between, so the request must leave during the prefetchList call
    // itself.
    expect(client.exchanges).toHaveLength(1);

    const result = await ads.getList(firstPage());
    expect(result.isSuccess).toBe(true);
    expect(result.value.length).toBeGreaterThan(0);
    expect(client.exchanges).toHaveLength(1);

    // Taken once: the same search later asks the server again.
    await ads.getList(firstPage());
    expect(client.exchanges).toHaveLength(2);
  });

  it('asking ahead again for the same list sends one request, unless the first one failed', async () => {
    const client = new RecordingHttpClient();
    const twice = repository(client);
    twice.prefetchList(firstPage());
    twice.prefetchList(firstPage());
    expect(client.exchanges).toHaveLength(1);
    expect((await twice.getList(firstPage())).isSuccess).toBe(true);
    expect(client.exchanges).toHaveLength(1);

    let down = true;
    let sends = 0;
    const inner = new RecordingHttpClient();
    const flaky: HttpClient = {
      // sends counts attempts that fail too, while inner records just those that got through.
      send: (request) => {
        sends += 1;
        return down ? Promise.reject(new TypeError('Failed to fetch')) : inner.send(request);
      },
    };
    const ads = repository(flaky);
    ads.prefetchList(firstPage());
    // Another list fails as well: by its answer the first one has failed too.
    expect((await ads.getList(firstPage('x'))).isSuccess).toBe(false);
    down = false;
    ads.prefetchList(firstPage());
    // Three attempts: the failed prefetch, the failed list for 'x' and the new prefetch. Had the
    // failed one still been held, this would be 2.
    expect(sends).toBe(3);
    expect((await ads.getList(firstPage())).isSuccess).toBe(true);
    // Still three, because getList took the answer of the second prefetch.
    expect(sends).toBe(3);
  });

  it('another search, a stale answer or a failed one is asked for anew', async () => {
    const client = new RecordingHttpClient();
    const clock = { now: 0 };
    const ads = repository(client, clock);

    ads.prefetchList(firstPage());
    await ads.getList(firstPage('دوچرخه'));
    // Two different requests went out, so the prefetched first page did not answer the other
    // search.
    expect(client.exchanges.map((exchange) => exchange.request.json)).toEqual([
      firstPage().toMap(),
      firstPage('دوچرخه').toMap(),
    ]);

    // The first page fetched ahead is still kept, but has grown stale.
    clock.now = PREFETCH_FRESH_MS;
    // The answer was asked for at 0 and the clock now stands at exactly PREFETCH_FRESH_MS. An age
    // equal to the limit already counts as stale, so a third request goes out.
    expect((await ads.getList(firstPage())).isSuccess).toBe(true);
    expect(client.exchanges).toHaveLength(3);

    // The server is down while the splash asks; it is back when the home opens.
    let down = true;
    const inner = new RecordingHttpClient();
    const flaky: HttpClient = {
      send: (request) =>
        down ? Promise.reject(new TypeError('Failed to fetch')) : inner.send(request),
    };
    const again = repository(flaky);
    again.prefetchList(firstPage());
    down = false;
    const result = await again.getList(firstPage());
    expect(result.isSuccess).toBe(true);
    // The failed prefetch was turned away before reaching inner, so the one exchange is getList's
    // own new attempt.
    expect(inner.exchanges).toHaveLength(1);
  });

  /** Until the last request's answer is in and read (its reader runs a few steps after it). */
  const arrived = async (client: RecordingHttpClient) => {
    // Looks at the newest exchange, so call this after the prefetch it should wait for.
    await vi.waitFor(() => expect(client.exchanges.at(-1)?.response).toBeDefined());
    // A zero timer runs after the promise steps already queued, which gives the repository time to
    // take in the response.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('readyList gives an arrived answer at once, only for the same fresh search, and only once', async () => {
    const client = new RecordingHttpClient();
    const clock = { now: 0 };
    const ads = repository(client, clock);

    ads.prefetchList(firstPage());
    // Not arrived yet: nothing, and getList still takes the answer on its way.
    expect(ads.readyList(firstPage())).toBeUndefined();
    // The empty readyList call must not use up the pending answer, or a second request would be
    // counted below.
    expect((await ads.getList(firstPage())).isSuccess).toBe(true);
    expect(client.exchanges).toHaveLength(1);

    ads.prefetchList(firstPage());
    await arrived(client);
    // Asking for another search gives nothing and leaves the kept answer in place for the next
    // line.
    expect(ads.readyList(firstPage('دوچرخه'))).toBeUndefined();
    const ready = ads.readyList(firstPage());
    expect(ready?.isSuccess).toBe(true);
    expect(ready?.value.length).toBeGreaterThan(0);
    expect(ads.readyList(firstPage())).toBeUndefined();

    ads.prefetchList(firstPage());
    await arrived(client);
    clock.now = PREFETCH_FRESH_MS;
    // As with getList, an age equal to the limit is already too old, even though the answer has
    // arrived.
    expect(ads.readyList(firstPage())).toBeUndefined();
  });
});
