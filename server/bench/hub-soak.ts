// A minute of ordinary chat at scale: 200 hub clients (the two sides of 100 conversations) each send a
// message every two seconds and mark what they receive read, as the app does. Every message must arrive
// exactly once and the hub's limits (at their defaults) must refuse none of it; prints the delivery p99.
// The clients all come from loopback, which counts as one address: only that cap is raised here, as 200
// phones come from as many addresses.
import {
  HttpTransportType,
  HubConnectionBuilder,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';
import { percentile, startBenchServer } from './hub-fixture';

const PAIRS = 100;
const SECONDS = Number(process.env.SOAK_SECONDS ?? 60);
const INTERVAL_MS = 2000;
/** Time left after the last send for the last deliveries. */
const SETTLE_MS = 5000;
const PORT = Number(process.env.BENCH_PORT ?? 19108) + 5;

const server = await startBenchServer(PAIRS, PORT, { LIMIT_HUB_CONNECTIONS_PER_ADDRESS: '1000' });
const delivery: number[] = [];
const received = new Map<string, number>();
const refusals: string[] = [];
let sent = 0;

async function client(user: { userId: string; token: string }): Promise<HubConnection> {
  const connection = new HubConnectionBuilder()
    .withUrl(`${server.origin}/chatHub/`, {
      accessTokenFactory: () => user.token,
      transport: HttpTransportType.WebSockets,
    })
    .configureLogging(LogLevel.None)
    .build();
  connection.on('receiveChat', (...args: unknown[]) => {
    const [key, at] = String(args[3]).split('@');
    delivery.push(Date.now() - Number(at));
    received.set(key, (received.get(key) ?? 0) + 1);
    connection
      .invoke('ReadConversationChat', args[5])
      .catch((error: Error) => refusals.push(`read: ${error.message}`));
  });
  await connection.start();
  await connection.invoke('Login', user.userId);
  return connection;
}

try {
  const sides = server.pairs.flatMap((pair) => [
    { user: pair.owner, conversationId: pair.conversationId },
    { user: pair.asker, conversationId: pair.conversationId },
  ]);
  const connections = await Promise.all(sides.map((side) => client(side.user)));
  console.log(`hub soak: ${connections.length} clients in ${PAIRS} conversations, ${SECONDS} s`);
  const started = Date.now();
  const loops = sides.map(async (side, index) => {
    // Spread over the interval, so that the sends do not come in one burst.
    await new Promise((resolve) => setTimeout(resolve, (index * INTERVAL_MS) / sides.length));
    for (let seq = 0; Date.now() - started < SECONDS * 1000; seq++) {
      const next = Date.now() + INTERVAL_MS;
      try {
        const answer = (await connections[index].invoke(
          'TextConversationChat',
          side.conversationId,
          `${index}:${seq}@${Date.now()}`,
        )) as { Result: { ConversationChatId: string } };
        sent++;
        await connections[index].invoke('SendConversationChatId', answer.Result.ConversationChatId);
      } catch (error) {
        refusals.push(`send: ${(error as Error).message}`);
      }
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - Date.now())));
    }
  });
  await Promise.all(loops);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  await Promise.all(connections.map((connection) => connection.stop()));

  const twice = [...received.values()].filter((count) => count > 1).length;
  const missing = sent - received.size;
  console.log(
    `sent ${sent}, delivered ${received.size}, missing ${missing}, more than once ${twice}, refused ${refusals.length}`,
  );
  console.log(
    `delivery p50 ${percentile(delivery, 50)} ms, p99 ${percentile(delivery, 99)} ms, max ${percentile(delivery, 100)} ms; server ${server.rssMb().toFixed(0)} MB`,
  );
  if (refusals.length > 0) console.log(`first refusal: ${refusals[0]}`);
  if (missing !== 0 || twice !== 0 || refusals.length !== 0) process.exitCode = 1;
} finally {
  await server.stop();
}
