/**
 * One clock for every row's carousel, so a screen of rows moves on in one redraw rather than one
 * timer each. A tick that falls while a list is being scrolled is skipped: changing pictures then
 * would only cost frames.
 */
export const ADVANCE_MS = 3000;
/** A list counts as scrolling this long after its last scroll event. */
const SCROLL_QUIET_MS = 400;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
let lastScroll = Number.NEGATIVE_INFINITY;

function tick(): void {
  if (Date.now() - lastScroll < SCROLL_QUIET_MS) return;
  for (const listener of [...listeners]) listener();
}

/** Called by a list on every scroll event: it only notes the time. */
export function noteListScrolled(): void {
  lastScroll = Date.now();
}

/** Calls `listener` on each tick of the clock while it is subscribed; answers the unsubscribe. */
export function onCarouselTick(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(tick, ADVANCE_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}
