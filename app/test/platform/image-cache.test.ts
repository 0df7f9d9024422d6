/*
 * Tests the picture cache against a real local server and an in-memory Cache Storage. Acquiring an
 * address looks for a stored response, fetches and stores one if there is none, and returns an
 * object URL; releasing it makes the picture idle. Two limits apply independently: maxEntries
 * bounds the stored responses and idleLimit the released object URLs kept for reuse. The tests
 * read the server's hits, the storage maps and the list of revoked URLs to see which step really
 * ran.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CacheStorageImageCache, IMAGE_CACHE_NAME } from '../../src/platform/image-cache';

/** Cache Storage as far as the image cache uses it, kept in a Map (Node has none). */
function memoryCaches() {
  // Returned beside the storage so that tests can look at the stored entries directly, and kept
  // outside it so that two caches can share them.
  const stores = new Map<string, Map<string, Response>>();
  const storage = {
    async open(name: string) {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        async match(url: string) {
          // A response body can be read only once, so a clone is handed out and the stored
          // response stays readable.
          return store.get(url)?.clone();
        },
        async put(url: string, response: Response) {
          store.set(url, response);
        },
        async keys() {
          // A Map lists its keys in insertion order, so the oldest picture comes first. Eviction
          // of the oldest relies on this.
          return [...store.keys()].map((url) => new Request(url));
        },
        async delete(request: Request) {
          return store.delete(request.url);
        },
      };
    },
  } as unknown as CacheStorage;
  return { storage, stores };
}

let server: Server;
let origin: string;
let hits: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    hits.push(req.url ?? '');
    if (req.url === '/missing.png') {
      res.writeHead(404).end();
    } else if (req.url === '/page') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html></html>');
    } else {
      res
        .writeHead(200, { 'Content-Type': 'image/png' })
        .end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function makeCache(caches: CacheStorage | undefined, idleLimit = 2, maxEntries = 600) {
  // Counts per cache, not per file: every new cache starts again at blob:1, and the number shows
  // the order in which the URLs were made.
  let made = 0;
  const revoked: string[] = [];
  const cache = new CacheStorageImageCache({
    caches,
    fetch: (input, init) => fetch(input, init),
    createObjectURL: () => `blob:${++made}`,
    revokeObjectURL: (url) => revoked.push(url),
    idleLimit,
    maxEntries,
  });
  return { cache, revoked };
}

describe('CacheStorageImageCache', () => {
  it('fetches a picture once, keeps it on disk, and serves a later run from there', async () => {
    hits = [];
    const { storage, stores } = memoryCaches();
    const url = `${origin}/File/Thumbnail/?fileId=1`;
    const first = makeCache(storage).cache;
    // The second call comes while the first is still loading and must join it: one hit on the
    // server and the same object URL for both.
    const [a, b] = await Promise.all([first.acquire(url), first.acquire(url)]);
    expect(a).toBe('blob:1');
    expect(b).toBe(a);
    expect(hits).toEqual(['/File/Thumbnail/?fileId=1']);
    expect([...(stores.get(IMAGE_CACHE_NAME)?.keys() ?? [])]).toEqual([url]);

    // A new cache over the same storage imitates a restart. Its blob:1 comes from its own counter,
    // and the hit count staying at 1 shows that the picture was read from storage.
    const restarted = makeCache(storage).cache;
    expect(await restarted.acquire(url)).toBe('blob:1');
    expect(hits).toHaveLength(1);
  });

  // A page with status 200 is refused too, so the content type matters as well as the status. The
  // second request for the missing picture reaches the server again, so a failure is not
  // remembered.
  it('fails on an error status or a page in place of a picture, keeps neither, and tries again next time', async () => {
    hits = [];
    const { storage, stores } = memoryCaches();
    const { cache } = makeCache(storage);
    await expect(cache.acquire(`${origin}/missing.png`)).rejects.toThrow(/404/);
    await expect(cache.acquire(`${origin}/page`)).rejects.toThrow(/not a picture/);
    await expect(cache.acquire(`${origin}/missing.png`)).rejects.toThrow(/404/);
    expect(hits).toEqual(['/missing.png', '/page', '/missing.png']);
    expect(stores.get(IMAGE_CACHE_NAME)?.size).toBe(0);
  });

  // Here the caller gets the plain address and no error, unlike a server that answers with 404,
  // where acquire rejects.
  it('hands back the address itself when it cannot cache (no Cache Storage, unreachable host)', async () => {
    expect(await makeCache(undefined).cache.acquire(`${origin}/a.png`)).toBe(`${origin}/a.png`);
    const unreachable = 'http://127.0.0.1:1/a.png';
    expect(await makeCache(memoryCaches().storage).cache.acquire(unreachable)).toBe(unreachable);
  });

  it('keeps at most maxEntries pictures on disk, dropping the oldest', async () => {
    const { storage, stores } = memoryCaches();
    const { cache } = makeCache(storage, 2, 2);
    const urls = ['/a.png', '/b.png', '/c.png'].map((path) => origin + path);
    // Awaiting each one fixes the order of storage: a, b, c. With room for two, storing c pushes
    // out a, although none of the three has been released.
    for (const url of urls) await cache.acquire(url);
    expect([...(stores.get(IMAGE_CACHE_NAME)?.keys() ?? [])]).toEqual(urls.slice(1));
  });

  it('revokes object URLs only once released pictures overflow the idle limit', async () => {
    const { cache, revoked } = makeCache(memoryCaches().storage, 1);
    const urls = ['/1.png', '/2.png', '/3.png'].map((path) => origin + path);
    for (const url of urls) await cache.acquire(url);
    // With an idle limit of 1, the first release fits and the second overflows, so the picture
    // released earliest loses its URL, blob:1.
    cache.release(urls[0]);
    cache.release(urls[1]); // urls[0] leaves the idle list
    // Revoking happens a little after release, which returns nothing to wait for here, so two
    // microtask turns are let pass before the list is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(revoked).toEqual(['blob:1']);
    expect(await cache.acquire(urls[1])).toBe('blob:2'); // back from the idle list, not revoked
    cache.release(urls[2]);
    await Promise.resolve();
    await Promise.resolve();
    expect(revoked).toEqual(['blob:1']); // urls[1] is in use again, urls[2] alone is idle
  });
});
