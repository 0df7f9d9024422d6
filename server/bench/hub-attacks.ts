// Three attacks of one client on the chat hub, measured on a server process of its own: memory under a
// client that keeps invoking and never reads, other users' latency during one user's message flood, and
// the hub connections one address can hold. Set BENCH_SERVER_DIR to another checkout's server folder to
// measure that one the same way. Everything is sent to loopback and bounded in time and volume.
import type { Socket } from 'node:net';
import { WebSocket } from 'ws';
import { percentile, startBenchServer, type BenchServer, type BenchUser } from './hub-fixture';

const RS = '\x1e';
const PORT = Number(process.env.BENCH_PORT ?? 19108) + 6;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A hub socket past its handshake (negotiate version 1), or the status that refused its upgrade. */
async function hubSocket(server: BenchServer, user: BenchUser): Promise<WebSocket | number> {
  const negotiated = await fetch(`${server.origin}/chatHub/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}` },
  });
  if (!negotiated.ok) return negotiated.status;
  const { connectionToken } = (await negotiated.json()) as { connectionToken: string };
  const socket = new WebSocket(
    `${server.origin.replace('http', 'ws')}/chatHub/?id=${encodeURIComponent(connectionToken)}`,
    { headers: { authorization: `Bearer ${user.token}` } },
  );
  socket.on('error', () => undefined);
  const status = await new Promise<number>((resolve) => {
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.once('open', () => resolve(101));
    socket.once('close', () => resolve(0));
  });
  if (status !== 101) return status;
  const handshake = new Promise((resolve) => socket.once('message', resolve));
  socket.send(`{"protocol":"json","version":1}${RS}`);
  await handshake;
  return socket;
}

const invocation = (id: string, target: string, args: unknown[]) =>
  JSON.stringify({ type: 1, invocationId: id, target, arguments: args }) + RS;

async function nonReader(server: BenchServer): Promise<string> {
  const { asker } = server.pairs[0];
  const socket = (await hubSocket(server, asker)) as WebSocket;
  (socket as unknown as { _socket: Socket })._socket.pause();
  const before = server.rssMb();
  let peak = before;
  let sentMb = 0;
  let open = true;
  socket.on('close', () => (open = false));
  const id = 'x'.repeat(60 * 1024);
  const batch = Array.from({ length: 16 }, (_, i) =>
    invocation(`${id}${i}`, 'Login', [asker.userId]),
  ).join('');
  const started = Date.now();
  // Up to 600 MB or 30 s; every batch waits for the socket to take it.
  while (open && sentMb < 600 && Date.now() - started < 30_000) {
    const ok = await new Promise<boolean>((resolve) =>
      socket.send(batch, (error) => resolve(!error)),
    );
    if (!ok) break;
    sentMb += Buffer.byteLength(batch) / 1024 / 1024;
    peak = Math.max(peak, server.rssMb());
  }
  await sleep(1000);
  const after = server.rssMb();
  socket.terminate();
  return `non-reading client: server ${before.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB, ${after.toFixed(0)} MB after; ${sentMb.toFixed(0)} MB offered, cut: ${!open}`;
}

async function messageFlood(server: BenchServer): Promise<string> {
  const { asker, conversationId } = server.pairs[1];
  let stored = 0;
  let refused = 0;
  let connections = 0;
  /** The flooder connects again whenever it is closed, as an attacker would. */
  let turnedAway = 0;
  const connectFlooder = async (): Promise<WebSocket | null> => {
    const socket = await hubSocket(server, asker);
    if (typeof socket === 'number') {
      turnedAway++;
      return null;
    }
    connections++;
    socket.on('message', (data) => {
      for (const text of data.toString().split(RS)) {
        if (text.includes('"type":3')) {
          if (text.includes('"error"')) refused++;
          else stored++;
        }
      }
    });
    return socket;
  };
  const other = server.pairs[2].owner;
  const latencies: number[] = [];
  let running = true;
  // Another user asks for their conversations 20 times a second throughout.
  const ask = async () => {
    const start = performance.now();
    await fetch(`${server.origin}/api/Conversation/GetList`, {
      method: 'POST',
      headers: { authorization: `Bearer ${other.token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    return performance.now() - start;
  };
  const quiet: number[] = [];
  for (let i = 0; i < 100; i++) quiet.push(await ask());
  const probe = (async () => {
    while (running) {
      latencies.push(await ask());
      await sleep(50);
    }
  })();
  const text = 'پیام '.repeat(700);
  const batch = (n: number) =>
    Array.from({ length: 100 }, (_, i) =>
      invocation(`${n}-${i}`, 'TextConversationChat', [conversationId, text]),
    ).join('');
  let flooder = await connectFlooder();
  const started = Date.now();
  let offered = 0;
  // 10,000 invocations a second offered for 10 s.
  while (Date.now() - started < 10_000) {
    if (flooder?.readyState !== WebSocket.OPEN) flooder = await connectFlooder();
    if (flooder) {
      flooder.send(batch(offered));
      offered += 100;
    }
    await sleep(10);
  }
  running = false;
  await probe;
  flooder?.terminate();
  const calm = `before it p50 ${percentile(quiet, 50).toFixed(1)} ms, p99 ${percentile(quiet, 99).toFixed(1)} ms`;
  return `message flood: ${offered} offered over ${connections} connections (${turnedAway} more turned away), ${stored} stored, ${refused} refused; another user's GetList (${calm}) during it p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms, max ${percentile(latencies, 100).toFixed(1)} ms (${latencies.length} requests)`;
}

async function connectionsOfOneAddress(server: BenchServer): Promise<string> {
  // Distinct users, so that only the address's cap (and the server's) can stop them; at most 1,000.
  const held: WebSocket[] = [];
  let refusal = 0;
  for (const pair of server.pairs.slice(3)) {
    for (const user of [pair.owner, pair.asker]) {
      const outcome = await hubSocket(server, user);
      if (typeof outcome === 'number') refusal = outcome;
      else held.push(outcome);
      if (refusal) break;
    }
    if (refusal) break;
  }
  const count = held.length;
  held.forEach((socket) => socket.terminate());
  return `one address: ${count} hub connections held${refusal ? `, the next refused with ${refusal}` : ' (no refusal up to the bound)'}`;
}

const server = await startBenchServer(503, PORT, {
  // The setup's logins are made in the store; nothing else is raised.
});
try {
  console.log(await nonReader(server));
  console.log(await messageFlood(server));
  console.log(await connectionsOfOneAddress(server));
} finally {
  await server.stop();
}
