type Listener = () => void;

/**
 * A state holder: one immutable state record, replaced by `emit`.
 * Every emit notifies, even with the same record, because views redraw on each emission.
 */
export class Cubit<S> {
  private current: S;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private readonly releases: Array<() => void> = [];
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Grows by one with each emission; views use it as their snapshot. */
  get emissionCount(): number {
    return this.version;
  }

  /** Replaces the state and tells every listener. Emissions after `close` are dropped. */
  emit(next: S): void {
    if (this.closed) return;
    this.current = next;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Registers something this holder owns (a timer, a player, a connection) to release on close. */
  protected onClose(release: () => void): void {
    if (this.closed) release();
    else this.releases.push(release);
  }

  /** Releases what the holder owns; closing twice is harmless. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    for (const release of this.releases.splice(0).reverse()) {
      try {
        release();
      } catch (error) {
        console.error('Cubit.close', error);
      }
    }
  }
}
