/**
 * The address bar's path, changed in place: the current history entry keeps its state, so the
 * navigator's depths stay as they are, and a later back shows the address of the entry below.
 */
export function showAddress(path: string): void {
  if (typeof window === 'undefined') return;
  const next = path.startsWith('/') ? path : `/${path}`;
  const current = window.location.pathname + window.location.search;
  if (current !== next) window.history.replaceState(window.history.state, '', next);
}

/** The path and query of a link of this application, as this origin's address; '' when unreadable. */
export function addressOfLink(link: string): string {
  if (link === '') return '';
  try {
    const url = new URL(link, 'http://link.invalid');
    return url.pathname === '/' ? '' : url.pathname + url.search;
  } catch {
    return '';
  }
}

/** The address of the home screen. */
export const HOME_ADDRESS = '/';
