/*
 * Speaks the SignalR JSON hub protocol to a server started in-process and checks the handshake,
 * invocations, pings and closing. One server and one logged-in user serve the whole suite, while
 * each test opens its own connection through rawSocket and sends the handshake first. Received
 * frames collect in an array that is only added to, so a wait looks at old frames as well as new
 * ones. Tests therefore pick frames by content, not by reading them off in turn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { hubTimingOf } from '../../src/hub/hub-clients';
import { FrameReader } from '../../src/hub/hub-protocol';
import { login } from '../accounts/helpers';
import { startTestServer, type TestServer } from '../test-server';

/** The hub protocol itself, spoken by hand over a plain WebSocket. */

const RS = '\x1e';
/**
 * Each JSON message ends with this record separator (0x1e), in both directions.
 */
let server: TestServer;
let user: { token: string; userId: string };

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  user = await login(server, '09150000001');
  // Changes the timing object in place, so the short values hold for every test here. A silent
  // client can then be timed out within a fraction of a second.
  Object.assign(hubTimingOf(server.context), { pingIntervalMs: 50, clientTimeoutMs: 300 });
});
afterAll(() => server.close());

/**
 * A raw socket on the hub and the frames it receives. Like a browser, it may carry the token in the
 * "access_token" query instead of the header.
 */
async function rawSocket(tokenIn: 'header' | 'query' = 'header') {
  const negotiated = await fetch(`${server.origin}/chatHub/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}` },
  });
  const { connectionToken } = (await negotiated.json()) as { connectionToken: string };
  const base = `${server.origin.replace('http', 'ws')}/chatHub/?id=${connectionToken}`;
  const socket =
    tokenIn === 'query'
      ? new WebSocket(`${base}&access_token=${encodeURIComponent(user.token)}`)
      : new WebSocket(base, { headers: { authorization: `Bearer ${user.token}` } });
  const frames: unknown[] = [];
  const reader = new FrameReader();
  const waiters: (() => void)[] = [];
  // Attached before the socket opens, so no early frame is missed. One WebSocket message may carry
  // several frames or part of one, and the reader yields only the complete texts.
  socket.on('message', (data) => {
    for (const text of reader.push(data.toString())) frames.push(JSON.parse(text));
    // splice(0) empties the list before waking anyone, so a waiter that finds no match can queue
    // itself again for the next message.
    waiters.splice(0).forEach((wake) => wake());
  });
  // Created up front so that a close arriving while a test still waits for a frame is remembered.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve) => socket.on('open', resolve));
  /** Waits until a frame matching the test has arrived and answers it. */
  const frame = async (test: (f: Record<string, unknown>) => boolean) => {
    // Searches from the first frame each time. With a test that accepts anything, this returns the
    // first frame received, which is the handshake response.
    for (;;) {
      const found = frames.find((f) => test(f as Record<string, unknown>));
      if (found) return found as Record<string, unknown>;
      await new Promise<void>((wake) => waiters.push(wake));
    }
  };
  return { socket, frames, frame, closed };
}

describe('hub protocol', () => {
  it('reads a handshake split over two chunks and answers an empty handshake response', async () => {
    const { socket, frame } = await rawSocket();
    // This chunk has no separator, so the server must hold it until the second one completes
    // {"protocol":"json","version":1}.
    socket.send('{"protocol":"js');
    socket.send(`on","version":1}${RS}`);
    expect(await frame(() => true)).toEqual({});
    socket.close();
  });

  it('takes the token from the query, as browsers send it', async () => {
    const { socket, frame } = await rawSocket('query');
    socket.send(`{"protocol":"json","version":1}${RS}`);
    expect(await frame(() => true)).toEqual({});
    socket.close();
  });

  it('refuses a protocol other than JSON with an error and closes', async () => {
    const { socket, frame, closed } = await rawSocket();
    socket.send(`{"protocol":"messagepack","version":1}${RS}`);
    expect(await frame((f) => 'error' in f)).toMatchObject({
      error: expect.stringContaining('messagepack'),
    });
    await closed;
  });

  it('answers invocations with completions, sends none for fire-and-forget ones, and refuses streams', async () => {
    const { socket, frame, frames } = await rawSocket();
    socket.send(`{"protocol":"json","version":1}${RS}`);
    await frame(() => true);
    // All four messages travel in one WebSocket message, so the server must also split them at the
    // separators.
    socket.send(
      [
        { type: 1, target: 'Login', arguments: [user.userId] },
        { type: 1, invocationId: '7', target: 'Login', arguments: [user.userId] },
        { type: 4, invocationId: '8', target: 'Login', arguments: [] },
        { type: 1, invocationId: '9', target: 'TextConversationChat', arguments: ['nope', 'x'] },
      ]
        .map((m) => JSON.stringify(m) + RS)
        .join(''),
    );
    expect(await frame((f) => f.invocationId === '7')).toEqual({
      type: 3,
      invocationId: '7',
      result: null,
    });
    expect(await frame((f) => f.invocationId === '8')).toMatchObject({
      type: 3,
      error: expect.any(String),
    });
    expect(await frame((f) => f.invocationId === '9')).toMatchObject({
      type: 3,
      error: expect.any(String),
    });
    // Invocations 7, 8 and 9 account for the three completions. One for the first message, which
    // has no invocationId, would make four.
    expect(frames.filter((f) => (f as { type?: number }).type === 3)).toHaveLength(3);
    socket.close();
  });

  it('pings a quiet client and, when it stays silent, closes with a close message', async () => {
    const { socket, frame, closed } = await rawSocket();
    socket.send(`{"protocol":"json","version":1}${RS}`);
    await frame(() => true);
    // After the handshake this client sends nothing more, so a ping comes first and the close
    // message follows once the timeout has passed.
    expect(await frame((f) => f.type === 6)).toEqual({ type: 6 });
    expect(await frame((f) => f.type === 7)).toMatchObject({ type: 7, error: expect.any(String) });
    expect(await closed).toBe(1000);
  });

  it('keeps a client that pings', async () => {
    const { socket, frame, frames } = await rawSocket();
    socket.send(`{"protocol":"json","version":1}${RS}`);
    await frame(() => true);
    const pinger = setInterval(() => socket.send(`{"type":6}${RS}`), 50);
    // 700 ms is more than twice the 300 ms timeout, so without the pings every 50 ms the server
    // would have closed this connection by now.
    await new Promise((resolve) => setTimeout(resolve, 700));
    clearInterval(pinger);
    expect(frames.some((f) => (f as { type?: number }).type === 7)).toBe(false);
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.send(`{"type":7}${RS}`);
  });
});
