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

/** fetch hides the reason of a network failure in `cause` (connection refused, reset, …). */
function networkError(url: string, error: unknown): Error {
  const cause =
    error instanceof Error && error.cause instanceof Error ? ` (${error.cause.message})` : '';
  const text = error instanceof Error ? error.message : String(error);
  return new Error(`Network error: ${text}${cause}: ${url}`);
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const defaultTimeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;

  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const timeoutMs = request.timeoutMs ?? defaultTimeout;
      const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
      let body: string | undefined;
      if (request.json !== undefined) {
        body = JSON.stringify(request.json);
        headers['Content-Type'] = 'application/json; charset=utf-8';
      }

      // One signal covers the whole exchange, the body included: a server that sends headers
      // and then stalls still ends by the time-out.
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        let response: Response;
        try {
          response = await fetch(request.url, {
            method: request.method,
            headers,
            body,
            signal: controller.signal,
          });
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
    },
  };
}
