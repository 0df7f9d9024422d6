/*
 * Tests the network check at two levels. The first group runs `createReachability` against real
 * HTTP servers on the loopback address, so refusals and silence are genuine. The second gives
 * ConnectionService a scripted reachability and a hand-switched monitor, then follows what reaches
 * its stream, its `hasConnection` flag and the callers of `currentCheck`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConnectivityMonitor } from '../../src/platform/connectivity-monitor';
import { createReachability, type Reachability } from '../../src/platform/reachability';
import { ConnectionService } from '../../src/services/connection-service';
import { settle } from '../support/results';

/** A connectivity monitor the test switches by hand. */
function switchableMonitor() {
  const listeners = new Set<() => void>();
  const monitor: ConnectivityMonitor = {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { monitor, change: () => listeners.forEach((listener) => listener()) };
}

describe('reachability over HTTP', () => {
  let server: Server;
  let address: string;

  beforeAll(async () => {
    // Any answer counts, even an error status.
    server = createServer((_request, response) => response.writeHead(404).end());
    // Port 0 lets the system pick a free port, so the real one can be read from `address()` only
    // once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('an answering host is reachable; a refused connection or a silent host is not', async () => {
    expect(await createReachability(address).isReachable()).toBe(true);

    // Listening and then closing yields a port that was just free, so connecting to it is refused
    // rather than left waiting.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedAddress = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await createReachability(closedAddress).isReachable()).toBe(false);

    // The handler never answers, so the check can return only by giving up. The connection may
    // still be open then, and `close` waits for open connections, hence `closeAllConnections`
    // first.
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const silentAddress = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;
    expect(await createReachability(silentAddress, 200).isReachable()).toBe(false);
    silent.closeAllConnections();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });
});

describe('ConnectionService', () => {
  it('adds false and then true to the stream once each when the network goes off and on', async () => {
    let online = true;
    const reachability: Reachability = { isReachable: async () => online };
    const { monitor, change } = switchableMonitor();
    const service = new ConnectionService(reachability, monitor);
    const seen: boolean[] = [];
    service.connectionStream.listen((value) => seen.push(value));

    service.initialize();
    await settle();
    expect(service.hasConnection).toBe(true);

    online = false;
    // Two change signals arrive for one outage, yet `seen` gains a single false: a repeated result
    // is not put on the stream again. The leading true comes from the test that `initialize()`
    // starts.
    change();
    change();
    await settle();
    online = true;
    change();
    await settle();
    expect(seen).toEqual([true, false, true]);
    expect(service.hasConnection).toBe(true);
  });

  it('passes on errors that are not network failures', async () => {
    const service = new ConnectionService(
      {
        isReachable: async () => {
          throw new RangeError('bad address');
        },
      },
      switchableMonitor().monitor,
    );
    await expect(service.checkConnection()).rejects.toThrow('bad address');
  });

  it('the splash takes the answer of the test start-up began instead of a second round trip; a retry tests anew', async () => {
    let calls = 0;
    let answer: (reachable: boolean) => void = () => {};
    const reachability: Reachability = {
      isReachable: () => {
        calls += 1;
        // The promise executor runs at once, so `answer` belongs to the newest call as soon as
        // `isReachable` is entered. Calling `answer(false)` straight after `initialize()`
        // therefore relies on the service starting its test synchronously.
        return new Promise((resolve) => (answer = resolve));
      },
    };
    const service = new ConnectionService(reachability, switchableMonitor().monitor);

    service.initialize();
    answer(false);
    await settle();
    // Already answered before the splash asks: still no second test.
    expect(await service.currentCheck()).toBe(false);
    expect(calls).toBe(1);

    // The retry asks again rather than reading the old answer, and joins a test under way.
    const retry = service.currentCheck();
    const joined = service.currentCheck();
    expect(calls).toBe(2);
    answer(true);
    expect(await retry).toBe(true);
    expect(await joined).toBe(true);
    expect(service.hasConnection).toBe(true);
  });
});
