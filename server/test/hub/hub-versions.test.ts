/*
 * Checks that the chat hub serves clients that negotiate in different ways. Plain fetch calls ask
 * the negotiate endpoint for ids, and raw WebSocket upgrades then show which of those ids opens a
 * connection. The last test connects one client from each of the two packages and passes a chat
 * text in each direction. The tests share one server and one conversation between owner and asker,
 * set up once before them.
 */
import * as older from '@aspnet/signalr';
import * as current from '@microsoft/signalr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { conversationFixture } from '../accounts/helpers';
import { startTestServer, type TestServer } from '../test-server';

/** Clients of other generations: negotiate versions 0 and 1, with or without a body. */

type Login = { token: string; userId: string };

let server: TestServer;
let owner: Login;
let asker: Login;
let conversationId: string;

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  // The outer parentheses are needed because a statement that starts with a brace is read as a
  // block, not as an assignment to the variables above.
  ({ owner, asker, conversationId } = await conversationFixture(
    server,
    { owner: '09136000001', asker: '09136000002' },
    { asker: 'قدیمی', title: 'گرامافون' },
  ));
});
afterAll(() => server.close());

const negotiate = (query: string, headers: Record<string, string> = {}) =>
  fetch(`${server.origin}/chatHub/negotiate${query}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${owner.token}`, ...headers },
  });

/** Whether a socket named by this id, with the owner's login, gets through the upgrade. */
const upgradeStatus = (id: string) =>
  new Promise<number>((resolve) => {
    const socket = new WebSocket(
      `${server.origin.replace('http', 'ws')}/chatHub/?id=${encodeURIComponent(id)}`,
      { headers: { authorization: `Bearer ${owner.token}` } },
    );
    // While this listener exists, ws hands over the refused HTTP answer instead of raising an
    // error for it, so a status such as 401 can become the result.
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.on('open', () => {
      // The open event carries no status, so 101, the code of a successful upgrade, stands for it.
      // The socket is then cut without a closing handshake.
      resolve(101);
      socket.terminate();
    });
    // An error event without a listener would be thrown by Node and stop the run.
    socket.on('error', () => undefined);
  });

describe('negotiate', () => {
  it.each([
    ['no version, an empty JSON body → 0', '', { 'content-type': 'application/json' }, 0],
    ['version 0, plain text → 0', '?negotiateVersion=0', { 'content-type': 'text/plain' }, 0],
    ['version 1, no content type → 1', '?negotiateVersion=1', {}, 1],
    [
      'version 1, an empty JSON body → 1',
      '?negotiateVersion=1',
      { 'content-type': 'application/json' },
      1,
    ],
    ['version 2, newer than this hub → 1', '?negotiateVersion=2', {}, 1],
  ])('%s', async (_case, query, headers, version) => {
    const answer = await negotiate(query, headers);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as Record<string, string | number>;
    // The answer is the version the hub settles on, not an echo of the request: a missing version
    // gives 0, and 2 comes down to 1.
    expect(body.negotiateVersion).toBe(version);
    if (version === 0) {
      // Version 0 has no connection token: the socket is named by the connection id.
      expect(body.connectionToken).toBeUndefined();
      expect(await upgradeStatus(body.connectionId as string)).toBe(101);
    } else {
      // From version 1 on, the connection id only identifies the connection and the separate token
      // opens it. The id alone gets 401, and that refused try does not use up the token, which
      // gets 101 right after.
      expect(body.connectionToken).not.toBe(body.connectionId);
      expect(await upgradeStatus(body.connectionId as string)).toBe(401);
      expect(await upgradeStatus(body.connectionToken as string)).toBe(101);
    }
  });

  it('refuses a version that is not a number', async () => {
    expect((await negotiate('?negotiateVersion=x')).status).toBe(400);
  });
});

describe('an older generation of the official client', () => {
  it('exchanges messages both ways with a current one', async () => {
    // With WebSockets as the only transport there is no fallback to another one, but both clients
    // still negotiate before they open the socket.
    const old = new older.HubConnectionBuilder()
      .withUrl(`${server.origin}/chatHub/`, {
        accessTokenFactory: () => asker.token,
        transport: older.HttpTransportType.WebSockets,
      })
      .configureLogging(older.LogLevel.None)
      .build();
    const now = new current.HubConnectionBuilder()
      .withUrl(`${server.origin}/chatHub/`, {
        accessTokenFactory: () => owner.token,
        transport: current.HttpTransportType.WebSockets,
      })
      .configureLogging(current.LogLevel.None)
      .build();
    // Both connections must be up before the Login calls, because invoke is rejected on a
    // connection that has not started.
    await Promise.all([old.start(), now.start()]);
    try {
      await old.invoke('Login', asker.userId);
      await now.invoke('Login', owner.userId);
      type Sent = { Result: { ConversationChatId: string } };
      // The two packages declare separate HubConnection classes, so the parameter asks only for an
      // invoke method that both have.
      const send = async (
        connection: { invoke<T>(method: string, ...args: unknown[]): Promise<T> },
        text: string,
      ) => {
        // Sending takes two calls: the first returns the id of the new chat entry, and the second
        // passes that id back to the hub.
        const sent = await connection.invoke<Sent>('TextConversationChat', conversationId, text);
        await connection.invoke('SendConversationChatId', sent.Result.ConversationChatId);
      };
      // The handler is registered before the send, since the client drops a call that arrives with
      // no handler for its name. The text is the fourth argument, hence index 3.
      const atCurrent = new Promise<unknown[]>((resolve) =>
        now.on('receiveChat', (...args: unknown[]) => resolve(args)),
      );
      await send(old, 'از نسخه قدیمی');
      expect((await atCurrent)[3]).toBe('از نسخه قدیمی');

      const atOlder = new Promise<unknown[]>((resolve) =>
        old.on('receiveChat', (...args: unknown[]) => resolve(args)),
      );
      await send(now, 'از نسخه تازه');
      expect((await atOlder)[3]).toBe('از نسخه تازه');
    } finally {
      // Stopping in finally closes both sockets even after a failed expectation, so they are gone
      // before the server is closed.
      await Promise.all([old.stop(), now.stop()]);
    }
  });
});
