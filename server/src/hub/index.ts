import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { hashToken, isTokenHashLive, userIdForToken } from '../auth';
import type { ServerContext } from '../context';
import { ConnectionSlots } from '../connection-slots';
import { findMethod, HubError } from './chat-hub-methods';
import { perServer, serverClock } from '../accounts/per-server';
import { hubClientsOf, hubTimingOf, type HubClient } from './hub-clients';
import { hubRatesOf } from './hub-rates';
import {
  closeMessage,
  completion,
  FrameReader,
  isInvocation,
  MAX_MESSAGE_LENGTH,
  MessageTooLarge,
  MessageType,
  PING,
  frame,
} from './hub-protocol';

export const HUB_PATH = '/chatHub/';
const CLOSE_GRACE_MS = 1000;

interface Negotiation {
  userId: string;
  connectionId: string;
  createdAt: number;
}

const randomId = () => randomBytes(16).toString('base64url');

/** How many negotiations are kept waiting for their socket; at the cap the oldest go first. */
export const MAX_PENDING_NEGOTIATIONS = 10_000;

/** The token of a hub request: the "access_token" query (browsers) or the bearer header (other clients). */
function hubToken(url: URL, authorization: string | undefined): string | null {
  const fromQuery = url.searchParams.get('access_token');
  if (fromQuery) return fromQuery;
  return authorization?.startsWith('Bearer ')
    ? authorization.slice('Bearer '.length).trim() || null
    : null;
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The pending negotiations of a server, for tests that look at their expiry. */
export const pendingNegotiationsOf = perServer(() => new Map<string, Negotiation>());

/** The open hub sockets counted per address, user and in all. */
export const hubSlotsOf = perServer(
  (context) =>
    new ConnectionSlots(() => {
      const limits = context.settings.hubLimits;
      return {
        perAddress: limits.connectionsPerAddress,
        perOwner: limits.connectionsPerUser,
        total: limits.connectionsTotal,
      };
    }),
);

const SLOT_REFUSALS = {
  address: '429 Too Many Requests',
  owner: '429 Too Many Requests',
  total: '503 Service Unavailable',
} as const;

/**
 * The negotiate version answered: the one asked for, up to the newest this hub speaks; none asked is 0.
 * Version 0 names the socket by its connection id, version 1 by a separate connection token.
 */
function negotiateVersionOf(url: URL): number | null {
  const asked = url.searchParams.get('negotiateVersion');
  if (asked === null || asked === '') return 0;
  const version = Number(asked);
  return Number.isInteger(version) && version >= 0 ? Math.min(version, 1) : null;
}

/** The chat hub at /chatHub/: SignalR negotiation over HTTP, then the hub protocol (JSON) over WebSocket. */
export async function hubPlugin(app: FastifyInstance, context: ServerContext): Promise<void> {
  const negotiations = pendingNegotiationsOf(context);
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_LENGTH });
  const clients = hubClientsOf(context);
  const timing = hubTimingOf(context);
  const clock = serverClock(context);

  // Negotiations never followed by a socket expire; the map keeps insertion order, so the oldest come first.
  const expireNegotiations = () => {
    const cutoff = clock.now() - timing.negotiationLifetimeMs;
    for (const [token, pending] of negotiations) {
      if (pending.createdAt > cutoff) break;
      negotiations.delete(token);
    }
  };
  const expiry = setInterval(expireNegotiations, Math.min(timing.negotiationLifetimeMs, 60_000));
  expiry.unref();
  app.addHook('onClose', async () => clearInterval(expiry));

  // The hub clients post negotiate with no body (some with a JSON content type): whatever comes is ignored.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { bodyLimit: 4096 }, (_request, _payload, done) =>
      done(null, undefined),
    );
    scope.post('/chatHub/negotiate', async (request, reply) => {
      const url = new URL(request.url, 'http://hub');
      const version = negotiateVersionOf(url);
      if (version === null) return reply.code(400).send({ error: 'Invalid negotiate version.' });
      const userId = userIdForToken(context.db, hubToken(url, request.headers.authorization));
      if (!userId) return reply.code(401).send({ error: 'Unauthorized' });
      expireNegotiations();
      const now = clock.now();
      const connectionId = randomId();
      const connectionToken = version === 0 ? connectionId : randomId();
      negotiations.set(connectionToken, { userId, connectionId, createdAt: now });
      if (negotiations.size > MAX_PENDING_NEGOTIATIONS)
        negotiations.delete(negotiations.keys().next().value as string);
      const availableTransports = [{ transport: 'WebSockets', transferFormats: ['Text'] }];
      return version === 0
        ? { negotiateVersion: 0, connectionId, availableTransports }
        : { negotiateVersion: 1, connectionId, connectionToken, availableTransports };
    });
  });

  // A failing listener socket must never become an unhandled error event: that would stop the process.
  sockets.on('error', (error) => console.error('chat hub: socket server error', error));

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const url = new URL(request.url ?? '/', 'http://hub');
    if (url.pathname !== HUB_PATH && url.pathname !== '/chatHub')
      return refuseUpgrade(socket, '404 Not Found');
    const connectionToken = url.searchParams.get('id') ?? '';
    const pending = negotiations.get(connectionToken);
    if (pending && clock.now() - pending.createdAt > timing.negotiationLifetimeMs) {
      negotiations.delete(connectionToken);
      return refuseUpgrade(socket, '401 Unauthorized');
    }
    const token = hubToken(url, request.headers.authorization);
    const userId = userIdForToken(context.db, token);
    // The socket must come with the same login that negotiated it.
    if (!pending || !userId || userId !== pending.userId)
      return refuseUpgrade(socket, '401 Unauthorized');
    negotiations.delete(connectionToken);
    if (hubRatesOf(context).isCoolingDown(userId))
      return refuseUpgrade(socket, '429 Too Many Requests');
    // Held from the upgrade on, so that sockets still in their handshake count too.
    const slot = hubSlotsOf(context).acquire(request.socket.remoteAddress ?? '', userId);
    if ('refused' in slot) return refuseUpgrade(socket, SLOT_REFUSALS[slot.refused]);
    socket.once('close', slot.release);
    sockets.handleUpgrade(request, socket, head, (ws) => {
      ws.once('close', slot.release);
      serveConnection(context, ws, pending, hashToken(token as string));
    });
  });

  app.addHook('preClose', async () => {
    for (const client of clients.all()) client.close();
    // Sockets still in their handshake get no close message, only the end.
    setTimeout(() => sockets.clients.forEach((ws) => ws.terminate()), CLOSE_GRACE_MS).unref();
    sockets.close();
  });
}

