/*
 * Adapts the SignalR client to the app's own hub interface, so callers see its states and refusals
 * in the app's terms. The factory builds a connection that is not yet started, so handlers can be
 * attached before `start`. Calls, events and lifecycle callbacks then pass through the wrapper,
 * which keeps no state besides the client.
 */
import {
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection,
  type RetryContext,
} from '@microsoft/signalr';
import {
  HubRefusal,
  reconnectDelay,
  type ChatHubConnection,
  type HubConnectionFactory,
  type HubConnectionStatus,
  type HubHandler,
} from './hub-connection';

const STATUS: Record<HubConnectionState, HubConnectionStatus> = {
  [HubConnectionState.Disconnected]: 'disconnected',
  [HubConnectionState.Disconnecting]: 'disconnected',
  [HubConnectionState.Connecting]: 'connecting',
  [HubConnectionState.Connected]: 'connected',
  [HubConnectionState.Reconnecting]: 'reconnecting',
};

class SignalRChatHubConnection implements ChatHubConnection {
  constructor(private readonly connection: HubConnection) {}

  get status(): HubConnectionStatus {
    return STATUS[this.connection.state];
  }
  /**
   * The reconnect policy does not cover this first connect: a failed start rejects and the client
   * does not retry it.
   */
  start() {
    return this.connection.start();
  }
  stop() {
    return this.connection.stop();
  }
  async invoke<T>(method: string, ...args: unknown[]): Promise<T> {
    // Read before the call: one made while reconnecting fails for want of a connection, and if the
    // link were back by the catch, the later state alone would make that failure look like a
    // refusal.
    const wasConnected = this.connection.state === HubConnectionState.Connected;
    try {
      return await this.connection.invoke<T>(method, ...args);
    } catch (error) {
      // A connection that went away rejects what it had pending and is no longer connected by then;
      // an error completion leaves it connected.
      const refused = wasConnected && this.connection.state === HubConnectionState.Connected;
      if (refused && error instanceof Error) throw new HubRefusal(error.message);
      throw error;
    }
  }
  on(event: string, handler: HubHandler) {
    this.connection.on(event, (...args: unknown[]) => void handler(...args));
  }
  /**
   * Drops every handler of the event; `on` registers a wrapper callers never see, so one handler
   * cannot be removed alone.
   */
  off(event: string) {
    this.connection.off(event);
  }
  onClose(listener: (error?: Error) => void) {
    this.connection.onclose(listener);
  }
  onReconnecting(listener: (error?: Error) => void) {
    this.connection.onreconnecting(listener);
  }
  onReconnected(listener: () => void) {
    this.connection.onreconnected(() => listener());
  }
}

/** The official SignalR client; the token goes as its access token (the query of the WebSocket in browsers). */
export const signalRConnections: HubConnectionFactory = {
  create(url, accessToken) {
    const connection = new HubConnectionBuilder()
      .withUrl(url, { accessTokenFactory: accessToken })
      .withAutomaticReconnect({
        // The count is 0 when the first retry is being planned.
        nextRetryDelayInMilliseconds: (context: RetryContext) =>
          reconnectDelay(context.previousRetryCount),
      })
      .configureLogging(LogLevel.Warning)
      .build();
    return new SignalRChatHubConnection(connection);
  },
};
