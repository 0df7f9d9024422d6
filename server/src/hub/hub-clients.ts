import { perServer } from '../accounts/per-server';
import { invocation } from './hub-protocol';

/** One open hub connection, after its handshake. */
export interface HubClient {
  userId: string;
  /** The hash of the sign-in token the socket came with: ending the token ends the connection. */
  tokenHash: string;
  connectionId: string;
  /** Closed, cut or gone: nothing more is sent to it or taken from it. */
  readonly ended: boolean;
  send(text: string): void;
  /** Sends the close message and closes the socket with the code (1000 unless told otherwise). */
  close(error?: string, code?: number): void;
  /** Sends the close message and cuts the socket at once: nothing it sends after is handled. */
  cut(error?: string): void;
  /** Cuts the socket without a close message, as a lost network does. */
  terminate(): void;
}

/** The live hub connections by user, for delivering events to everyone's open chat screens. */
export class HubClients {
  private readonly byUser = new Map<string, Set<HubClient>>();

  add(client: HubClient): void {
    const set = this.byUser.get(client.userId) ?? new Set<HubClient>();
    set.add(client);
    this.byUser.set(client.userId, set);
  }

  remove(client: HubClient): void {
    const set = this.byUser.get(client.userId);
    set?.delete(client);
    if (set?.size === 0) this.byUser.delete(client.userId);
  }

  /** Raises an event on every connection of the user; answers how many got it. */
  sendEvent(userId: string, target: string, args: unknown[]): number {
    const set = this.byUser.get(userId) ?? new Set<HubClient>();
    const text = invocation(target, args);
    for (const client of set) client.send(text);
    return set.size;
  }

  /** Cuts every connection opened with this token (signed out): no write of theirs is taken after it. */
  closeForToken(tokenHash: string): void {
    for (const client of this.all()) if (client.tokenHash === tokenHash) client.cut('Signed out.');
  }

  of(userId: string): HubClient[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  all(): HubClient[] {
    return [...this.byUser.values()].flatMap((set) => [...set]);
  }
}

export const hubClientsOf = perServer(() => new HubClients());

/** The hub's timers; tests shorten them. */
export const hubTimingOf = perServer(() => ({
  /** The official client drops a hub that is silent for 30 s. */
  pingIntervalMs: 15_000,
  /** A client that says nothing (not even its own pings) for this long is gone. */
  clientTimeoutMs: 60_000,
  handshakeTimeoutMs: 15_000,
  /** A negotiation whose socket has not come by then is forgotten. */
  negotiationLifetimeMs: 5 * 60_000,
}));