/** One hub connection: handshake first, then invocations, pings both ways and the close message. */
function serveConnection(
  context: ServerContext,
  ws: WebSocket,
  negotiation: Negotiation,
  tokenHash: string,
): void {
  const clients = hubClientsOf(context);
  const timing = hubTimingOf(context);
  const limits = context.settings.hubLimits;
  const reader = new FrameReader();
  let handshaken = false;
  let ended = false;
  let lastHeard = Date.now();

  const end = () => {
    ended = true;
    clients.remove(client);
  };
  const client: HubClient = {
    userId: negotiation.userId,
    tokenHash,
    connectionId: negotiation.connectionId,
    get ended() {
      return ended;
    },
    send: (text) => {
      if (ended || ws.readyState !== ws.OPEN) return;
      // A peer that does not read would make the server hold everything sent to it: past the cap it is cut.
      if (ws.bufferedAmount + Buffer.byteLength(text) > limits.outgoingBytesPerConnection) {
        end();
        return ws.terminate();
      }
      ws.send(text);
    },
    close: (error, code = 1000) => {
      client.send(closeMessage(error));
      end();
      ws.close(code);
      // A peer that does not answer the closing handshake is cut off.
      setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref();
    },
    cut: (error) => {
      client.send(closeMessage(error));
      end();
      // Nothing more is read from it: what it sends after this is never handled.
      ws.terminate();
    },
    terminate: () => {
      end();
      ws.terminate();
    },
  };

  const handshakeTimer = setTimeout(() => ws.close(1002), timing.handshakeTimeoutMs);
  const pingTimer = setInterval(() => {
    if (Date.now() - lastHeard > timing.clientTimeoutMs)
      return client.close('Server timeout elapsed without receiving a message from the client.');
    client.send(PING);
  }, timing.pingIntervalMs);

  // Protocol errors of a peer (oversized, malformed or unmasked frames) end only its own connection: the
  // socket library has already sent the fitting close code when this runs.
  ws.on('error', (error) => {
    if (!isPeerProtocolError(error)) console.error('chat hub: connection error', error);
    setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref();
  });

  ws.on('close', () => {
    clearTimeout(handshakeTimer);
    clearInterval(pingTimer);
    end();
  });

  ws.on('message', (data, isBinary) => {
    if (ended) return;
    lastHeard = Date.now();
    if (isBinary) return client.close('Binary frames are not supported by the JSON protocol.');
    let messages: string[];
    try {
      messages = reader.push(data.toString());
    } catch (error) {
      if (!(error instanceof MessageTooLarge)) throw error;
      return client.close('The message exceeds the maximum message size.', 1009);
    }
    for (const text of messages) {
      if (ended) return;
      let message: unknown;
      try {
        message = JSON.parse(text);
      } catch {
        return client.close('Invalid message.');
      }
      if (!handshaken) {
        const { protocol, version } = (message ?? {}) as { protocol?: unknown; version?: unknown };
        if (protocol !== 'json' || version !== 1) {
          ws.send(
            frame({
              error: `The protocol '${String(protocol)}' version ${String(version)} is not supported.`,
            }),
          );
          return ws.close(1002);
        }
        // A token ended between the upgrade and the handshake gets no connection.
        if (!isTokenHashLive(context.db, tokenHash)) {
          ws.send(frame({ error: 'Signed out.' }));
          return ws.close(1008);
        }
        handshaken = true;
        clearTimeout(handshakeTimer);
        ws.send(frame({}));
        clients.add(client);
        continue;
      }
      handleMessage(context, client, message);
    }
  });
}

