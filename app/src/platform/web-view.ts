/**
 * The embedded web view: a sandboxed frame that may run scripts but gets an opaque origin,
 * so a page can never reach the app's storage, its token or the window around it.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts';

/**
 * Undoes every navigation a framed page starts itself (a tapped link, a redirect). The first
 * load is the page that was asked for. A later load that added a history entry is taken back
 * with one step back, which returns the frame to its page and leaves the app's own entries as
 * they were; a load that replaced the page in place is reported to `onReplaced`, which puts a
 * fresh frame with the first page in its place.
 */
export function watchFrameNavigation(frame: HTMLIFrameElement, onReplaced: () => void): () => void {
  let loaded = false;
  let undoing = false;
  // Taken at the first page only: after a step back the link's entry stays ahead as a forward
  // entry, and the next link replaces it, so the length stays above this one.
  let lengthAtPage = 0;
  const onLoad = () => {
    if (!loaded) {
      loaded = true;
      lengthAtPage = window.history.length;
      return;
    }
    if (undoing) {
      undoing = false;
      return;
    }
    if (window.history.length > lengthAtPage) {
      undoing = true;
      window.history.back();
    } else {
      onReplaced();
    }
  };
  frame.addEventListener('load', onLoad);
  return () => frame.removeEventListener('load', onLoad);
}
