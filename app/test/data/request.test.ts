/*
 * Runs the request helpers against a real local HTTP server, so status codes, headers, time-outs
 * and broken bodies pass through the actual transport. The server looks up a canned answer by path
 * and records what it received in a shared list, which is emptied before each test. Most cases go
 * through one small wrapper that fills in the label, client and base address, then check the
 * result object, since failures come back as results and not as throws. The last groups cover list
 * reading, address building and the stored token.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildUrl,
  createHttpClient,
  readStoredToken,
  request,
  requestList,
  type RequestOptions,
} from '../../src/data/request';
import { MemoryPreferences } from '../doubles/memory-preferences';

/**
 * What the server saw of one request. The two headers are undefined when they were not sent, which
 * lets a test tell an absent header from an empty one.
 */
interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/** A fault server: each path answers with a fixed status and body; "/hang" never answers. */
const answers: Record<string, [number, string]> = {
  '/api/envelope': [
    200,
    JSON.stringify({ isSuccess: true, message: 'ok', value: { id: 7 }, result: 'r' }),
  ],
  '/api/refused': [200, JSON.stringify({ isSuccess: false, message: 'آگهی یافت نشد' })],
  '/api/no-flag': [200, JSON.stringify({ value: 'v', result: 'done' })],
  '/api/flag-text': [200, JSON.stringify({ isSuccess: 'True', message: 'm', result: 'done' })],
  '/api/created': [201, 'created, not 200'],
  '/api/error': [500, 'boom'],
  '/api/wrong-code': [
    400,
    JSON.stringify({ isSuccess: false, message: 'کد تایید صحیح نیست', value: null }),
  ],
  '/api/malformed': [200, '{"isSuccess": tru'],
  '/api/list': [200, JSON.stringify({ isSuccess: true, value: [1, 2, 3, 'x', 5] })],
  '/api/bare-list': [200, JSON.stringify([{ n: 1 }, { n: 2 }])],
  '/api/bare-text': [200, JSON.stringify('حذف شد')],
  '/api/plain': [200, 'user-42'],
  '/api/message': [200, JSON.stringify({ message: 'Duplicate' })],
  '/api/message-number': [200, JSON.stringify({ message: 12 })],
  '/api/not-object': [200, JSON.stringify([1])],
  '/api/token-typo': [200, 'token: "secret-token-123"'],
};

let server: Server;
let base: string;
let seen: Seen[] = [];

/**
 * The request is recorded at 'end', once its body is complete, and before an answer is chosen, so
 * requests that get no answer are recorded too.
 */
function handle(req: IncomingMessage, res: ServerResponse): void {
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
  req.on('end', () => {
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      body,
    });
    // The query is cut off for the lookup only; the recorded url keeps it, so its encoding can be
    // checked.
    const path = (req.url ?? '').split('?')[0];
    if (path === '/api/hang') return; // never answers
    // Here the status and part of the body do arrive, so the time-out has to cover reading the
    // body as well as waiting for the headers.
    if (path === '/api/stall') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"isSuccess": true,'); // and never ends
      return;
    }
    const [status, text] = answers[path] ?? [404, 'no such path'];
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(text);
  });
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port. The base address is therefore known only after
  // listening has begun, and must be read inside the tests, not while they are being declared.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // Closing the server waits for its open connections to end, so any left by unanswered or
  // kept-alive requests are cut first; otherwise the clean-up could hang.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  // The spy keeps the log lines out of the test output and also collects them for the logging
  // test.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const client = createHttpClient();

/**
 * Extra options are spread last, so a test can replace any default, including the base address.
 */
function call(
  path: string,
  kind: RequestOptions['kind'],
  more: Partial<RequestOptions> & { read?: (payload: unknown) => unknown } = {},
) {
  return request({ label: 'Label.op', path, kind, client, baseUrl: base, ...more });
}