/** Errors of the socket library about what the peer sent carry a WS_ERR_ code; anything else is unexpected. */
function isPeerProtocolError(error: Error): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('WS_ERR_');
}

function handleMessage(context: ServerContext, client: HubClient, message: unknown): void {
  const type = (message as { type?: unknown })?.type;
  if (type === MessageType.Ping || type === MessageType.CancelInvocation) return;
  if (type === MessageType.Close) return client.close();
  const streaming = type === MessageType.StreamInvocation;
  if (!streaming && !isInvocation(message)) return;
  const { invocationId } = message as { invocationId?: unknown };
  const reply = (outcome: { result: unknown } | { error: string }) => {
    if (typeof invocationId === 'string' && invocationId !== '')
      client.send(completion(invocationId, outcome));
  };
  // Every invocation counts, answered or refused, so that a flood of any kind is held to the same rate.
  const admitted = hubRatesOf(context).admitInvocation(client);
  if (admitted === 'close') return client.close('Too many invocations.', 1008);
  if (admitted !== 'ok') return reply({ error: admitted });
  if (streaming || !isInvocation(message))
    return reply({ error: 'Streaming is not supported by this hub.' });
  const { target } = message;
  const method = findMethod(target);
  if (!method) return reply({ error: `Unknown hub method '${target}'` });
  try {
    reply({ result: method(context, client.userId, message.arguments) ?? null });
  } catch (error) {
    if (error instanceof HubError) return reply({ error: error.message });
    console.error(`chat hub: ${target} failed`, error);
    reply({ error: `An unexpected error occurred invoking '${target}' on the server.` });
  }
}
