/** Reports changes of the device's network, as the browser sees them. */
export interface ConnectivityMonitor {
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

/** The browser's online/offline events. */
export const connectivityMonitor: ConnectivityMonitor = {
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};

/** Whether the browser believes it has a network (false only when it surely has none). */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine;
}