describe('request', () => {
  it.each([
    ['A', 'envelope', { id: 7 }],
    ['B', 'envelope', { id: 7 }],
    ['C', 'bare-text', 'حذف شد'],
    ['D', 'message', 'Duplicate'],
  ] as const)('kind %s reads a 200 answer', async (kind, path, value) => {
    const result = await call(path, kind);
    expect(result.isSuccess).toBe(true);
    expect(result.message).toBe('Success');
    expect(result.value).toEqual(value);
  });

  it('kind E succeeds without reading the body and leaves the value unset', async () => {
    // The body at this path is broken JSON, so success proves that it was not parsed. Reading a
    // value that was not set throws, so callers of this kind must check hasValueSet or leave the
    // value alone.
    const result = await call('malformed', 'E');
    expect(result.isSuccess).toBe(true);
    expect(result.hasValueSet).toBe(false);
    expect(() => result.value).toThrow();
  });

  it.each(['A', 'B', 'C', 'D', 'E'] as const)(
    'kind %s fails on status 500 with the status in the text',
    async (kind) => {
      const result = await call('error', kind);
      expect(result.isSuccess).toBe(false);
      expect(result.message).toMatch(/^Label\.op : .*500/);
      expect(result.message).toContain('boom');
    },
  );

  it("a refusal status with a JSON message shows the server's words, not the raw JSON", async () => {
    const result = await call('wrong-code', 'C');
    expect(result.message).toBe('Label.op : Request failed with status 400: کد تایید صحیح نیست');
    expect(result.httpStatus).toBe(400);
  });

  it('kind A fails on a 2xx status other than 200 with the body text', async () => {
    // The body is plain text, yet the failure is not about JSON: the status is checked before any
    // parsing, and the body becomes the message as it stands.
    const result = await call('created', 'A');
    expect(result.message).toBe('Label.op : created, not 200');
    // A failure the transport did not answer with an error status carries none.
    expect(result.httpStatus).toBeUndefined();
  });

  it.each([
    ['A', {}, 'Label.op : آگهی یافت نشد'],
    ['B', {}, 'Label.op : آگهی یافت نشد'],
    ['B', { wrap: true }, 'Label.op : Exception: آگهی یافت نشد'],
  ] as const)(
    'kind %s with isSuccess false fails with the message (%o)',
    async (kind, more, message) => {
      // With wrap, 'Exception: ' goes between the label and the server's message. The refusal text
      // stays free of both prefixes.
      const result = await call('refused', kind, more);
      expect(result.isSuccess).toBe(false);
      expect(result.message).toBe(message);
      expect(result.hasValueSet).toBe(false);
      // The server's own words, for the person; the label stays in the message for the log.
      expect(result.refusal).toBe('آگهی یافت نشد');
    },
  );

  it('kind B without "isSuccess" is a success; with strictFlag it fails', async () => {
    expect((await call('no-flag', 'B')).value).toBe('v');
    expect((await call('no-flag', 'B', { valueKey: 'result' })).value).toBe('done');
    // The answer has neither a flag nor a message, so the strict failure ends in an empty text
    // after 'Exception: '.
    const strict = await call('no-flag', 'B', { strictFlag: true, wrap: true, valueKey: 'result' });
    expect(strict.isSuccess).toBe(false);
    expect(strict.message).toBe('Label.op : Exception: ');
    // The flag is the text 'True' here, not a boolean, and the strict check still accepts it.
    const textFlag = await call('flag-text', 'B', { strictFlag: true, valueKey: 'result' });
    expect(textFlag.value).toBe('done');
  });

  it('valueKey null takes the whole envelope', async () => {
    const result = await call('no-flag', 'B', { valueKey: null });
    expect(result.value).toEqual({ value: 'v', result: 'done' });
  });

  it.each(['A', 'B', 'C', 'D'] as const)('kind %s fails on malformed JSON', async (kind) => {
    const result = await call('malformed', kind);
    expect(result.isSuccess).toBe(false);
    expect(result.message).toMatch(/^Label\.op : The answer is not valid JSON/);
  });

  it('a malformed answer never quotes the body in the failure text (it may hold a token)', async () => {
    // A JSON parser's own error can quote the start of its input, so passing that error on could
    // put the body's secret into the message.
    const result = await call('token-typo', 'C');
    expect(result.message).toMatch(/^Label\.op : The answer is not valid JSON/);
    expect(result.message).not.toContain('secret');
  });

  it('envelope kinds refuse an answer that is not an object, kind D a message that is not a text', async () => {
    // The body [1] is valid JSON, so this failure comes from the check of its shape and not from
    // parsing.
    expect((await call('not-object', 'A')).message).toBe(
      'Label.op : The answer is not a JSON object',
    );
    expect((await call('message-number', 'D')).message).toBe(
      'Label.op : The answer\'s "message" is not a text',
    );
  });

  it('kind C with bodyAs text gives the raw body', async () => {
    // The same body, user-42, is a value when taken as text and a failure by default, because
    // without quotes it is not valid JSON.
    expect((await call('plain', 'C', { bodyAs: 'text' })).value).toBe('user-42');
    expect((await call('plain', 'C')).isSuccess).toBe(false);
  });

  it('a conversion error of read fails the result with its text', async () => {
    const result = await call('envelope', 'A', {
      read: () => {
        throw new TypeError('id is not an integer');
      },
    });
    expect(result.message).toBe('Label.op : id is not an integer');
  });

  it.each(['hang', 'stall'])('a %s answer ends by the time-out as a failure', async (path) => {
    // The limit of 200 ms overrides the default to keep the test short, and the same number
    // appears in the failure text.
    const result = await call(path, 'A', { timeoutMs: 200 });
    expect(result.isSuccess).toBe(false);
    expect(result.message).toMatch(/^Label\.op : Request timed out after 200 ms/);
  });

  it('a refused connection is a failure, not a throw', async () => {
    // The address points at a port where no server is expected, so the connection is refused
    // before there is a status. Even kind E, which ignores bodies, must report that as a failure.
    const result = await request({
      label: 'Label.op',
      path: 'x',
      kind: 'E',
      client,
      baseUrl: 'http://127.0.0.1:1/api/',
    });
    expect(result.isSuccess).toBe(false);
    expect(result.message).toMatch(/^Label\.op : Network error/);
  });

  it('sends method, header, JSON body and encoded query as asked', async () => {
    // In the query the slash becomes %2F and the space %20, not a plus sign. No method is given,
    // so the expected POST is the default.
    await call('envelope', 'A', {
      token: 'abc',
      body: { Code: 'x y' },
      query: { parentId: 'a/b c' },
    });
    // An empty token still sends an authorization header, while leaving the token out, as in the
    // next call, sends none.
    await call('envelope', 'C', { method: 'GET', token: '' });
    await call('envelope', 'E');
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/api/envelope?parentId=a%2Fb%20c',
        authorization: 'Bearer abc',
        contentType: 'application/json; charset=utf-8',
        body: '{"Code":"x y"}',
      },
      // fetch trims header values, so the empty token's "Bearer " reaches the wire as "Bearer".
      {
        method: 'GET',
        url: '/api/envelope',
        authorization: 'Bearer',
        contentType: undefined,
        body: '',
      },
      {
        method: 'POST',
        url: '/api/envelope',
        authorization: undefined,
        contentType: undefined,
        body: '',
      },
    ]);
  });

  it('prints the full address before sending unless quiet, and the failure when asked', async () => {
    const debug = vi.mocked(console.debug);
    await call('error', 'E', { log: true });
    await call('envelope', 'A', { quiet: true });
    // Two lines come from the first call, its address and then its failure; the quiet call adds
    // nothing.
    const lines = debug.mock.calls.map(([line]) => String(line));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} : http:\/\/127\.0\.0\.1:\d+\/api\/error$/,
    );
    expect(lines[1]).toMatch(/ : Label\.op : Request failed with status 500: boom$/);
  });
});

