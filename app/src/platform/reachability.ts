import { takePageSent, type PageRequest, type PageSent } from './page-ahead';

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

/** The test's request, as the page's own script may have sent it already. */
export function reachabilityRequest(address: string): PageRequest {
  return { url: address, method: 'HEAD', headers: {}, body: null, cache: 'no-store' };
}

function reachable(address: string, timeoutMs: number, sent?: PageSent): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(sent ? () => sent.abort() : () => controller.abort(), timeoutMs);
  const { method, headers, cache } = reachabilityRequest(address);
  return (sent?.response ?? fetch(address, { method, headers, cache, signal: controller.signal }))
    .then(
      () => true,
      (error: unknown) => {
        if (isNetworkFailure(error)) return false;
        throw error;
      },
    )
    .finally(() => clearTimeout(timer));
}

/** A test started ahead is taken only this soon after; later a test asks again. */
const AHEAD_FRESH_MS = 30_000;

/** A test started before the application's code has loaded, for the first test of that address. */
let ahead: { address: string; answer: Promise<boolean>; startedAt: number } | undefined;

/** Starts the test of `address` now; the first `isReachable` of a reachability for it takes the answer. */
export function testReachabilityAhead(address: string, timeoutMs = TIMEOUT_MS): void {
  const sent = takePageSent(reachabilityRequest(address), AHEAD_FRESH_MS);
  const answer = reachable(address, timeoutMs, sent);
  answer.catch(() => {});
  ahead = { address, answer, startedAt: Date.now() };
}

function takeAhead(address: string): Promise<boolean> | undefined {
  if (ahead?.address !== address) return undefined;
  const taken = ahead;
  ahead = undefined;
  return Date.now() - taken.startedAt < AHEAD_FRESH_MS ? taken.answer : undefined;
}

/** Reachability by a HEAD request: any HTTP answer, whatever its status, means the host is reachable. */
export function createReachability(address: string, timeoutMs = TIMEOUT_MS): Reachability {
  return {
    isReachable() {
      return takeAhead(address) ?? reachable(address, timeoutMs);
    },
  };
}
