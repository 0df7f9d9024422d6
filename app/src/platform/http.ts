import { takePageSent, type PageRequest, type PageSent } from './page-ahead';

/**
 * The HTTP client every data service talks through: JSON bodies, headers, a time-out that ends
 * as an error, and an error for any status outside 200-299 (so no such answer is ever judged).
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON text with the JSON content type; undefined sends no body. */
  json?: unknown;
  /** Overrides the client's time-out for this one request. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The body as text, undecoded: the caller decides how to read it. */
  body: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface HttpClientOptions {
  /** Milliseconds before an unanswered request fails; 20 s by default. */
  timeoutMs?: number;
}

export const DEFAULT_TIMEOUT_MS = 20_000;

/** Bodies longer than this (a picture's upload) go as a Blob. */
const BLOB_BODY_CHARS = 64 * 1024;

function send(request: HttpRequest, signal: AbortSignal): Promise<Response> {
  const { headers, body } = fetchedAs(request);
  return fetch(request.url, {
    method: request.method,
    headers,
    // fetch copies a text body on the page's thread, tens of milliseconds for a picture on a
    // slow phone; a Blob is handed on as it is. Small bodies stay text, as debuggers show it.
    body: body === null ? undefined : body.length > BLOB_BODY_CHARS ? new Blob([body]) : body,
    signal,
  });
}

/** An answer outside 200-299; its text names the status and shows the start of the body. */
/** A refusal's own words ("message" of a JSON answer) read better than the raw JSON. */
function serverMessage(body: string): string | null {
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === 'object' && 'message' in parsed) {
      const message = (parsed as { message: unknown }).message;
      if (typeof message === 'string' && message.trim() !== '') return message;
    }
  } catch {
    // not JSON: the body is shown as it is
  }
  return null;
}

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    const text = serverMessage(body) ?? body;
    const shown = text.length > 300 ? `${text.slice(0, 300)}…` : text;
    super(`Request failed with status ${status}${shown ? `: ${shown}` : ''}`);
    this.name = 'HttpStatusError';
  }
}

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

const NETWORK_ERROR = 'Network error: ';

/** fetch hides the reason of a network failure in `cause` (connection refused, reset, …). */
function networkError(url: string, error: unknown): Error {
  const cause =
    error instanceof Error && error.cause instanceof Error ? ` (${error.cause.message})` : '';
  const text = error instanceof Error ? error.message : String(error);
  return new Error(`${NETWORK_ERROR}${text}${cause}: ${url}`);
}

/**
 * Whether a failure's text (a result's message, passed on by its holder) tells of an exchange
 * that got no answer at all: no network, or a server that could not be reached.
 */
export function isNetworkFailureText(text: string): boolean {
  return text.includes(NETWORK_ERROR);
}

/** The request as fetch is given it (before a long body is turned into a Blob). */
export function fetchedAs(request: HttpRequest): PageRequest {
  const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
  let body: string | null = null;
  if (request.json !== undefined) {
    body = JSON.stringify(request.json);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  return { url: request.url, method: request.method, headers, body };
}

/**
 * The exchange itself: fetch, the body read within the time-out, the status judged. `sent` is
 * the same request already sent by the page's own script, whose answer is taken instead.
 */
async function exchange(
  request: HttpRequest,
  timeoutMs: number,
  sent?: PageSent,
): Promise<HttpResponse> {
  // One signal covers the whole exchange, the body included: a server that sends headers
  // and then stalls still ends by the time-out.
  const controller = new AbortController();
  const abort = sent ? () => sent.abort() : () => controller.abort();
  const timer = setTimeout(abort, timeoutMs);
  try {
    let response: Response;
    try {
      response = await (sent?.response ?? send(request, controller.signal));
    } catch (error) {
      throw isAbort(error)
        ? new HttpTimeoutError(request.url, timeoutMs)
        : networkError(request.url, error);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw isAbort(error)
        ? new HttpTimeoutError(request.url, timeoutMs)
        : networkError(request.url, error);
    }
    if (response.status < 200 || response.status > 299)
      throw new HttpStatusError(response.status, text);
    return { status: response.status, body: text };
  } finally {
    clearTimeout(timer);
  }
}

/** An answer sent for ahead is taken only this soon after; later the same request asks again. */
export const AHEAD_FRESH_MS = 30_000;

interface AheadExchange {
  answer: Promise<HttpResponse>;
  sentAt: number;
}

const ahead = new Map<string, AheadExchange>();

const aheadKey = (request: HttpRequest) =>
  JSON.stringify([request.method, request.url, request.headers ?? {}, request.json ?? null]);

/**
 * Sends a request before the code that reads its answer has loaded (the entry sends the start's
 * requests while the rest of the application is still on its way). The first identical request
 * of any client within `AHEAD_FRESH_MS` takes its answer, success or failure, instead of asking
 * again; an identical request already on its way is not sent twice.
 */
export function sendAhead(request: HttpRequest): void {
  const key = aheadKey(request);
  const waiting = ahead.get(key);
  if (waiting && Date.now() - waiting.sentAt < AHEAD_FRESH_MS) return;
  const sent = takePageSent(fetchedAs(request), AHEAD_FRESH_MS);
  const answer = exchange(request, request.timeoutMs ?? DEFAULT_TIMEOUT_MS, sent);
  // Nobody may ever ask for it; its failure is then nobody's.
  answer.catch(() => {});
  ahead.set(key, { answer, sentAt: Date.now() });
}

function takeAhead(request: HttpRequest): Promise<HttpResponse> | undefined {
  // The key writes out the whole body: a picture's upload would pay for it on the page's thread.
  if (ahead.size === 0) return undefined;
  const key = aheadKey(request);
  const taken = ahead.get(key);
  if (!taken) return undefined;
  ahead.delete(key);
  return Date.now() - taken.sentAt < AHEAD_FRESH_MS ? taken.answer : undefined;
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const defaultTimeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;

  return {
    send(request: HttpRequest): Promise<HttpResponse> {
      return takeAhead(request) ?? exchange(request, request.timeoutMs ?? defaultTimeout);
    },
  };
}
