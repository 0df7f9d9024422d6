/**
 * The browser's session history as the navigator uses it: each entry carries its stack depth,
 * so the browser's back button becomes the system back action.
 */
export interface HistoryPort {
  /** Depth stored in the current entry, or null when the entry is not ours. */
  currentDepth(): number | null;
  /** Marks the current entry with a depth without adding one. */
  mark(depth: number): void;
  /** Adds an entry of the given depth after the current one. */
  push(depth: number): void;
  /** Moves by `delta` entries; the move ends with a pop event. */
  go(delta: number): void;
  /** Called after every back or forward move, with the depth of the entry reached. */
  onPop(listener: (depth: number | null) => void): () => void;
}

// Entries left by an earlier page load are not ours: their screens are gone.
const session = Math.random().toString(36).slice(2);

interface EntryState {
  tvkSession: string;
  tvkDepth: number;
}

const depthOf = (state: unknown): number | null => {
  const entry = state as Partial<EntryState> | null;
  if (entry?.tvkSession !== session || typeof entry.tvkDepth !== 'number') return null;
  return entry.tvkDepth;
};

const stateOf = (depth: number): EntryState => ({ tvkSession: session, tvkDepth: depth });

export const browserHistory: HistoryPort = {
  currentDepth: () => depthOf(window.history.state),
  mark: (depth) => window.history.replaceState(stateOf(depth), ''),
  push: (depth) => window.history.pushState(stateOf(depth), ''),
  go: (delta) => window.history.go(delta),
  onPop(listener) {
    const handle = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', handle);
    return () => window.removeEventListener('popstate', handle);
  },
};
