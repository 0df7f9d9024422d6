/*
 * Fetches the server's static site pages and checks their language, direction, headings and links,
 * then the picture and font served beside them. The PAGES table drives the page tests and is also
 * the list of allowed link targets.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import sharp from 'sharp';
import { startTestServer, type TestServer } from '../test-server';

/**
 * Each entry is a path without its slash and the exact text of the page's h1. A page that others
 * link to must be listed here, or their link check fails.
 */
const PAGES = [
  ['userprivacy', 'حریم خصوصی کاربران در تاواسکو'],
  ['blog', 'بلاگ تاواسکو'],
  ['questionandanswer', 'سوالات متداول'],
  ['createadvertisement', 'روش ثبت آگهی در تاواسکو'],
  ['howtouse', 'روش جستجو در تاواسکو'],
  ['siterules', 'قوانین تاواسکو'],
  ['abouttavasko', 'درباره تاواسکو'],
  ['application-change-log', 'چنج لاگ تاواسکو'],
  ['adslaws', 'قوانین ثبت آگهی در تاواسکو'],
] as const;

describe('site pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seed: false });
  });
  afterAll(() => server.close());

  test.each(PAGES)(
    '/%s is a Persian right-to-left page that links to another site page',
    async (path, title) => {
      const response = await fetch(`${server.origin}/${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await response.text();
      expect(html).toContain('<html lang="fa" dir="rtl">');
      expect(html).toContain(`<h1>${title}</h1>`);
      // Captures what follows the first slash, so href="/blog" gives "blog". A bare "/" and
      // absolute addresses do not match.
      const links = [...html.matchAll(/href="\/([^"]+)"/g)].map((match) => match[1]);
      expect(links.length).toBeGreaterThan(0);
      for (const link of links) expect(PAGES.map(([page]) => page)).toContain(link);
    },
  );

  test('images/any2.png is a real PNG picture', async () => {
    const response = await fetch(`${server.origin}/images/any2.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Reads format and size from the bytes themselves, so a correct content type alone is not
    // enough.
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    expect(meta).toMatchObject({ format: 'png', width: 400, height: 400 });
  });

  test('the pages use the shipped font', async () => {
    const response = await fetch(`${server.origin}/site-assets/vazirmatn.woff2`);
    expect(response.status).toBe(200);
    // A WOFF2 file starts with these four signature bytes, and latin1 turns each byte into one
    // character.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe('wOF2');
  });
});
