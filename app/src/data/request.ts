/**
 * The one request function of the repositories. Each operation names its endpoint and how the
 * server's answer is read (its response kind), and gets a ResultModel back; nothing here throws.
 *
 *   request<T>({ label, path, kind, client, ...options }): Promise<ResultModel<T>>
 *   requestList<T>({ ...the same, readItem }): Promise<ResultModel<T[]>>
 *
 * Options:
 *   label      "CategoryRepository.getAll"; a failure's message is label + " : " + the error text
 *   method     'POST' (default) or 'GET'
 *   path       endpoint path under the API base, e.g. "Category/GetAll"
 *   query      { parentId: id }: percent-encoded and appended as "?parentId=…"
 *   token      undefined: no Authorization header; any string (even ""): "Bearer " + token
 *   body       undefined: no body; anything else is sent as its JSON text (pass toMap() of a record)
 *   kind       how the answer is read:
 *              'A' status must be 200 (else the body text is the error), "isSuccess" false fails
 *                  with "message", else the payload is body[valueKey]
 *              'B' "isSuccess" false fails with "message" (strictFlag: fails unless toBool-true;
 *                  wrap: the text is "Exception: " + message), else body[valueKey]
 *              'C' the body itself (JSON; bodyAs 'text' gives the raw text; only200: another
 *                  2xx status fails with the body, as in A)
 *              'D' the body's "message", which must be a text
 *              'E' the body is not read; the value stays unset
 *   valueKey   'value' (default) or 'result'; null takes the whole envelope as the payload (A, B)
 *   read       turns the payload into T (default: the payload as it is); its errors fail the result
 *   readItem   requestList only: turns one array element into T; elements read before a failure stay
 *   log        also print the failure message with debugPrint
 *   quiet      do not print the address before sending
 *   client     the HttpClient: the registry's shared one, or createHttpClient() for a fresh one
 *   baseUrl    the API base address (default: settings.apiBase)
 *   timeoutMs  overrides the client's time-out for this call
 */
import { errorText, toBool, toStr } from '../helpers/value-helpers';
import { debugPrint } from '../platform/debug-print';
import { settings } from '../helpers/settings';
import { Config } from '../helpers/configs';
import { ResultModel } from '../models/result-model';
import {
  HttpStatusError,
  type HttpClient,
  type HttpMethod,
  type HttpResponse,
} from '../platform/http';
import { TOKEN_KEY, type Preferences } from '../platform/preferences';

export { createHttpClient } from '../platform/http';

export type ResponseKind = 'A' | 'B' | 'C' | 'D' | 'E';

export interface RequestOptions {
  label: string;
  method?: HttpMethod;
  path: string;
  query?: Record<string, string>;
  token?: string;
  body?: unknown;
  kind: ResponseKind;
  valueKey?: 'value' | 'result' | null;
  strictFlag?: boolean;
  wrap?: boolean;
  bodyAs?: 'json' | 'text';
  only200?: boolean;
  log?: boolean;
  quiet?: boolean;
  client: HttpClient;
  baseUrl?: string;
  timeoutMs?: number;
}

export { TOKEN_KEY } from '../platform/preferences';

/** The stored sign-in token, or undefined when there is none (or it cannot be read). */
export async function readStoredToken(preferences: Preferences): Promise<string | undefined> {
  try {
    return await preferences.getString(TOKEN_KEY);
  } catch (error) {
    debugPrint(`readStoredToken : ${errorText(error)}`);
    return undefined;
  }
}

export function buildUrl(base: string, path: string, query?: Record<string, string>): string {
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  if (pairs.length === 0) return base + path;
  const joiner = path.includes('?') ? '&' : '?';
  return `${base}${path}${joiner}${pairs.join('&')}`;
}

/**
 * The parser's own message quotes the start of the text, which may be a sign-in answer; the
 * failure text goes to toasts, logs and error reports, so it keeps only the position.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const position = /position (\d+)/.exec(errorText(error))?.[1];
    const where = position === undefined ? '' : ` at position ${position}`;
    throw new SyntaxError(`The answer is not valid JSON${where} (${text.length} characters)`);
  }
}

function envelope(text: string): Record<string, unknown> {
  const parsed = parseJson(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('The answer is not a JSON object');
  }
  return parsed as Record<string, unknown>;
}

function payloadOf(
  body: Record<string, unknown>,
  valueKey: 'value' | 'result' | null | undefined,
): unknown {
  return valueKey === null ? body : body[valueKey ?? 'value'];
}

const NOTHING = Symbol('nothing read');

/** The server said no, in its own words ("message" of an envelope whose "isSuccess" is false). */
class RefusalError extends Error {
  constructor(
    readonly refusal: string,
    text: string = refusal,
  ) {
    super(text);
    this.name = 'RefusalError';
  }
}

/** Judges the answer by its kind and gives what the operation reads, or throws with the failure text. */
function judge(options: RequestOptions, response: HttpResponse): unknown {
  switch (options.kind) {
    case 'A': {
      if (response.status !== 200) throw new Error(response.body);
      const body = envelope(response.body);
      if (body.isSuccess === false) throw new RefusalError(toStr(body.message));
      return payloadOf(body, options.valueKey);
    }
    case 'B': {
      const body = envelope(response.body);
      const refused = options.strictFlag ? !toBool(body.isSuccess) : body.isSuccess === false;
      if (refused) {
        const message = toStr(body.message);
        throw new RefusalError(message, options.wrap ? `Exception: ${message}` : message);
      }
      return payloadOf(body, options.valueKey);
    }
    case 'C':
      if (options.only200 && response.status !== 200) throw new Error(response.body);
      return options.bodyAs === 'text' ? response.body : parseJson(response.body);
    case 'D': {
      const message = envelope(response.body).message;
      if (typeof message !== 'string') throw new TypeError('The answer\'s "message" is not a text');
      return message;
    }
    case 'E':
      return NOTHING;
  }
}

async function fetchPayload(options: RequestOptions): Promise<unknown> {
  const url = buildUrl(options.baseUrl ?? settings.apiBase, options.path, options.query);
  if (!options.quiet) debugPrint(url);
  const response = await options.client.send({
    method: options.method ?? 'POST',
    url,
    headers: options.token === undefined ? undefined : Config.authorize(options.token),
    json: options.body,
    timeoutMs: options.timeoutMs,
  });
  return judge(options, response);
}

function failWith<T>(result: ResultModel<T>, options: RequestOptions, error: unknown): void {
  result.fail(options.label, errorText(error));
  if (error instanceof HttpStatusError) result.httpStatus = error.status;
  if (error instanceof RefusalError && error.refusal.trim() !== '') result.refusal = error.refusal;
  if (options.log) debugPrint(result.message);
}

export async function request<T = unknown>(
  options: RequestOptions & { read?: (payload: unknown) => T },
): Promise<ResultModel<T>> {
  const result = new ResultModel<T>();
  try {
    const payload = await fetchPayload(options);
    if (payload !== NOTHING) result.value = options.read ? options.read(payload) : (payload as T);
  } catch (error) {
    failWith(result, options, error);
  }
  return result;
}

/** A list result: `value` is [] from the start, and keeps the elements read before a failure. */
export async function requestList<T>(
  options: RequestOptions & { readItem: (item: unknown) => T },
): Promise<ResultModel<T[]>> {
  const result = new ResultModel<T[]>([]);
  try {
    const payload = await fetchPayload(options);
    if (!Array.isArray(payload)) throw new TypeError('The answer is not a list');
    for (const item of payload) result.value.push(options.readItem(item));
  } catch (error) {
    failWith(result, options, error);
  }
  return result;
}
