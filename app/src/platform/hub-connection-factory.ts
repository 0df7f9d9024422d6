import type {
  ChatHubConnection,
  HubConnectionFactory,
  HubConnectionStatus,
  HubHandler,
} from './hub-connection';

type Step = (connection: ChatHubConnection) => void;

/**
 * A connection whose client is loaded at its first start: until then the handlers given to it
 * are kept, and handed to the connection, in their order, once it is built.
 */
class LoadedOnStart implements ChatHubConnection {
  private connection: ChatHubConnection | null = null;
  private loading: Promise<ChatHubConnection> | null = null;
  private readonly steps: Step[] = [];

  constructor(private readonly build: () => Promise<ChatHubConnection>) {}

  get status(): HubConnectionStatus {
    return this.connection?.status ?? (this.loading ? 'connecting' : 'disconnected');
  }
  async start(): Promise<void> {
    const connection = await this.load();
    return connection.start();
  }
  async stop(): Promise<void> {
    const connection = this.connection ?? (await this.loading?.catch(() => null));
    await connection?.stop();
  }
  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
    if (!this.connection)
      return Promise.reject(new Error(`Cannot invoke '${method}': the connection is not started`));
    return this.connection.invoke<T>(method, ...args);
  }
  on(event: string, handler: HubHandler) {
    this.apply((connection) => connection.on(event, handler));
  }
  off(event: string) {
    this.apply((connection) => connection.off(event));
  }
  onClose(listener: (error?: Error) => void) {
    this.apply((connection) => connection.onClose(listener));
  }
  onReconnecting(listener: (error?: Error) => void) {
    this.apply((connection) => connection.onReconnecting(listener));
  }
  onReconnected(listener: () => void) {
    this.apply((connection) => connection.onReconnected(listener));
  }

  private apply(step: Step): void {
    if (this.connection) step(this.connection);
    else this.steps.push(step);
  }

  private load(): Promise<ChatHubConnection> {
    this.loading ??= this.build().then(
      (connection) => {
        this.connection = connection;
        this.steps.splice(0).forEach((step) => step(connection));
        return connection;
      },
      (error: unknown) => {
        // The next start tries again (the client's code could not be fetched, say offline).
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/** A factory whose connections load the factory `load` answers when they are first started. */
export function loadedOnStart(load: () => Promise<HubConnectionFactory>): HubConnectionFactory {
  return {
    create: (url, accessToken) =>
      new LoadedOnStart(() => load().then((factory) => factory.create(url, accessToken))),
  };
}

/**
 * The official SignalR client, loaded with the first chat connection: it belongs to the chat, and
 * the start does not need it.
 */
export const signalRHubConnectionFactory: HubConnectionFactory = loadedOnStart(() =>
  import('./signalr-hub-connection').then((module) => module.signalRConnections),
);
