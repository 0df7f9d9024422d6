/*
 * Sends malformed, oversized or late traffic from one client and checks how its connection ends,
 * while a round trip between two other clients shows that the hub still serves them. Bad frames
 * are built by hand and written to the TCP socket under a connected hub socket, because the ws
 * client itself builds only well-formed ones. sender and receiver are opened once and live through
 * the file, so harm that spread beyond one connection would show in the next round trip. The last
 * group checks what signing out does to open sockets.
 */
import {
  HttpTransportType,
  HubConnectionBuilder,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { hubClientsOf } from '../../src/hub/hub-clients';
import { call, conversationFixture, login } from '../accounts/helpers';
import { startTestServer, type TestServer } from '../test-server';

/** Clients that break the WebSocket or hub protocol on purpose: each may end only its own connection. */

const RS = '\x1e';
type Login = { token: string; userId: string };

let server: TestServer;
let owner: Login;
let asker: Login;
let attacker: Login;
let conversationId: string;
let sender: HubConnection;
let receiver: HubConnection;

/**
 * Keeps no list of what it opens: the caller stops the connection or sees it closed by the server.
 */
async function connect(user: Login): Promise<HubConnection> {
  const connection = new HubConnectionBuilder()
    .withUrl(`${server.origin}/chatHub/`, {
      accessTokenFactory: () => user.token,
      transport: HttpTransportType.WebSockets,
    })
    .configureLogging(LogLevel.None)
    .build();
  await connection.start();
  await connection.invoke('Login', user.userId);
  return connection;
}

/** A hub socket past its handshake, whose raw TCP socket the test may write any bytes to. */
async function rawHub(user: Login) {
  // Follows the client's own order: negotiate for a connection token, upgrade with that token and
  // the same bearer, then the hub handshake.
  const negotiated = await fetch(`${server.origin}/chatHub/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}` },
  });
  const { connectionToken } = (await negotiated.json()) as { connectionToken: string };
  const socket = new WebSocket(
    `${server.origin.replace('http', 'ws')}/chatHub/?id=${connectionToken}`,
    {
      headers: { authorization: `Bearer ${user.token}` },
    },
  );
  // A socket cut by the server may raise 'error', which Node would throw without a listener; the
  // tests look at the close code instead.
  socket.on('error', () => undefined);
  // Registered before the socket opens, so that an early close is not missed and its code is still
  // there to await later.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve) => socket.once('open', resolve));
  const handshake = new Promise((resolve) => socket.once('message', resolve));
  // In SignalR's JSON protocol each message ends with the RS character; without it the server
  // would go on waiting for the rest of the handshake.
  socket.send(`{"protocol":"json","version":1}${RS}`);
  await handshake;
  // _socket is a private field of ws, hence the cast through unknown. Bytes written to it skip the
  // library's own framing.
  const tcp = (socket as unknown as { _socket: Socket })._socket;
  return { socket, closed, tcp, write: (bytes: Buffer) => tcp.write(bytes) };
}

/** One client frame: FIN and opcode in the first byte, a masked payload unless told otherwise. */
function rawFrame(
  firstByte: number,
  payload: Buffer,
  options: { masked?: boolean } = { masked: true },
): Buffer {
  // A fixed key will do: the server undoes the mask with the key found in the frame, whatever it
  // is.
  const mask = Buffer.from([0x11, 0x22, 0x33, 0x44]);
  const masked = options.masked !== false;
  // Each byte is XORed with the key byte at its position modulo 4: "{}" is 7b 7d and becomes 6a
  // 5f.
  const body = masked ? payload.map((byte, i) => byte ^ mask[i % 4]) : payload;
  // Up to 125 the length fits the low seven bits, so two masked bytes give 0x82. Above that, 126
  // announces a two-byte length, high byte first: 300 masked gives fe 01 2c. Payloads must stay
  // within 65,535 bytes.
  const length =
    payload.length < 126
      ? Buffer.from([(masked ? 0x80 : 0) | payload.length])
      : Buffer.from([(masked ? 0x80 : 0) | 126, payload.length >> 8, payload.length & 0xff]);
  return Buffer.concat([
    Buffer.from([firstByte]),
    length,
    masked ? mask : Buffer.alloc(0),
    Buffer.from(body),
  ]);
}

