/**
 * The embedded web view: a sandboxed frame that may run scripts but gets an opaque origin,
 * so a page can never reach the app's storage, its token or the window around it.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts';

/**
 * Watches a frame for navigations the page starts itself. The frame's first load is the
 * page that was asked for; any later load is a tapped link, a redirect or a form the page
 * sent, and `onNavigatedAway` is told so it can put the first page back.
 */
export function watchFrameNavigation(frame: HTMLIFrameElement, onNavigatedAway: () => void): () => void {
  let loads = 0;
  const onLoad = () => {
    loads += 1;
    if (loads > 1) onNavigatedAway();
  };
  frame.addEventListener('load', onLoad);
  return () => frame.removeEventListener('load', onLoad);
}
