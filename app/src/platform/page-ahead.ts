/**
 * The start's first requests, sent by a small script of the page itself (index.html) the moment
 * it is parsed, before any module has arrived: a repeat visit's entry comes from the service
 * worker only after the page has been read, and a first visit's over the network. The entry's
 * own sends (`sendAhead`, `testReachabilityAhead`) take them up when they are exactly the
 * requests they would send; anything else is sent as before.
 */

/** A request as `fetch` is given it; an address may begin with `PAGE_ORIGIN`, the page's origin. */
export interface PageRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  cache?: RequestCache;
}

export interface PageSent extends PageRequest {
  response: Promise<Response>;
  abort(): void;
  sentAt: number;
}

/** Stands for the page's origin in an address written into the page at build time. */
export const PAGE_ORIGIN = '{origin}';

declare global {
  var tvkPageAhead: PageSent[] | undefined;
}

/**
 * The page's script that sends `requests` at once and keeps them for the entry. Written as plain
 * old script, and quiet when anything is missing: the entry then sends them itself.
 */
export function pageAheadScript(requests: readonly PageRequest[]): string {
  return `try {
  (function (requests) {
    var sent = (window.tvkPageAhead = []);
    requests.forEach(function (request) {
      var url = request.url.replace(${JSON.stringify(PAGE_ORIGIN)}, location.origin);
      var controller = new AbortController();
      var response = fetch(url, {
        method: request.method,
        headers: request.headers,
        body: request.body === null ? undefined : request.body,
        cache: request.cache,
        signal: controller.signal,
      });
      response.catch(function () {});
      sent.push({
        url: url,
        method: request.method,
        headers: request.headers,
        body: request.body,
        cache: request.cache,
        response: response,
        abort: function () { controller.abort(); },
        sentAt: Date.now(),
      });
    });
  })(${JSON.stringify(requests)});
} catch (error) {}`;
}

const keyOf = (request: PageRequest) =>
  JSON.stringify([
    request.method,
    request.url,
    request.headers,
    request.body,
    request.cache ?? 'default',
  ]);

/** The page's request that is exactly `request`, taken once; undefined when none, or when it is older than `freshMs`. */
export function takePageSent(request: PageRequest, freshMs: number): PageSent | undefined {
  const sent = globalThis.tvkPageAhead;
  if (!sent || sent.length === 0) return undefined;
  const key = keyOf(request);
  const index = sent.findIndex((entry) => keyOf(entry) === key);
  if (index < 0) return undefined;
  const [taken] = sent.splice(index, 1);
  return Date.now() - taken.sentAt < freshMs ? taken : undefined;
}
