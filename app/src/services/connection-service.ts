import { connectivityMonitor, type ConnectivityMonitor } from '../platform/connectivity-monitor';
import { createReachability, type Reachability } from '../platform/reachability';
import { settings } from '../helpers/settings';

type Listener = (hasConnection: boolean) => void;

/** A broadcast stream: every listener receives each value added after it subscribed. */
export interface BroadcastStream<T> {
  listen(listener: (value: T) => void): () => void;
}

/** Watches the device's network and keeps whether the outside world was reachable at the last test. */
export class ConnectionService {
  private static single: ConnectionService | undefined;

  /** The one instance of the run, created on first use. */
  static get instance(): ConnectionService {
    ConnectionService.single ??= new ConnectionService(
      createReachability(settings.reachabilityUrl),
      connectivityMonitor,
    );
    return ConnectionService.single;
  }

  hasConnection = false;
  private readonly listeners = new Set<Listener>();
  private unsubscribe: (() => void) | undefined;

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

  initialize(): void {
    this.unsubscribe ??= this.monitor.onChange(() => void this.connectionChange());
    void this.checkConnection().catch(() => {});
  }

  async checkConnection(): Promise<boolean> {
    const reachable = await this.reachability.isReachable();
    // Compared when the answer arrives, so overlapping tests report one change once.
    const changed = reachable !== this.hasConnection;
    this.hasConnection = reachable;
    if (changed) this.listeners.forEach((listener) => listener(reachable));
    return reachable;
  }

  private async connectionChange(): Promise<void> {
    await this.checkConnection().catch(() => {});
  }
}
