import { errorText } from '../helpers/value-helpers';
import { debugPrint } from '../platform/debug-print';

export { HubRefusal } from '../platform/hub-connection';
import {
  reconnectDelay,
  type ChatHubConnection,
  type HubConnectionFactory,
  type HubConnectionStatus,
} from '../platform/hub-connection';
import type { PageVisibility } from '../platform/page-visibility';
import { decodeReceiveChat, type ReceivedChat } from './receive-chat-codec';
import type { Session } from './session';

/** "connected" only once the hub has heard this connection's login. */
export type ChatHubStatus = HubConnectionStatus;

/** What an open conversation hears from the hub. */
export interface ChatHubListener {
  receiveChat(chat: ReceivedChat): void | Promise<void>;
  readChat(chatId: string): void;
  /** The connection is back (or the page is shown again): fetch what came meanwhile. */
  catchUp(): Promise<void>;
  status(status: ChatHubStatus): void;
}

export interface ChatHubDependencies {
  factory: HubConnectionFactory;
  url: string;
  session: Pick<Session, 'token' | 'userId' | 'subscribe'>;
  visibility: PageVisibility;
}

/**
 * The hub connection of the signed-in session: opened on first use, logged in again after every
 * new connection, started again with back-off while a conversation listens, and closed when the
 * session signs out or changes hands.
 */
export class ChatHub {
  private connection: ChatHubConnection | null = null;
  private current: ChatHubStatus = 'disconnected';
  private opening: Promise<void> | null = null;
  /** The token the connection was opened with: another one is another session. */
  private openedToken = '';
  private readonly listeners = new Set<ChatHubListener>();
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private restartAttempts = 0;
  private restarting = false;
  private stopVisibility: (() => void) | null = null;

  constructor(private readonly deps: ChatHubDependencies) {
    deps.session.subscribe(() => {
      if (this.connection && deps.session.token !== this.openedToken) void this.close();
    });
  }

  get status(): ChatHubStatus {
    return this.current;
  }

  /** Hears the hub until the answered function is called; the connection outlives it. */
  listen(listener: ChatHubListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the connection and logs in, unless that is done or under way; while it is away, the status tells when it is back. */
  connect(): Promise<void> {
    if (this.current === 'connected') return Promise.resolve();
    this.opening ??= this.open().finally(() => (this.opening = null));
    return this.opening;
  }

  /** Waits for the hub's completion; a refusal rejects with a `HubRefusal`. */
  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
    const connection = this.connection;
    if (!connection) return Promise.reject(new Error('The chat hub is not connected'));
    return connection.invoke<T>(method, ...args);
  }

  /** Stops the connection; the next use opens a new one. */
  async close(): Promise<void> {
    clearTimeout(this.restartTimer);
    this.stopVisibility?.();
    this.stopVisibility = null;
    const connection = this.connection;
    this.connection = null;
    this.openedToken = '';
    this.restartAttempts = 0;
    this.setStatus('disconnected');
    if (!connection) return;
    connection.off('receiveChat');
    connection.off('readChat');
    await connection.stop().catch(() => undefined);
  }

  private async open(): Promise<void> {
    let connection = this.connection;
    if (!connection) {
      const session = this.deps.session;
      connection = this.deps.factory.create(this.deps.url, () => session.token);
      this.connection = connection;
      this.openedToken = session.token;
      // Before the start, so that nothing the hub sends right after the login goes unheard.
      this.wire(connection);
      this.stopVisibility = this.deps.visibility.onVisible(() => this.shown());
    }
    // Away and retrying: the retry logs in and tells the listeners once it is back.
    if (this.restarting || connection.status === 'reconnecting') return;
    if (connection.status === 'disconnected') {
      this.setStatus('connecting');
      try {
        await connection.start();
      } catch (error) {
        if (connection === this.connection) this.setStatus('disconnected');
        throw error;
      }
      debugPrint('Connection to ChatHub Started');
    }
    await this.login(connection);
    if (connection === this.connection && connection.status === 'connected')
      this.setStatus('connected');
  }

  private wire(connection: ChatHubConnection): void {
    const mine = () => connection === this.connection;
    connection.on('receiveChat', async (...args) => {
      if (!mine()) return;
      const chat = decodeReceiveChat(args);
      await Promise.all([...this.listeners].map((listener) => listener.receiveChat(chat)));
    });
    connection.on('readChat', (...args) => {
      if (!mine()) return;
      const chatId = args[0] === null || args[0] === undefined ? '' : String(args[0]);
      this.listeners.forEach((listener) => listener.readChat(chatId));
    });
    connection.onReconnecting(() => {
      if (!mine()) return;
      debugPrint('Connection Lost');
      this.setStatus('reconnecting');
    });
    connection.onReconnected(() => {
      if (mine()) void this.resume(connection);
    });
    connection.onClose(() => {
      if (!mine()) return;
      debugPrint('Connection Closed');
      this.setStatus('disconnected');
      this.scheduleRestart();
    });
  }

  private async login(connection: ChatHubConnection): Promise<void> {
    const userId = this.deps.session.userId;
    await connection.invoke('Login', userId);
    debugPrint(`User ${userId} logged in.`);
  }

  /** A new connection: the hub must hear the login again, and what came meanwhile is fetched. */
  private async resume(connection: ChatHubConnection): Promise<void> {
    try {
      await this.login(connection);
      await this.catchUp();
      this.restartAttempts = 0;
      if (connection === this.connection && connection.status === 'connected')
        this.setStatus('connected');
    } catch (error) {
      debugPrint(`ChatHub.resume : ${errorText(error)}`);
    }
  }

  private async catchUp(): Promise<void> {
    await Promise.all([...this.listeners].map((listener) => listener.catchUp()));
  }

  /** The page is back on the screen: reconnect at once, or catch up on what came meanwhile. */
  private shown(): void {
    if (this.listeners.size === 0) return;
    if (this.connection?.status === 'disconnected') void this.restart();
    else if (this.current === 'connected')
      this.catchUp().catch((error: unknown) => debugPrint(`ChatHub.catchUp : ${errorText(error)}`));
  }

  /** After the hub closed the connection itself: start it again with back-off while a conversation listens. */
  private scheduleRestart(): void {
    clearTimeout(this.restartTimer);
    if (this.listeners.size === 0) return;
    const delay = reconnectDelay(this.restartAttempts + 1);
    this.restartTimer = setTimeout(() => void this.restart(), delay);
  }

  private async restart(): Promise<void> {
    const connection = this.connection;
    if (!connection || this.restarting || connection.status !== 'disconnected') return;
    if (this.listeners.size === 0) return;
    clearTimeout(this.restartTimer);
    this.restarting = true;
    this.restartAttempts += 1;
    try {
      this.setStatus('connecting');
      await connection.start();
      await this.resume(connection);
    } catch (error) {
      debugPrint(`ChatHub.restart : ${errorText(error)}`);
      if (connection === this.connection) {
        this.setStatus('disconnected');
        this.scheduleRestart();
      }
    } finally {
      this.restarting = false;
    }
  }

  private setStatus(status: ChatHubStatus): void {
    if (status === this.current) return;
    this.current = status;
    this.listeners.forEach((listener) => listener.status(status));
  }
}
