import type { ConnectivityMonitor } from '../platform/connectivity-monitor';
import type { Reachability } from '../platform/reachability';

type Listener = (hasConnection: boolean) => void;

/** A broadcast stream: every listener receives each value added after it subscribed. */
export interface BroadcastStream<T> {
  listen(listener: (value: T) => void): () => void;
}

/** Watches the device's network and keeps whether the outside world was reachable at the last test. */
export class ConnectionService {
  hasConnection = false;
  private readonly listeners = new Set<Listener>();
  private unsubscribe: (() => void) | undefined;
  /** The test under way, if any; a caller that only needs a fresh answer joins it. */
  private running: Promise<boolean> | undefined;
  /** The test `initialize` began, kept for the first caller of `currentCheck` (the splash). */
  private startupCheck: Promise<boolean> | undefined;

  readonly connectionStream: BroadcastStream<boolean> = {
    listen: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  constructor(
    private readonly reachability: Reachability,
    private readonly monitor: ConnectivityMonitor,
  ) {}

  /** Starts watching the connection; the answer is the start-up test's. */
  initialize(): Promise<boolean> {
    this.unsubscribe ??= this.monitor.onChange(() => void this.connectionChange());
    const test = this.checkConnection();
    this.startupCheck = test;
    test.catch(() => {});
    return test;
  }

  checkConnection(): Promise<boolean> {
    const test = this.reachability.isReachable().then((reachable) => {
      // Compared when the answer arrives, so overlapping tests report one change once.
      const changed = reachable !== this.hasConnection;
      this.hasConnection = reachable;
      if (changed) this.listeners.forEach((listener) => listener(reachable));
      return reachable;
    });
    this.running = test;
    const done = () => {
      if (this.running === test) this.running = undefined;
    };
    test.then(done, done);
    return test;
  }

  /**
   * For the splash: the first call takes the answer of the test `initialize` began (a moment
   * earlier, so one round trip serves both); later calls join a test under way or start one.
   */
  currentCheck(): Promise<boolean> {
    const startup = this.startupCheck;
    this.startupCheck = undefined;
    return startup ?? this.running ?? this.checkConnection();
  }

  private async connectionChange(): Promise<void> {
    await this.checkConnection().catch(() => {});
  }
}
