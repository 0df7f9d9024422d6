type Listener = () => void;

/**
 * The two halves meet at 0.5 and mirror each other: t = 0.25 gives 0.125 and t = 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * The scroll position of one scroller, readable by state holders: the view attaches the
 * element (a plain list or a virtualized list's scroller), holders listen and read numbers.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private animation = 0;
  private finishAnimation: (() => void) | null = null;
  private told: ReturnType<typeof setTimeout> | undefined;

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  attach(element: HTMLElement): void {
    // Attaching the same element again must not reach `detach`, which would cut a running
    // animation short.
    if (this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.notify, { passive: true });
  }

  detach(): void {
    this.element?.removeEventListener('scroll', this.notify);
    this.element = null;
    this.stopAnimation();
    clearTimeout(this.told);
    this.told = undefined;
  }

  private stopAnimation(): void {
    cancelAnimationFrame(this.animation);
    // Resolves even when the scroll was cut short, so an awaiting caller doesn't hang; resolution
    // is no proof that the offset was reached.
    this.finishAnimation?.();
    this.finishAnimation = null;
  }

  /** A ref callback for the scroller element. */
  readonly ref = (element: HTMLElement | Window | null): void => {
    if (element instanceof HTMLElement) this.attach(element);
    else this.detach();
  };

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls smoothly to `offset`; resolves when there. */
  animateTo(
    offset: number,
    durationMs = 200,
    curve: (t: number) => number = easeInOut,
  ): Promise<void> {
    const element = this.element;
    if (!element) return Promise.resolve();
    this.stopAnimation();
    const from = element.scrollTop;
    const start = performance.now();
    return new Promise((resolve) => {
      this.finishAnimation = resolve;
      const step = () => {
        // A duration of zero or less jumps to the end on the first frame and avoids dividing by
        // zero.
        const t = durationMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / durationMs);
        element.scrollTop = from + (offset - from) * curve(t);
        if (t < 1) this.animation = requestAnimationFrame(step);
        else this.stopAnimation();
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }

  /**
   * Listeners hear of scrolling once per frame, in a task after it has been drawn: the frame then
   * carries no work of theirs, and the position they read needs no layout of its own.
   */
  private readonly notify = (): void => {
    this.told ??= setTimeout(() => {
      this.told = undefined;
      for (const listener of [...this.listeners]) listener();
    });
  };
}
