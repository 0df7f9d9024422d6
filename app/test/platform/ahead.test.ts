/*
 * Runs the HTTP client against a real local server to check requests that are sent before anyone
 * asks for their answer. An early request is held until an identical one takes it, once and while
 * it is fresh; otherwise the later request goes out by itself. The same rule is checked for
 * reachability tests and for requests started by the page's inline script, which leaves them in a
 * global list for sendAhead to pick up. The server counts and describes what arrives, so the tests
 * can tell a shared exchange from a second one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AHEAD_FRESH_MS,
  createHttpClient,
  HttpStatusError,
  sendAhead,
  type HttpRequest,
} from '../../src/platform/http';
import {
  createReachability,
  reachabilityRequest,
  testReachabilityAhead,
} from '../../src/platform/reachability';
import { fetchedAs } from '../../src/platform/http';
import { pageAheadScript } from '../../src/platform/page-ahead';

/**
 * Answers every request with the number of requests so far and keeps what each one was (method,
 * path, authorisation, body); "/fail" answers 500.
 */
let server: Server;
let base: string;
/**
 * Runs on through the whole file and is not reset, so tests compare it with a value they noted
 * themselves.
 */
let hits = 0;
let seen: string[] = [];
let contentTypes: (string | undefined)[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body arrives in pieces, so a request is counted and answered once it is complete.
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      hits += 1;
      contentTypes.push(req.headers['content-type']);
      // The line has a fixed shape, with empty text for a missing authorisation or body. The
      // arrived helper builds the same shape, so the two must change together.
      seen.push(`${req.method} ${req.url} ${req.headers.authorization ?? ''} ${body}`);
      res.writeHead(req.url === '/fail' ? 500 : 200, { 'Content-Type': 'application/json' });
      res.end(String(hits));
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by the client would otherwise hold up the close below.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

afterEach(() => {
  // The page's list lives on the global object, so leftovers could be picked up by a later test.
  globalThis.tvkPageAhead = undefined;
  vi.useRealTimers();
  seen = [];
  contentTypes = [];
});

/** How many requests like this one reached the server. */
const arrived = (request: HttpRequest) =>
  seen.filter(
    (line) =>
      line ===
      `${request.method} ${new URL(request.url).pathname} ${request.headers?.Authorization ?? ''} ${
        request.json === undefined ? '' : JSON.stringify(request.json)
      }`,
  ).length;

const list = (json: unknown = { pageNumber: 1 }, headers?: Record<string, string>) =>
  ({ method: 'POST', url: `${base}/list`, json, headers }) satisfies HttpRequest;

describe('a request sent ahead', () => {
  it('answers the first identical request of any client, once, with no second exchange', async () => {
    const before = hits;
    sendAhead(list());
    // Both calls come before any answer, and the count below rises by one.
    sendAhead(list()); // already on its way: not sent twice
    const first = await createHttpClient().send(list());
    expect(first.body).toBe(String(before + 1));
    expect(hits).toBe(before + 1);
    // Taken: the same request asks again.
    expect((await createHttpClient().send(list())).body).toBe(String(before + 2));
  });

  it.each([
    ['another body', () => list({ pageNumber: 2 })],
    ['another header', () => list({ pageNumber: 1 }, { Authorization: 'Bearer t' })],
    ['another address', () => ({ ...list(), url: `${base}/other` })],
  ])('is not the answer of a request with %s', async (_case, otherOf) => {
    const other = otherOf();
    sendAhead(list());
    await createHttpClient().send(other);
    // Takes the early request after the other one has gone by, which proves it was left in place.
    // It also leaves nothing waiting for the next case.
    await createHttpClient().send(list());
    expect(arrived(other)).toBe(1);
    // The list took the one sent ahead.
    expect(arrived(list())).toBe(1);
  });

  it('grown stale, is not taken: the request asks the server again', async () => {
    // Only the date is faked, because the network exchange still needs real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    sendAhead(list());
    const sentAhead = hits + 1;
    // Waits until the early request has reached the server, so that the numbers of the two
    // exchanges are certain.
    await vi.waitFor(() => expect(hits).toBe(sentAhead));
    // An age equal to the limit already counts as stale.
    vi.setSystemTime(Date.now() + AHEAD_FRESH_MS);
    expect((await createHttpClient().send(list())).body).toBe(String(sentAhead + 1));
  });

  it('hands its failure to the request that takes it', async () => {
    const failing = { method: 'POST', url: `${base}/fail` } satisfies HttpRequest;
    sendAhead(failing);
    // sendAhead itself reports nothing; the error surfaces at the request that takes the answer,
    // without a second try.
    await expect(createHttpClient().send(failing)).rejects.toBeInstanceOf(HttpStatusError);
    expect(arrived(failing)).toBe(1);
  });
});

describe("a picture's upload", () => {
  // Long enough to go as a Blob; the name's Persian letters must arrive as UTF-8.
  const upload = () =>
    ({
      method: 'POST',
      url: `${base}/upload`,
      json: { encode: 'QUJD'.repeat(60_000), fileName: 'عکس ۱.jpg' },
    }) satisfies HttpRequest;

  it.each([
    ['sent directly', false],
    ['sent ahead and taken', true],
  ])('%s, arrives whole as JSON', async (_case, first) => {
    const request = upload();
    if (first) sendAhead(request);
    await createHttpClient().send(request);
    expect(arrived(request)).toBe(1);
    // One entry means one exchange, and the type must be the JSON one even when the body goes as a
    // Blob.
    expect(contentTypes).toEqual(['application/json; charset=utf-8']);
  });
});

describe('a reachability test started ahead', () => {
  it('is the answer of the first test of its address only', async () => {
    // Counted as requests are (the method aside, a HEAD is a bodiless request to the address).
    const head = { method: 'HEAD', url: `${base}/` } as unknown as HttpRequest;
    testReachabilityAhead(head.url);
    // Another address is tested on its own and leaves the one ahead in place.
    expect(await createReachability('http://127.0.0.1:9/').isReachable()).toBe(false);
    expect(await createReachability(head.url).isReachable()).toBe(true);
    expect(arrived(head)).toBe(1);
    // The early answer was used up by the test before, so this one sends a second request.
    expect(await createReachability(head.url).isReachable()).toBe(true);
    expect(arrived(head)).toBe(2);
  });

  it('that found no answer makes the start unreachable', async () => {
    testReachabilityAhead('http://127.0.0.1:9/');
    expect(await createReachability('http://127.0.0.1:9/').isReachable()).toBe(false);
  });
});

describe("a request the page's own script sent", () => {
  // Runs the generated script as the page would, with the global object as its window and the
  // server as its origin. What it sends ends up in globalThis.tvkPageAhead.
  const pageSends = (...requests: HttpRequest[]) =>
    new Function('window', 'location', pageAheadScript(requests.map(fetchedAs)))(globalThis, {
      origin: base,
    });

  it('is taken up by the same request sent ahead, and by no other', async () => {
    pageSends(list(), list({ pageNumber: 2 }));
    // The first call finds its match in the page's list and sends nothing. Page 3 has no match
    // there and goes out by itself.
    sendAhead(list());
    sendAhead(list({ pageNumber: 3 }));
    await createHttpClient().send(list());
    await createHttpClient().send(list({ pageNumber: 3 }));
    expect(arrived(list())).toBe(1);
    expect(arrived(list({ pageNumber: 3 }))).toBe(1);
    // Never asked for: it stays the page's.
    expect(globalThis.tvkPageAhead?.map((sent) => sent.body)).toEqual([
      JSON.stringify({ pageNumber: 2 }),
    ]);
  });

  it('grown stale, is not taken: the request is sent again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    pageSends(list());
    // Lets the page's request arrive before the clock moves, so the count of 2 below means one
    // early and one repeated request.
    await vi.waitFor(() => expect(arrived(list())).toBe(1));
    vi.setSystemTime(Date.now() + AHEAD_FRESH_MS);
    sendAhead(list());
    await createHttpClient().send(list());
    expect(arrived(list())).toBe(2);
  });

  it('hands its failure to the request that takes it, and the reachability test its answer', async () => {
    const failing = { method: 'POST', url: `${base}/fail` } satisfies HttpRequest;
    pageSends(failing);
    sendAhead(failing);
    await expect(createHttpClient().send(failing)).rejects.toBeInstanceOf(HttpStatusError);
    expect(arrived(failing)).toBe(1);

    const head = { method: 'HEAD', url: `${base}/` } as unknown as HttpRequest;
    // The reachability request is passed to the script as it is, without fetchedAs, and its answer
    // is then taken by the test started ahead.
    new Function('window', 'location', pageAheadScript([reachabilityRequest(head.url)]))(
      globalThis,
      { origin: base },
    );
    testReachabilityAhead(head.url);
    expect(await createReachability(head.url).isReachable()).toBe(true);
    expect(arrived(head)).toBe(1);
  });
});
