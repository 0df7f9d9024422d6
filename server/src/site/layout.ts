/** The frame of every site page: Persian, right to left, readable on a phone. */

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

export interface SiteLink {
  /**
   * A single segment without a leading slash: renderPage adds the slash, and encodeURIComponent
   * would turn an inner one into %2F.
   */
  path: string;
  label: string;
}

export interface PageContent {
  /**
   * Plain text, escaped by renderPage, which uses it for both the document title and the heading.
   */
  title: string;
  /** The body, written by us as trusted HTML. */
  body: string;
  /** Other site pages worth reading next. */
  related: readonly SiteLink[];
}

/**
 * The family name IRANSans is bound to the font served at /site-assets/vazirmatn.woff2. With
 * font-display: swap, text shows in a fallback font until that arrives, and stays in it when the
 * request fails.
 */
const STYLE = `
@font-face { font-family: 'IRANSans'; font-weight: 100 900; font-display: swap;
  src: url('/site-assets/vazirmatn.woff2') format('woff2-variations'); }
:root { color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; font-family: 'IRANSans', Tahoma, sans-serif; line-height: 1.9; color: #262626; background: #f6f8f7; }
header { padding: 20px 20px 16px; background: #29A858; color: #fff; }
header h1 { margin: 0; font-size: 1.3rem; }
header p { margin: 4px 0 0; opacity: .9; font-size: .9rem; }
main { max-width: 720px; margin: 0 auto; padding: 8px 20px 32px; }
h2 { font-size: 1.1rem; color: #1B5E20; margin: 24px 0 4px; }
ul, ol { padding-inline-start: 22px; }
li { margin-block: 4px; }
.card { background: #fff; border-radius: 10px; padding: 4px 16px 12px; margin-top: 16px; box-shadow: 0 1px 3px rgb(0 0 0 / .08); }
nav.related { margin-top: 28px; border-top: 1px solid #dfe5e1; padding-top: 12px; }
nav.related a { display: inline-block; margin-block: 4px; margin-inline-end: 16px; color: #1f7f43; font-weight: 600; }
.version { font-weight: 700; direction: ltr; unicode-bidi: isolate; }
footer { text-align: center; font-size: .8rem; color: #777; padding-bottom: 24px; }
`;

/**
 * Depends on its argument alone, which lets registerSite render each page once at start and send
 * the same string for every request.
 */
export function renderPage(page: PageContent): string {
  // The path is encoded for a URL and the label for HTML, so a path "a b" gives /a%20b. An empty
  // list leaves an empty nav element.
  const related = page.related
    .map((link) => `<a href="/${encodeURIComponent(link.path)}">${escapeHtml(link.label)}</a>`)
    .join('\n');
  // Title and labels are escaped, but page.body goes in unchanged, so any plain text within it
  // must already be escaped by whoever builds it.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} | تاواسکو</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(page.title)}</h1><p>تاواسکو، مرجع معاوضه کالا، خدمات و املاک</p></header>
<main>
${page.body}
<nav class="related" aria-label="صفحه های دیگر">${related}</nav>
</main>
<footer>© تاواسکو</footer>
</body>
</html>`;
}
