import type { Db } from '../../src/db/database';
import { newId } from '../../src/accounts/ids';
import { findOrCreateConversation } from '../../src/accounts/chat-store';
import type { TestServer } from '../test-server';

export interface Answer {
  status: number;
  body: unknown;
  text: string;
}

/** One request to the API; a body is sent as JSON, a token as the bearer header. */
export async function call(
  server: TestServer,
  path: string,
  options: { body?: unknown; token?: string; method?: 'GET' | 'POST'; rawBody?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  const payload =
    options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  if (payload !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(server.apiBase + path, {
    method: options.method ?? 'POST',
    headers,
    body: payload,
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body, text };
}

/** Logs in through the real road: request a code, read it from the development outbox, send it. */
export async function login(
  server: TestServer,
  mobile: string,
): Promise<{ token: string; userId: string }> {
  const requested = await call(server, 'User/RequestCode', {
    body: { mobileNumber: mobile, Version: '2' },
  });
  if ((requested.body as { isSuccess: boolean }).isSuccess !== true)
    throw new Error(requested.text);
  const outbox = await fetch(`${server.origin}/dev/sms-outbox?mobile=${mobile}`);
  const { code } = (await outbox.json()) as { code: string };
  const answer = await call(server, 'User/Login', {
    body: { mobileNumber: mobile, smsCode: code },
  });
  const token = (answer.body as { token: string }).token;
  const who = await call(server, 'User/GetUsername', { body: {}, token });
  return { token, userId: who.body as string };
}

/** A published advertisement of the owner, with only the columns the catalogue requires. */
export function insertAd(
  db: Db,
  ownerId: string,
  options: { title?: string; infoHidden?: boolean } = {},
): string {
  const locationId = 'aaaaaaaa-0000-4000-8000-000000000001';
  db.prepare(
    `INSERT OR IGNORE INTO locations (id, parent_id, name, full_name, level_number, value, path)
     VALUES (?, NULL, 'تهران', 'تهران', 1, ?, ?)`,
  ).run(locationId, locationId, `/${locationId}/`);
  const id = newId();
  const code = `T${id.slice(0, 6).toUpperCase()}`;
  db.prepare(
    `INSERT INTO ads (id, code, owner_id, category_type, location_id, title, status, info_hidden, created_on, publish_ms)
     VALUES (?, ?, ?, 'Goods', ?, ?, 1, ?, ?, ?)`,
  ).run(
    id,
    code,
    ownerId,
    locationId,
    options.title ?? 'دوچرخه کوهستان',
    options.infoHidden ? 1 : 0,
    new Date().toISOString(),
    Date.now(),
  );
  return id;
}

/** An owner's advertisement and a conversation about it with an asker who has a display name. */
export async function conversationFixture(
  server: TestServer,
  mobiles: { owner: string; asker: string },
  names: { asker: string; title: string },
): Promise<{
  owner: { token: string; userId: string };
  asker: { token: string; userId: string };
  adId: string;
  conversationId: string;
}> {
  const owner = await login(server, mobiles.owner);
  const asker = await login(server, mobiles.asker);
  await call(server, 'User/SetUserDisplayName', {
    token: asker.token,
    body: { name: names.asker },
  });
  const adId = insertAd(server.context.db, owner.userId, { title: names.title });
  const conversationId = findOrCreateConversation(
    server.context.db,
    adId,
    owner.userId,
    asker.userId,
    new Date(),
  ).id;
  return { owner, asker, adId, conversationId };
}

/** A picture the content checks accept: the PNG signature and a little more. */
export const PNG_BYTES = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
