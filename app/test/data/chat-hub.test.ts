/*
 * Drives a ChatHub through its connection life cycle with a fake connection factory and fake
 * timers, so drops, closes and back-off delays run without a network or real waiting. Each case
 * attaches a recorder, makes the fake connection raise, drop, reconnect or close, and compares
 * what the recorder heard with the calls the fake logged. The session supplies the user id sent at
 * Login, and clearing it ends the connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatHub, type ChatHubListener, type ChatHubStatus } from '../../src/data/chat-hub';
import { Session } from '../../src/data/session';
import { FakeHubConnectionFactory } from '../doubles/fake-hub-connection';

/** A conversation's listener that records what it hears. */
function recorder() {
  const heard: string[] = [];
  const statuses: ChatHubStatus[] = [];
  const listener: ChatHubListener = {
    receiveChat: (chat) => void heard.push(`chat ${chat.chatId} ${chat.serial}`),
    readChat: (chatId) => void heard.push(`read ${chatId}`),
    catchUp: async () => void heard.push('catchUp'),
    status: (status) => void statuses.push(status),
  };
  return { heard, statuses, listener };
}

describe('ChatHub', () => {
  let session: Session;
  let hubs: FakeHubConnectionFactory;
  let hub: ChatHub;

  beforeEach(() => {
    vi.useFakeTimers();
    session = new Session();
    session.setToken('token-1');
    session.setUserId('user-1');
    hubs = new FakeHubConnectionFactory();
    // The visibility stub ignores the callback it receives, so a page becoming visible plays no
    // part here: new starts come from connect or the back-off timer.
    hub = new ChatHub({
      factory: hubs,
      url: 'http://site/chatHub/',
      session,
      visibility: { onVisible: () => () => {} },
    });
  });
  afterEach(() => vi.useRealTimers());

  it('opens once however many ask at once, and is connected only after the login', async () => {
    const { statuses, listener } = recorder();
    hub.listen(listener);
    await Promise.all([hub.connect(), hub.connect()]);
    expect(hubs.made).toHaveLength(1);
    // Both handlers are registered before the start, so an event that arrives right after it
    // already has a handler.
    expect(hubs.last.calls.slice(0, 3)).toEqual(['on receiveChat', 'on readChat', 'start']);
    expect(hubs.last.invoked).toEqual([{ method: 'Login', args: ['user-1'] }]);
    expect(statuses).toEqual(['connecting', 'connected']);
  });

  it('hands every listener the decoded event until it stops listening', async () => {
    const first = recorder();
    const second = recorder();
    const stop = hub.listen(first.listener);
    hub.listen(second.listener);
    await hub.connect();
    // The arguments are positional: the sixth, 'c1', becomes the chat id and the ninth, the text
    // '5', becomes the serial, which gives 'chat c1 5'.
    await hubs.last.raise('receiveChat', 'ad', 'x', 'conv', 't', '', 'c1', '', '', '5');
    stop();
    await hubs.last.raise('readChat', 'c1');
    expect(first.heard).toEqual(['chat c1 5']);
    expect(second.heard).toEqual(['chat c1 5', 'read c1']);
  });

  it('a conversation opened while the connection is away hears when it is back, instead of failing', async () => {
    await hub.connect();
    const connection = hubs.last;
    connection.drop();
    const { heard, statuses, listener } = recorder();
    hub.listen(listener);
    // While the connection is reconnecting, connect resolves without a second Login, so the count
    // below stays at one until the connection is back.
    await hub.connect();
    expect(hub.status).toBe('reconnecting');
    expect(connection.invoked.filter((call) => call.method === 'Login')).toHaveLength(1);
    connection.reconnect();
    // Advancing by zero lets the promises set off by reconnect settle, so that the new Login and
    // the catch-up can be checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.invoked.filter((call) => call.method === 'Login')).toHaveLength(2);
    expect(heard).toEqual(['catchUp']);
    expect(statuses).toEqual(['connected']);
  });

  it('after the hub closes the connection it starts again with back-off while someone listens', async () => {
    const { heard, statuses, listener } = recorder();
    const stop = hub.listen(listener);
    await hub.connect();
    const connection = hubs.last;
    // The fake logs 'start' even when the start then fails, so the counts are attempts: one at
    // connect, one after 1000 ms that fails, and one 2000 ms later that succeeds.
    connection.failStart = new Error('down');
    connection.close();
    await vi.advanceTimersByTimeAsync(999);
    expect(connection.calls.filter((call) => call === 'start')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.calls.filter((call) => call === 'start')).toHaveLength(2);
    // The second failure waits twice as long.
    connection.failStart = null;
    await vi.advanceTimersByTimeAsync(1999);
    expect(connection.calls.filter((call) => call === 'start')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.invoked.filter((call) => call.method === 'Login')).toHaveLength(2);
    expect(heard).toEqual(['catchUp']);
    expect(statuses.at(-1)).toBe('connected');

    // With nobody listening, a closed connection waits for the next use.
    stop();
    // Three attempts is the total already reached above, so a whole minute passes here without a
    // new one.
    connection.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connection.calls.filter((call) => call === 'start')).toHaveLength(3);
  });

  it('a change that keeps the token leaves the connection; signing out stops it for good', async () => {
    const { statuses, listener } = recorder();
    hub.listen(listener);
    await hub.connect();
    const connection = hubs.last;
    session.setHasNewChats(true);
    expect(connection.calls).not.toContain('stop');
    session.clear();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connection.calls.filter((call) => call === 'start')).toHaveLength(1);
    expect(connection.calls).toContain('stop');
    expect(statuses.at(-1)).toBe('disconnected');
    // Once the session is cleared, an invoke rejects instead of bringing the connection back.
    await expect(hub.invoke('Login', 'x')).rejects.toThrow();
  });
});
