/**
 * The readable addresses of the screens a reload or a shared link can open again, written and
 * read here only, so that what the address bar shows is what the start reads back.
 *
 *   /                       the home; "?have=…&want=…" its keyword search
 *   /list /create /conversations /user   the other tabs, by name
 *   /chat/<conversationId>  one conversation of the signed-in user
 *
 * An advertisement's own link is its address (read by the splash's code check).
 */

export type TabRoute = '/home' | '/list' | '/create' | '/conversations' | '/user';

const TAB_PATHS: Readonly<Record<TabRoute, string>> = {
  '/home': '/',
  '/list': '/list',
  '/create': '/create',
  '/conversations': '/conversations',
  '/user': '/user',
};

export type StartAddress =
  | { kind: 'tab'; tab: TabRoute }
  | { kind: 'search'; have: string; want: string }
  | { kind: 'chat'; conversationId: string };

export function tabAddress(tab: TabRoute): string {
  return TAB_PATHS[tab];
}

/** The home's address with its keyword search; the plain home without one. */
export function homeAddress(have: string, want: string): string {
  const query = new URLSearchParams();
  if (have !== '') query.set('have', have);
  if (want !== '') query.set('want', want);
  const text = query.toString();
  return text === '' ? '/' : `/?${text}`;
}

export function chatAddress(conversationId: string): string {
  return `/chat/${encodeURIComponent(conversationId)}`;
}

/** Identifiers are GUID texts; anything else in the address is not one. */

const CONVERSATION_ID = /^[0-9A-Za-z-]{1,64}$/;

/**
 * The screen an address of this site names, or null (an address of another site, an
 * advertisement's link, or one that names nothing reopened here).
 */
export function startAddressOf(link: string, siteUrl: string): StartAddress | null {
  if (link === '') return null;
  let url: URL;
  let site: URL;
  try {
    site = new URL(siteUrl);
    url = new URL(link, site);
  } catch {
    return null;
  }
  if (url.origin !== site.origin) return null;
  const base = site.pathname.replace(/\/+$/, '');
  if (!url.pathname.startsWith(`${base}/`)) return null;
  const path = url.pathname.slice(base.length).replace(/\/+$/, '') || '/';
  if (path === '/') {
    const have = (url.searchParams.get('have') ?? '').trim();
    const want = (url.searchParams.get('want') ?? '').trim();
    return have === '' && want === '' ? null : { kind: 'search', have, want };
  }
  const tab = (Object.keys(TAB_PATHS) as TabRoute[]).find((route) => TAB_PATHS[route] === path);
  if (tab) return { kind: 'tab', tab };
  const chat = /^\/chat\/([^/]+)$/.exec(path);
  if (chat && CONVERSATION_ID.test(chat[1])) return { kind: 'chat', conversationId: chat[1] };
  return null;
}
