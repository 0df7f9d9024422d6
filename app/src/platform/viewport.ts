/** The width of the page's viewport in CSS pixels, and word when it changes (a turn, a resize). */
export const viewport = {
  width(): number {
    return window.innerWidth;
  },
  onResize(listener: () => void): () => void {
    window.addEventListener('resize', listener, { passive: true });
    return () => window.removeEventListener('resize', listener);
  },
};
