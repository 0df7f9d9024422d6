/** The web links that open the application: the address it was started at, and later launches. */
export interface AppLinks {
  /** The link that started the application, or null for a plain start. */
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` for each link received while the application runs; returns the unsubscribe function. */
  onLink(onLink: (link: string | null) => void, onError: (error: unknown) => void): () => void;
}

/** Captured when the module loads, before the navigator rewrites the address bar. */
const startAddress = typeof window === 'undefined' ? '' : window.location.href;

/** A plain start is the root page (or the app's own index); any other path or a query is a link. */
export function linkOfStartAddress(address: string): string | null {
  if (address === '') return null;
  const url = new URL(address);
  const plainPath = url.pathname === '/' || url.pathname === '/index.html';
  return plainPath && url.search === '' ? null : address;
}

interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export const appLinks: AppLinks = {
  async getInitialLink() {
    return linkOfStartAddress(startAddress);
  },
  onLink(onLink, onError) {
    // An installed app with `launch_handler` receives later links through the launch queue.
    const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
    let active = true;
    try {
      queue?.setConsumer((params) => {
        if (active) onLink(params.targetURL ?? null);
      });
    } catch (error) {
      onError(error);
    }
    return () => {
      active = false;
    };
  },
};
