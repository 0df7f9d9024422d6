/*
 * Checks a connection whose client code is loaded at the first start. Until then handlers are kept
 * and calls are refused; once loaded, the real connection gets the kept handlers, is started, and
 * receives everything afterwards directly. A loader answered by hand holds the load open, so that
 * failing and stopping midway can be tested, and the fake connection lists its calls in order.
 */
import { describe, expect, it } from 'vitest';
import { loadedOnStart } from '../../src/platform/hub-connection-factory';
import type { HubConnectionFactory } from '../../src/platform/hub-connection';
import { FakeHubConnectionFactory } from '../doubles/fake-hub-connection';

/** A loader the test lets answer (or fail) when it chooses. */
function heldLoader(factory: HubConnectionFactory) {
  // Loads are settled in the order they were asked for. Settling when none is waiting throws.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  let loads = 0;
  const load = () => {
    loads += 1;
    return new Promise<HubConnectionFactory>((resolve, reject) =>
      pending.push({ resolve: () => resolve(factory), reject }),
    );
  };
  return {
    load,
    // A getter, so the test reads the current count and not the one at creation.
    get loads() {
      return loads;
    },
    answer: () => pending.shift()!.resolve(),
    fail: () => pending.shift()!.reject(new Error('offline')),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a hub connection loaded at its first start', () => {
  it('loads nothing until started, then hands the connection what it was given, in order', async () => {
    const hubs = new FakeHubConnectionFactory();
    const loader = heldLoader(hubs);
    const connection = loadedOnStart(loader.load).create('http://hub', () => 'token-1');
    const heard: unknown[] = [];
    connection.on('receiveChat', (...args) => void heard.push(args));
    connection.off('readChat');
    connection.onClose(() => heard.push('closed'));
    expect(loader.loads).toBe(0);
    expect(connection.status).toBe('disconnected');
    // A call before the start is rejected, not kept for later as handlers are.
    await expect(connection.invoke('Login', 'u')).rejects.toThrow(/not started/);

    const started = connection.start();
    // Read before the load is answered, so loading already counts as connecting.
    expect(connection.status).toBe('connecting');
    loader.answer();
    await started;

    const made = hubs.last;
    expect(made.url).toBe('http://hub');
    expect(made.accessToken()).toBe('token-1');
    // The handlers come before the start, so a message arriving right after it is not missed. The
    // close handler is not in this list; the "closed" entry below proves it was passed on.
    expect(made.calls).toEqual(['on receiveChat', 'off readChat', 'start']);
    expect(connection.status).toBe('connected');
    made.answers.Login = (id) => `hello ${String(id)}`;
    await expect(connection.invoke('Login', 'u')).resolves.toBe('hello u');
    await made.raise('receiveChat', 1, 2);
    made.close();
    expect(heard).toEqual([[1, 2], 'closed']);
    // Given after the load: straight to the connection.
    connection.on('readChat', () => {});
    expect(made.calls.at(-1)).toBe('on readChat');
  });

  it('a load that fails fails the start, and the next start loads again', async () => {
    const hubs = new FakeHubConnectionFactory();
    const loader = heldLoader(hubs);
    const connection = loadedOnStart(loader.load).create('http://hub', () => '');
    connection.on('receiveChat', () => {});
    const first = connection.start();
    loader.fail();
    await expect(first).rejects.toThrow('offline');
    // Back to disconnected after the failure, so the connection can be started again.
    expect(connection.status).toBe('disconnected');
    expect(hubs.made).toHaveLength(0);

    const second = connection.start();
    // Gives the second start time to ask for its load, since answering needs one waiting.
    await flush();
    expect(loader.loads).toBe(2);
    loader.answer();
    await second;
    // The handler given before the failed start is still there and is passed on once.
    expect(hubs.last.calls).toEqual(['on receiveChat', 'start']);
  });

  it('a stop while the client loads stops the connection once it is there', async () => {
    const hubs = new FakeHubConnectionFactory();
    const loader = heldLoader(hubs);
    const connection = loadedOnStart(loader.load).create('http://hub', () => '');
    const started = connection.start();
    // Asked for while the load is still open. The real connection is started first and then
    // stopped, and both promises must settle.
    const stopped = connection.stop();
    loader.answer();
    await Promise.all([started, stopped]);
    expect(hubs.last.calls).toEqual(['start', 'stop']);
    expect(connection.status).toBe('disconnected');
    // Never started: nothing to load or stop.
    const idle = loadedOnStart(loader.load).create('http://hub', () => '');
    await idle.stop();
    // The one load belongs to the connection above, which shares this loader.
    expect(loader.loads).toBe(1);
  });
});