/** A message from the sender reaches the receiver: the hub still serves everyone else. */
async function roundTrip(text: string): Promise<void> {
  // The listener is in place before the message is sent, and leaves after one event so that round
  // trips do not pile up handlers.
  const received = new Promise<string>((resolve) => {
    const handler = (...args: unknown[]) => {
      receiver.off('receiveChat', handler);
      resolve(args[3] as string);
    };
    receiver.on('receiveChat', handler);
  });
  const sent = (await sender.invoke('TextConversationChat', conversationId, text)) as {
    Result: { ConversationChatId: string };
  };
  await sender.invoke('SendConversationChatId', sent.Result.ConversationChatId);
  expect(await received).toBe(text);
}

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  ({ owner, asker, conversationId } = await conversationFixture(
    server,
    { owner: '09131000001', asker: '09131000002' },
    { asker: 'خریدار', title: 'کتاب' },
  ));
  // No party to the conversation, so nothing its connections do can deliver a message to the
  // receiver.
  attacker = await login(server, '09131000003');
  sender = await connect(asker);
  receiver = await connect(owner);
});
afterAll(async () => {
  await Promise.all([sender.stop(), receiver.stop()]);
  await server.close();
});

/**
 * The top bit marks the last frame of a message and the low four bits hold the opcode, so FIN |
 * TEXT is 0x81: a whole text message in one frame.
 */
const FIN = 0x80;
const TEXT = 0x1;

describe('a hostile frame closes only its own connection', () => {
  // 1009 means too big, 1007 invalid text and 1002 a protocol error. The byte c3 opens a two-byte
  // UTF-8 character that 28 cannot continue; 0x40 is the RSV1 bit; 03 e7 is 999, below the lowest
  // valid close code, 1000; and a ping, as a control frame, may not be split, so it needs FIN.
  it.each([
    ['a frame over 1 MiB', 1009, () => null],
    ['invalid UTF-8 in a text frame', 1007, () => rawFrame(FIN | TEXT, Buffer.from([0xc3, 0x28]))],
    ['RSV1 set without compression', 1002, () => rawFrame(FIN | 0x40 | TEXT, Buffer.from('{}'))],
    ['a reserved opcode', 1002, () => rawFrame(FIN | 0x3, Buffer.from('x'))],
    [
      'an unmasked client frame',
      1002,
      () => rawFrame(FIN | TEXT, Buffer.from('{}'), { masked: false }),
    ],
    ['close code 999', 1002, () => rawFrame(FIN | 0x8, Buffer.from([0x03, 0xe7]))],
    ['a ping without FIN', 1002, () => rawFrame(0x9, Buffer.from('p'))],
  ])('%s → %i', async (_name, code, bytes) => {
    const hostile = await rawHub(attacker);
    const frame = bytes();
    // The null case goes through ws, since 1,048,577 bytes, one over 1 MiB, do not fit the
    // two-byte length of rawFrame.
    if (frame) hostile.write(frame);
    else hostile.socket.send('x'.repeat(1024 * 1024 + 1));
    expect(await hostile.closed).toBe(code);
    await roundTrip(`پس از ${_name}`);
  });

  it('closes the official client that sends a 600,000-character message, and no other', async () => {
    const big = await connect(attacker);
    const closed = new Promise<Error | undefined>((resolve) => big.onclose(resolve));
    // The cap counts bytes, not characters: this letter takes two bytes in UTF-8, so the text
    // alone is 1,200,000 bytes, over the 1,048,576 allowed. The pending invoke rejects because its
    // connection ends.
    await expect(
      big.invoke('TextConversationChat', conversationId, 'س'.repeat(600_000)),
    ).rejects.toThrow();
    expect(await closed).toBeInstanceOf(Error);
    await roundTrip('هنوز اینجا هستم');
  });
});

describe('a message that never ends', () => {
  it('is cut at the cap: the connection closes with 1009 once the pending text passes 1 MiB', async () => {
    const hostile = await rawHub(attacker);
    // Holds no RS, so each chunk is a complete WebSocket message yet only adds to one unfinished
    // hub message.
    const chunk = 'x'.repeat(256 * 1024);
    let sent = 0;
    let open = true;
    // Not awaited: it flips the flag whenever the close arrives, which ends the loop below.
    void hostile.closed.then(() => (open = false));
    // Far more than the cap if nothing stopped it; every chunk waits for the socket to take it.
    while (open && sent < 40) {
      await new Promise<void>((resolve) => hostile.socket.send(chunk, () => resolve()));
      sent++;
      // Proves after each chunk that others are served, and gives the close time to reach this
      // side before the next chunk.
      await roundTrip(`پیام ${sent}`);
    }
    expect(await hostile.closed).toBe(1009);
    // Four chunks fill the cap, the fifth passes it; a round trip later the socket is gone.
    expect(sent).toBeLessThanOrEqual(6);
  });

  it('still reads a message split over many frames', async () => {
    const hostile = await rawHub(attacker);
    const answered = new Promise<string>((resolve) =>
      hostile.socket.on('message', (d) => resolve(d.toString())),
    );
    const message = JSON.stringify({
      type: 1,
      invocationId: '1',
      target: 'Login',
      arguments: [attacker.userId],
    });
    // Cuts the JSON into pieces of up to five characters, each sent as its own message. The dot
    // matches every character here, as JSON.stringify without indentation writes no line breaks.
    for (const part of message.match(/.{1,5}/g)!) hostile.socket.send(part);
    // Only this separator completes the message, so an answer shows that the pieces were joined in
    // order.
    hostile.socket.send(RS);
    // Type 3 is a completion, carrying back the id of the invocation it answers; split drops the
    // RS at its end.
    expect(JSON.parse((await answered).split(RS)[0])).toEqual({
      type: 3,
      invocationId: '1',
      result: null,
    });
    hostile.socket.close();
  });
});

