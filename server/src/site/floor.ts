/*
 * Serves one self-contained HTML page that lists advertisements from an unfiltered search. Each
 * request runs the search again, turns the results into list entries for the request's site, and
 * renders every entry to a row of markup. Styles and the exchange mark are inlined, so apart from
 * the pictures the page loads nothing further.
 */
import type { FastifyInstance } from 'fastify';
import { SITE_PAGE_POLICY } from '../security-headers';
import type { ServerContext } from '../context';
import { listEntry } from '../catalog/ad-records';
import { searchAdvertisements, UNFILTERED_SEARCH } from '../catalog/search';
import { siteOf } from '../catalog/urls';

/** The page the client bench compares the home screen with: its first twelve rows as plain HTML. */
export const FLOOR_PATH = '/bench/floor';

/**
 * Works in a single pass, so the ampersand of an inserted entity is not escaped again: a<b becomes
 * a&lt;b. Quotes are covered because the result also goes into attributes. The non-null assertion
 * holds since the pattern matches just the keys of the map.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

/**
 * Constant markup, inserted into rows without escaping.
 */
const EXCHANGE_MARK =
  '<svg class="x" viewBox="0 0 24 24" fill="none" stroke="#29A858" stroke-width="2" stroke-linecap="round">' +
  '<path d="M4 8h14l-4-4M20 16H6l4 4"/></svg>';

const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; font-family: Tahoma, sans-serif; background: #fff; }
header { height: 56px; display: flex; align-items: center; padding: 0 12px; font-size: 17px; }
.ads-row { border-top: 3px solid #e0e0e0; padding: 12px 4vw 8px; }
.p { display: flex; align-items: center; justify-content: space-evenly; }
.p img { width: 30vw; height: 30vw; object-fit: cover; border-radius: 8px; }
.x { width: 20vw; height: 20vw; }
h3 { margin: 6px 0; font-size: 20px; font-weight: 500; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.f { display: flex; justify-content: space-between; font-size: 14px; opacity: .75; }
`;

function renderRow(row: ReturnType<typeof listEntry>): string {
  // Undefined when the entry has no detail pictures; an empty span then takes the place of the
  // second picture, so the flex row still has three items.
  const want = row.detailImageUrls[0];
  // Text from the entry passes through escapeHtml before it enters the markup. Of the publish date
  // the first ten characters are kept, which is the day part of an ISO timestamp.
  return `<article class="ads-row"><div class="p">
<img src="${escapeHtml(row.imageUrl)}" alt="">${EXCHANGE_MARK}${want ? `<img src="${escapeHtml(want)}" alt="">` : '<span></span>'}
</div><h3>${escapeHtml(row.title)}</h3><div class="f"><span>${escapeHtml(row.locationName)}</span>
<span>${escapeHtml(row.publishDate.slice(0, 10))}</span></div></article>`;
}

export function registerFloorPage(app: FastifyInstance, context: ServerContext): void {
  app.get(FLOOR_PATH, { helmet: SITE_PAGE_POLICY }, (request, reply) => {
    const site = siteOf(request);
    const rows = searchAdvertisements(context.db, UNFILTERED_SEARCH).map((ad) =>
      renderRow(listEntry(context.db, site, ad)),
    );
    const html = `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>تاواسکو</title><style>${STYLE}</style></head>
<body><header>تاواسکو مرجع معاوضه کالا، خدمات، املاک</header><main>${rows.join('\n')}</main></body></html>`;
    // With no-store a reload reaches the server again, so the rows reflect the current database.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
  });
}
