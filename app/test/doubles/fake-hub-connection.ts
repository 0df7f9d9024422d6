import type {
  ChatHubConnection,
  HubConnectionFactory,
  HubConnectionStatus,
  HubHandler,
} from '../../src/platform/hub-connection';

type Answer = (...args: unknown[]) => unknown;

/**
 * A hub connection in memory: records every call in order, answers invocations from a table the
 * test fills, raises events and plays drops and reconnections.
 */
export class FakeHubConnection implements ChatHubConnection {
  status: HubConnectionStatus = 'disconnected';
  readonly calls: string[] = [];
  readonly invoked: { method: string; args: unknown[] }[] = [];
  readonly answers: Record<string, Answer> = {};
  private readonly handlers = new Map<string, HubHandler>();
  private closeListeners: ((error?: Error) => void)[] = [];
  private reconnectingListeners: ((error?: Error) => void)[] = [];
  private reconnectedListeners: (() => void)[] = [];
  /** Set to make the next start fail. */
  failStart: Error | null = null;

  constructor(
    readonly url: string,
    readonly accessToken: () => string,
  ) {}

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.failStart) throw this.failStart;
    this.status = 'connected';
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.status = 'disconnected';
  }

  async invoke<T>(method: string, ...args: unknown[]): Promise<T> {
    this.calls.push(`invoke ${method}`);
    this.invoked.push({ method, args });
    if (this.status !== 'connected')
      throw new Error('Cannot send data if the connection is not in the Connected State.');
    const answer = this.answers[method];
    return (answer ? answer(...args) : null) as T;
  }

  on(event: string, handler: HubHandler): void {
    this.calls.push(`on ${event}`);
    this.handlers.set(event, handler);
  }

  off(event: string): void {
    this.calls.push(`off ${event}`);
    this.handlers.delete(event);
  }

  onClose(listener: (error?: Error) => void): void {
    this.closeListeners.push(listener);
  }
  onReconnecting(listener: (error?: Error) => void): void {
    this.reconnectingListeners.push(listener);
  }
  onReconnected(listener: () => void): void {
    this.reconnectedListeners.push(listener);
  }

  hasHandler(event: string): boolean {
    return this.handlers.has(event);
  }

  /** The hub raises an event; resolves when the handler has finished. */
  async raise(event: string, ...args: unknown[]): Promise<void> {
    await this.handlers.get(event)?.(...args);
  }

  /** The network goes: the client starts its retries. */
  drop(): void {
    this.status = 'reconnecting';
    this.reconnectingListeners.forEach((listener) => listener(new Error('dropped')));
  }

  /** A retry succeeded. */
  reconnect(): void {
    this.status = 'connected';
    this.reconnectedListeners.forEach((listener) => listener());
  }

  /** Every retry failed, or the hub closed the connection. */
  close(): void {
    this.status = 'disconnected';
    this.closeListeners.forEach((listener) => listener(new Error('closed')));
  }
}

export class FakeHubConnectionFactory implements HubConnectionFactory {
  readonly made: FakeHubConnection[] = [];
  constructor(private readonly prepare: (hub: FakeHubConnection) => void = () => {}) {}

  create(url: string, accessToken: () => string): FakeHubConnection {
    const hub = new FakeHubConnection(url, accessToken);
    this.prepare(hub);
    this.made.push(hub);
    return hub;
  }

  get last(): FakeHubConnection {
    return this.made[this.made.length - 1];
  }
}