describe('signing out', () => {
  it('closes the hub connections of that token and keeps those of other tokens', async () => {
    // Two logins of one number give one user with two tokens, so closing by user instead of by
    // token would also end the second connection.
    const mobile = '09131000004';
    const first = await login(server, mobile);
    const second = await login(server, mobile);
    const ending = await connect(first);
    const staying = await connect(second);
    const closed = new Promise<Error | undefined>((resolve) => ending.onclose(resolve));
    const signedOut = await fetch(`${server.apiBase}User/SignOut`, {
      method: 'POST',
      headers: { authorization: `Bearer ${first.token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(signedOut.status).toBe(200);
    await closed;
    expect(ending.state).toBe('Disconnected');
    await expect(staying.invoke('Login', second.userId)).resolves.toBeNull();
    await staying.stop();
  });

  it('takes no write after sign-out from a client that ignores the close message', async () => {
    // A conversation of its own, so its message count starts at zero.
    const { asker: writer, conversationId: own } = await conversationFixture(
      server,
      { owner: '09131000007', asker: '09131000008' },
      { asker: 'نویسنده', title: 'قوری' },
    );
    const hostile = await rawHub(writer);
    const stored = () =>
      (
        server.context.db
          .prepare('SELECT COUNT(*) AS n FROM conversation_chats WHERE conversation_id = ?')
          .get(own) as { n: number }
      ).n;
    let sent = 0;
    const write = () =>
      hostile.write(
        rawFrame(
          FIN | TEXT,
          Buffer.from(
            JSON.stringify({
              type: 1,
              invocationId: String(sent++),
              target: 'TextConversationChat',
              arguments: [own, 'پس از خروج؟'],
            }) + RS,
          ),
        ),
      );
    // One accepted write first: it proves that the frame is valid, without which an unchanged
    // count at the end would say nothing.
    write();
    await expect.poll(stored).toBe(1);
    // It reads nothing more, so it never hears the close message, let alone answers it.
    hostile.tcp.pause();
    const signedOut = await call(server, 'User/SignOut', { token: writer.token, body: {} });
    expect(signedOut.status).toBe(200);
    // Frames keep coming as if nothing had been said.
    for (let i = 0; i < 10; i++) {
      write();
      // Spreads ten frames over about 200 ms, so the server has time to handle them before the
      // count is read.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(stored()).toBe(1);
    expect(hubClientsOf(server.context).of(writer.userId)).toEqual([]);
  });

  it('refuses the handshake of a socket whose token ended after its upgrade', async () => {
    const user = await login(server, '09131000005');
    const negotiated = await fetch(`${server.origin}/chatHub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.token}` },
    });
    const { connectionToken } = (await negotiated.json()) as { connectionToken: string };
    const socket = new WebSocket(
      `${server.origin.replace('http', 'ws')}/chatHub/?id=${connectionToken}`,
      {
        headers: { authorization: `Bearer ${user.token}` },
      },
    );
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    await new Promise((resolve) => socket.once('open', resolve));
    // Falls between the upgrade, made with a valid token, and the handshake, so the token has to
    // be looked at again when the handshake comes.
    await fetch(`${server.apiBase}User/SignOut`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    const answer = new Promise<string>((resolve) =>
      socket.once('message', (d) => resolve(d.toString())),
    );
    socket.send(`{"protocol":"json","version":1}${RS}`);
    expect(await answer).toContain('error');
    // 1008 is the close code for a policy violation, and it follows the error answer, which the
    // client can still read.
    expect(await closed).toBe(1008);
  });
});
