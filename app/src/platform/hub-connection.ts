/** What the chat asks of a hub connection. */
export type HubConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

export type HubHandler = (...args: unknown[]) => void | Promise<void>;

/** The hub answered an invocation with an error: it was heard and refused, with this text. */
export class HubRefusal extends Error {}

export interface ChatHubConnection {
  readonly status: HubConnectionStatus;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Waits for the hub's completion; a refusal rejects with a `HubRefusal`, a lost connection otherwise. */
  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T>;
  on(event: string, handler: HubHandler): void;
  off(event: string): void;
  /** The connection is gone for good (stopped, or every retry failed). */
  onClose(listener: (error?: Error) => void): void;
  /** The connection dropped; retries with back-off run. */
  onReconnecting(listener: (error?: Error) => void): void;
  /** A retry succeeded: the connection is new (the hub no longer knows this client's login). */
  onReconnected(listener: () => void): void;
}

export interface HubConnectionFactory {
  /** `accessToken` is asked at each (re)connection, so a token taken after a login is used. */
  create(url: string, accessToken: () => string): ChatHubConnection;
}

/** Back-off of the retries: at once, then doubling from one second up to half a minute, for as long as the chat is open. */
export function reconnectDelay(previousRetryCount: number): number {
  if (previousRetryCount === 0) return 0;
  return Math.min(30_000, 1000 * 2 ** (previousRetryCount - 1));
}