describe('requestList', () => {
  // Throws on the first element that is not a number, which stands for a conversion failure in the
  // middle of a list.
  const readNumber = (item: unknown): number => {
    if (typeof item !== 'number') throw new TypeError(`${String(item)} is not a number`);
    return item;
  };

  it('reads each element in order', async () => {
    const result = await requestList({
      label: 'L.list',
      path: 'bare-list',
      kind: 'C',
      client,
      baseUrl: base,
      readItem: (item) => (item as { n: number }).n,
    });
    expect(result.isSuccess).toBe(true);
    expect(result.value).toEqual([1, 2]);
  });

  it('keeps the elements read before a conversion failure', async () => {
    const result = await requestList({
      label: 'L.list',
      path: 'list',
      kind: 'A',
      client,
      baseUrl: base,
      readItem: readNumber,
    });
    // The list is 1, 2, 3, 'x', 5. Reading stops at 'x', so 5 is not reached, and the value can
    // still be read although the result is a failure.
    expect(result.isSuccess).toBe(false);
    expect(result.value).toEqual([1, 2, 3]);
    expect(result.message).toBe('L.list : x is not a number');
  });

  it.each(['error', 'refused', 'envelope'])(
    'gives an empty list when the request fails (%s)',
    async (path) => {
      // The three paths fail in different ways: status 500, a refusal in the envelope, and a
      // successful envelope whose value is the object { id: 7 } and not a list. The value is set
      // to an empty list in each case, so callers can loop over it without a check.
      const result = await requestList({
        label: 'L.list',
        path,
        kind: 'A',
        client,
        baseUrl: base,
        readItem: readNumber,
      });
      expect(result.isSuccess).toBe(false);
      expect(result.value).toEqual([]);
    },
  );
});

describe('helpers', () => {
  it('buildUrl appends the encoded query to the path', () => {
    expect(
      buildUrl('b/', 'Location/GetList', { parentId: '00000000-0000-0000-0000-000000000000' }),
    ).toBe('b/Location/GetList?parentId=00000000-0000-0000-0000-000000000000');
    expect(buildUrl('b/', 'Category/GetAll')).toBe('b/Category/GetAll');
    // A path that already has a question mark gets its query joined with '&', and the letter is
    // encoded as its two UTF-8 bytes, D8 and A2.
    expect(buildUrl('b/', 'x?a=1', { q: 'آ' })).toBe('b/x?a=1&q=%D8%A2');
  });

  it('readStoredToken gives the token, or undefined when absent or unreadable', async () => {
    expect(await readStoredToken(new MemoryPreferences({ Token: 't1' }))).toBe('t1');
    expect(await readStoredToken(new MemoryPreferences())).toBeUndefined();
    // A stored value of another type counts as no token; it is not turned into the text 'true'.
    expect(await readStoredToken(new MemoryPreferences({ Token: true }))).toBeUndefined();
  });
});
