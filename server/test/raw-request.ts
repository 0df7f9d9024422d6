/*
 * Sends one request through node:http and collects the whole answer into a Reply. It uses
 * node:http because fetch has no option for the local address a request leaves from. An answer of
 * any status resolves the promise; a connection error rejects it.
 */
import { request as httpRequest } from 'node:http';
import type { TestServer } from './test-server';

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Stays an empty object when the answer is not JSON; text then still holds what was sent.
   */
  body: Record<string, unknown> & { message?: string; isSuccess?: boolean };
  text: string;
}

/** One request from a chosen loopback address (every 127.x.y.z is this machine), with any headers. */
export function send(
  server: TestServer,
  path: string,
  options: {
    from?: string;
    body?: unknown;
    token?: string;
    method?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  // A path such as User/SaveRelation becomes /api/User/SaveRelation, while one with a leading
  // slash is used as it is.
  const url = new URL(path.startsWith('/') ? path : `/api/${path}`, server.origin);
  // Only undefined means no body; null is sent as the JSON text null. The default method follows
  // from this: GET without a payload, POST with one.
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  // A copy, so the caller's object stays unchanged. The content type and token are set afterwards
  // and win over lower-case entries of the same name.
  const headers: Record<string, string> = { ...options.headers };
  if (payload !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: options.method ?? (payload === undefined ? 'GET' : 'POST'),
        headers,
        localAddress: options.from ?? '127.0.0.1',
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let body: Reply['body'] = {};
          try {
            body = JSON.parse(text) as Reply['body'];
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Matches one character of the Arabic Unicode block, which Persian text uses. Without the g flag,
 * repeated tests keep no position between them.
 */
export const PERSIAN = /[\u0600-\u06FF]/;
