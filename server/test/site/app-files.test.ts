/*
 * Builds a small app folder in the temporary directory, runs the precompress script on it and
 * starts a server that serves it. The tests then check the status, headers and bytes of the
 * answers. Requests go through node:http, so a compressed body arrives as it was sent, and decode
 * turns it back for comparison with the constants written to disk. The folder and server are
 * shared, and the tests only read them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from '../test-server';

/**
 * Resolved from this module's own location, so the script is found whatever the working directory
 * is.
 */
const precompress = fileURLToPath(new URL('../../../scripts/precompress.mjs', import.meta.url));

/**
 * The body stays a Buffer because turning compressed bytes into text would damage them.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request as a browser sends it, with the answer's bytes as they came (fetch would decode them). */
function get(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawAnswer> {
  // Answers such as 304 and 404 resolve like any other; only a failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * An answer without a content-encoding header, or with one other than these two, is returned
 * untouched.
 */
const decode = (answer: RawAnswer) =>
  answer.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(answer.body)
    : answer.headers['content-encoding'] === 'gzip'
      ? gunzipSync(answer.body)
      : answer.body;

/**
 * Two hundred similar rows compress well, which the later size check relies on: the packed body
 * must be under a third of this length.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))};\n`;
/**
 * Kept apart from the page because the policy test hashes exactly this text. A single extra space
 * between the style tags would give another hash.
 */
const STYLE = '.tvk-splash{display:flex}';
/**
 * The repeated paragraph makes the page large enough to get a compressed copy.
 */
const PAGE = `<!doctype html><html lang="fa" dir="rtl"><head><style>${STYLE}</style></head><body>${'<p>تاواسکو</p>'.repeat(80)}</body></html>`;

describe('the built app as the server sends it', () => {
  let server: TestServer;
  let appDir: string;
  beforeAll(async () => {
    // A random suffix is added to the name, so runs at the same time do not share a folder.
    appDir = mkdtempSync(join(tmpdir(), 'tavasko-app-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), PAGE);
    writeFileSync(join(appDir, 'assets', 'start-AbC123.js'), SCRIPT);
    writeFileSync(join(appDir, 'assets', 'tiny-Xy9.js'), 'export {};\n');
    // The same content as the hashed script under a name without a hash, so a difference in
    // caching can only come from the path.
    writeFileSync(join(appDir, 'sw.js'), SCRIPT);
    writeFileSync(join(appDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Runs after the files are written and before the server starts. The call waits for the script
    // to finish, so its copies are in place by then.
    const run = spawnSync(process.execPath, [precompress, appDir], { encoding: 'utf8' });
    // The second argument puts the script's error output into the failure message.
    expect(run.status, run.stderr).toBe(0);
    server = await startTestServer({ appDir });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so it never serves from a deleted one.
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  test('the build writes brotli and gzip copies of text files, none of files too small to gain', () => {
    expect(existsSync(join(appDir, 'assets', 'start-AbC123.js.br'))).toBe(true);
    expect(existsSync(join(appDir, 'assets', 'start-AbC123.js.gz'))).toBe(true);
    expect(existsSync(join(appDir, 'index.html.br'))).toBe(true);
    // This file has only 11 bytes, where a compressed copy would save nothing.
    expect(existsSync(join(appDir, 'assets', 'tiny-Xy9.js.br'))).toBe(false);
  });

  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])(
    'accept-encoding "%s" gets a hashed file as %s, cached for a year',
    async (accepted, encoding) => {
      // An empty table value sends no accept-encoding header at all, which differs from sending
      // "identity". Both must get the plain file.
      const answer = await get(
        `${server.origin}/assets/start-AbC123.js`,
        accepted ? { 'accept-encoding': accepted } : {},
      );
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      // The age is 365 days of 86400 seconds. It suits a name that carries a content hash, because
      // changed content gets a new name.
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // One address has several encodings, so a shared cache must know that the answer depends on
      // this header. It is expected on the plain answers too.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(answer).toString()).toBe(SCRIPT);
      if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 3);
    },
  );

  test.each([
    ['/', 'the page'],
    ['/index.html', 'the page by name'],
    ['/AB12_title', 'an advertisement link'],
    ['/some/deep/path?x=1', 'any other path'],
  ])('%s (%s) answers the app page compressed, revalidated on every visit', async (path) => {
    const answer = await get(`${server.origin}${path}`, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    // The value no-cache lets a browser store the page but makes it ask the server before each
    // reuse.
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-encoding']).toBe('br');
    // Paths with no file behind them, such as /AB12_title, get the same page byte for byte.
    expect(decode(answer).toString()).toBe(PAGE);
  });

  test('the style sheet written into the page is allowed by its hash, and no other inline style', async () => {
    // String turns a missing header into the text "undefined", so the match below fails with a
    // readable message.
    const policy = String((await get(`${server.origin}/`)).headers['content-security-policy']);
    const hash = createHash('sha256').update(STYLE).digest('base64');
    // Besides it only an empty style element (the code field's, filled through the style-sheet API).
    const empty = createHash('sha256').update('').digest('base64');
    // Base64 can contain + and /, and a bare + would act as a repeat sign in the pattern. Each
    // gets a backslash, so a+b becomes a\+b.
    const quoted = (value: string) => value.replace(/[+/]/g, '\\$&');
    // The pattern must end at a semicolon or at the end of the policy, so a further source after
    // the two hashes would fail.
    expect(policy).toMatch(
      new RegExp(`style-src 'self' 'sha256-${quoted(empty)}' 'sha256-${quoted(hash)}'(;|$)`),
    );
    expect(policy).not.toContain('unsafe-inline');
  });

  test.each([
    ['the app page', '/', 'full'],
    ['an advertisement link', '/AB12_title', 'full'],
    ['a script, whose policy binds the workers it starts', '/sw.js', 'full'],
    ['a start script', '/assets/start-AbC123.js', 'full'],
    ['an SVG picture', '/favicon.svg', 'resource'],
  ])('%s carries the %s policy, nosniff and no referrer', async (_name, path, policy) => {
    const answer = await get(`${server.origin}${path}`);
    expect(answer.status).toBe(200);
    // The last column picks the branch: "full" checks single directives of a longer policy, while
    // "resource" compares the entire policy.
    const sent = String(answer.headers['content-security-policy']);
    if (policy === 'full') {
      expect(sent).toContain("frame-ancestors 'self'");
      expect(sent).toContain("object-src 'none'");
      expect(sent).toMatch(/script-src 'self' 'wasm-unsafe-eval'/);
      expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    } else {
      // An SVG can be opened as a document of its own, and there default-src 'none' keeps scripts
      // in it from running.
      expect(sent).toBe("default-src 'none'; frame-ancestors 'self'");
      expect(answer.headers['x-frame-options']).toBeUndefined();
    }
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  test('a page revalidated with 304 keeps the page policy, which replaces the stored one', async () => {
    const first = await get(`${server.origin}/`);
    // The tag of the first answer is sent back as if from a browser's cache. The page has not
    // changed in between, so the server answers 304.
    const tag = String(first.headers['etag']);
    const again = await get(`${server.origin}/`, { 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(String(again.headers['content-security-policy'])).toMatch(
      /script-src 'self' 'wasm-unsafe-eval'/,
    );
  });

  test('the service worker is revalidated; an unhashed picture is kept a day', async () => {
    expect((await get(`${server.origin}/sw.js`)).headers['cache-control']).toBe('no-cache');
    // 86400 seconds are one day. The name has no hash, so a changed picture keeps its address and
    // must not be cached for a year.
    expect((await get(`${server.origin}/favicon.svg`)).headers['cache-control']).toBe(
      'public, max-age=86400',
    );
  });

  test('the reachability test (HEAD /) is answered without a body', async () => {
    const answer = await get(`${server.origin}/`, {}, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(0);
  });

  test.each(['/assets/gone-123.js', '/assets/gone-123.css', '/favicon.ico', '/workbox-old.js'])(
    'a missing file %s is a 404, not the app page under its name',
    async (path) => {
      const answer = await get(`${server.origin}${path}`);
      expect(answer.status).toBe(404);
      // Paths without an extension fall back to the app page, as tested above. For these names, an
      // HTML answer would be taken for a script, style or picture.
      expect(answer.headers['content-type']).not.toMatch(/html/);
    },
  );

  test('robots.txt and the site pages answer as themselves', async () => {
    const robots = await get(`${server.origin}/robots.txt`);
    expect(robots.status).toBe(200);
    expect(robots.headers['content-type']).toMatch(/^text\/plain/);
    expect(robots.body.toString()).toMatch(/^User-agent: \*\n/);
    // The page must answer with and without the trailing slash.
    for (const path of ['/userprivacy', '/userprivacy/']) {
      const page = await get(`${server.origin}${path}`);
      expect(page.status).toBe(200);
      expect(page.body.toString()).toContain('<h1>حریم خصوصی کاربران در تاواسکو</h1>');
    }
  });

  test('API answers are compressed when the client accepts it, and plain otherwise', async () => {
    const ask = (headers: Record<string, string>) =>
      new Promise<RawAnswer>((resolve, reject) => {
        const req = request(
          `${server.apiBase}Category/GetAll`,
          { method: 'POST', headers },
          (res) => {
            const parts: Buffer[] = [];
            res.on('data', (part: Buffer) => parts.push(part));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(parts),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      });
    // The same list is requested twice and only the headers differ, so the decoded bodies must be
    // equal.
    const plain = await ask({});
    const packed = await ask({ 'accept-encoding': 'gzip, deflate, br' });
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('br');
    expect(decode(packed).toString()).toBe(plain.body.toString());
    // Compares the sizes as sent, before decoding: the packed answer must take less than half the
    // bytes of the plain one.
    expect(packed.body.length).toBeLessThan(plain.body.length / 2);
  });
});
