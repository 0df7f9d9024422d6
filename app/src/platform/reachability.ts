/** Whether the outside world answers: the web form of a DNS look-up of a well-known host. */
export interface Reachability {
  /** True when the address answers at all; a network failure gives false, other errors are thrown. */
  isReachable(): Promise<boolean>;
}

const TIMEOUT_MS = 8000;

/** A network failure from fetch (the browser's "socket error"): a TypeError or an abort by our time-out. */
function isNetworkFailure(error: unknown): boolean {
  return (
    error instanceof TypeError || (error instanceof DOMException && error.name === 'AbortError')
  );
}

/** Reachability by a HEAD request: any HTTP answer, whatever its status, means the host is reachable. */
export function createReachability(address: string, timeoutMs = TIMEOUT_MS): Reachability {
  return {
    async isReachable() {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        await fetch(address, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
        return true;
      } catch (error) {
        if (isNetworkFailure(error)) return false;
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
