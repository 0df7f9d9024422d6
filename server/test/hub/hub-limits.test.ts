/*
 * Starts a server with small hub caps and checks that traffic over them is refused while other
 * users are still served. rawHub packs many invocations into one frame and gathers the
 * completions, so a test can count acceptances and refusals. The tests share one server, its clock
 * and its connection slots: afterEach closes the sockets, waits until the slots are free and sets
 * the clock ahead to refill the rate buckets. Later groups try the slot counter and address
 * grouping alone, then paged chats, streamed attachments and the official client.
 */
import {
  HttpTransportType,
  HubConnectionBuilder,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';
import type { Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { addChat, conversationById, setAttachment } from '../../src/accounts/chat-store';
import { saveAttachment } from '../../src/accounts/attachment-files';
import { serverClock } from '../../src/accounts/per-server';
import { addressParty, ConnectionSlots } from '../../src/connection-slots';
import { hubSlotsOf } from '../../src/hub';
import { hubClientsOf } from '../../src/hub/hub-clients';
import { readHubLimits } from '../../src/settings';
import { call, conversationFixture, login } from '../accounts/helpers';
import { startTestServer, type TestServer } from '../test-server';

/** Floods of one client against small caps: each is refused, stores nothing and slows no one else. */

const RS = '\x1e';
type Login = { token: string; userId: string };

/**
 * Values not overridden here are those readHubLimits gives for empty settings. The expectations
 * below follow from these numbers, such as 20, 30 and 3 accepted, a text of 51 characters refused
 * and pages of 5, so change them together.
 */
const LIMITS = {
  ...readHubLimits({}),
  outgoingBytesPerConnection: 64 * 1024,
  connectionsPerAddress: 5,
  connectionsPerUser: 2,
  connectionsTotal: 100,
  // Five seconds' worth at once: 20 on a connection, 30 for a user over all of theirs.
  invocationsPerConnection: 4,
  invocationsPerUser: 6,
  messagesPerMinute: 6,
  messagesBurst: 3,
  messageCharacters: 50,
  chatsPage: 5,
};

let server: TestServer;
let owner: Login;
let asker: Login;
let conversationId: string;
/**
 * Holds raw sockets and official clients alike, each wrapped in an object with the one method that
 * cleanup needs.
 */
const open: Array<{ close(): unknown }> = [];

beforeAll(async () => {
  server = await startTestServer({ seed: false, hubLimits: LIMITS });
  ({ owner, asker, conversationId } = await conversationFixture(
    server,
    { owner: '09135000001', asker: '09135000002' },
    { asker: 'خریدار', title: 'کتری' },
  ));
});
/**
 * Grows with each test, so the clock moves forward: one hour ahead after the first test, two after
 * the second.
 */
let hoursAhead = 0;
afterEach(async () => {
  await Promise.all(open.splice(0).map((one) => one.close()));
  // The server frees a slot when it notices the close, which may be after the client is done.
  // Going on earlier could make the next test meet a connection cap it did not fill.
  await expect.poll(() => hubSlotsOf(server.context).size).toBe(0);
  // Every bucket starts full again: time is moved on well past their refill.
  const later = Date.now() + 3_600_000 * ++hoursAhead;
  // later is worked out once, so the clock stands still at that moment until something sets it
  // again.
  serverClock(server.context).now = () => later;
});
afterAll(() => server.close());

/** A hub socket past its handshake that collects the completions it is sent. */
async function rawHub(user: Login) {
  const negotiated = await fetch(`${server.origin}/chatHub/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}` },
  });
  const { connectionToken } = (await negotiated.json()) as { connectionToken: string };
  const socket = new WebSocket(
    `${server.origin.replace('http', 'ws')}/chatHub/?id=${connectionToken}`,
    { headers: { authorization: `Bearer ${user.token}` } },
  );
  socket.on('error', () => undefined);
  // A refused upgrade gives its HTTP status instead of an exception, so the cap tests can compare
  // 429 with 101.
  const status = await new Promise<number>((resolve) => {
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.once('open', () => resolve(101));
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const completions: Array<{ invocationId: string; result?: unknown; error?: string }> = [];
  // Does nothing until invokeAll waits and puts its own resolver here; each incoming message then
  // wakes it to count again.
  let wake = () => undefined as void;
  socket.on('message', (data) => {
    // One frame may hold several hub messages. Each ends with RS, so split leaves an empty last
    // piece, which filter drops before parsing.
    for (const text of data.toString().split(RS).filter(Boolean)) {
      const message = JSON.parse(text) as { type?: number };
      // Only completions have type 3; the handshake answer and pings are passed over.
      if (message.type === 3) completions.push(message as (typeof completions)[number]);
    }
    wake();
  });
  // A refused socket receives no messages, so waiting for a handshake on it would never end.
  if (status === 101) {
    const handshake = new Promise((resolve) => socket.once('message', resolve));
    socket.send(`{"protocol":"json","version":1}${RS}`);
    await handshake;
  }
  // terminate drops the socket without a closing handshake, so cleanup also works for a peer that
  // has stopped reading.
  open.push({ close: () => socket.terminate() });
  // Counts per socket, so the first invocation on each new connection has id "0".
  let next = 0;
  return {
    status,
    socket,
    closed,
    completions,
    /** Sends the invocations in one frame and waits for as many completions. */
    async invokeAll(calls: Array<[string, unknown[]]>) {
      // Counts on from the completions already gathered, so the method can be called again on the
      // same socket.
      const want = completions.length + calls.length;
      socket.send(
        calls
          .map(([target, args]) =>
            JSON.stringify({ type: 1, invocationId: String(next++), target, arguments: args }),
          )
          .join(RS) + RS,
      );
      // The check and the placing of the new resolver run without a pause between them, so no
      // completion can slip through unseen.
      while (completions.length < want && socket.readyState === WebSocket.OPEN)
        await new Promise<void>((resolve) => (wake = resolve));
      return completions.slice(want - calls.length);
    },
    tcp: (socket as unknown as { _socket: Socket })._socket,
  };
}

/**
 * Does not call the hub's Login method; as the last test shows, messages are sent and received
 * without it.
 */
async function connect(user: Login): Promise<HubConnection> {
  const connection = new HubConnectionBuilder()
    .withUrl(`${server.origin}/chatHub/`, {
      accessTokenFactory: () => user.token,
      transport: HttpTransportType.WebSockets,
    })
    .configureLogging(LogLevel.None)
    .build();
  await connection.start();
  open.push({ close: () => connection.stop() });
  return connection;
}

/**
 * Counts the rows of the whole table, which earlier tests have added to, so callers compare two
 * readings.
 */
const storedCount = () =>
  (server.context.db.prepare('SELECT COUNT(*) AS n FROM conversation_chats').get() as { n: number })
    .n;

/**
 * Reads the time before replacing the clock. While time stands still no bucket refills, which
 * makes the accepted counts exact: at 4 a second, a delay of 250 ms would let one more invocation
 * through.
 */
const freezeClock = () => {
  const now = serverClock(server.context).now();
  serverClock(server.context).now = () => now;
};

describe('floods on the hub, each against its cap', () => {
  it.each([
    {
      flood: 'invocations on one connection',
      connections: 1,
      // A function, because asker has no value yet when the table is built. Of these 50 calls the
      // connection's allowance covers 20.
      calls: () =>
        Array.from({ length: 50 }, () => ['Login', [asker.userId]] as [string, unknown[]]),
      accepted: 20,
      refusal: /درخواست‌ها بیش از حد/,
      stored: 0,
    },
    {
      flood: 'invocations spread over two connections of one user',
      connections: 2,
      // The first connection gets 20 of its 25 through. That leaves 10 of the user's 30, so the
      // second stops there although its own allowance is 20.
      calls: () =>
        Array.from({ length: 25 }, () => ['Login', [asker.userId]] as [string, unknown[]]),
      accepted: 30,
      refusal: /درخواست‌ها بیش از حد/,
      stored: 0,
    },
    {
      flood: 'chat messages of one user',
      connections: 1,
      // Ten calls stay under the invocation cap of 20, so the burst of 3 messages is what refuses
      // the other seven.
      calls: () =>
        Array.from(
          { length: 10 },
          (_, i) => ['TextConversationChat', [conversationId, `پیام ${i}`]] as [string, unknown[]],
        ),
      accepted: 3,
      refusal: /پیام‌ها بیش از حد/,
      stored: 3,
    },
    {
      flood: 'a text over the length limit',
      connections: 1,
      // One character over the limit of 50, in a single call, so no rate cap can be the cause of
      // the refusal.
      calls: () => [
        ['TextConversationChat', [conversationId, 'ب'.repeat(51)]] as [string, unknown[]],
      ],
      accepted: 0,
      refusal: /متن پیام نامعتبر/,
      stored: 0,
    },
  ])('$flood: $accepted accepted, the rest refused', async (flood) => {
    freezeClock();
    const before = storedCount();
    const sockets = await Promise.all(
      Array.from({ length: flood.connections }, () => rawHub(asker)),
    );
    const answers = [];
    // One socket after the other, so that the first has used its share before the second begins.
    for (const socket of sockets) answers.push(...(await socket.invokeAll(flood.calls())));
    // Judged by the missing error and not by the result, since an accepted Login answers null.
    const accepted = answers.filter((answer) => answer.error === undefined);
    expect(accepted).toHaveLength(flood.accepted);
    for (const refused of answers.filter((answer) => answer.error !== undefined))
      expect(refused.error).toMatch(flood.refusal);
    expect(storedCount() - before).toBe(flood.stored);
    // Another user is served at once meanwhile.
    const other = await rawHub(owner);
    expect(await other.invokeAll([['Login', [owner.userId]]])).toEqual([
      { type: 3, invocationId: '0', result: null },
    ]);
  });

  it('closes a connection that keeps flooding while refused, and keeps its user out a while', async () => {
    freezeClock();
    const flooder = await rawHub(asker);
    // After the 20 allowed calls the rest are refused, and the refusals themselves lead to the
    // close.
    const calls = Array.from(
      { length: 1100 },
      () => ['Login', [asker.userId]] as [string, unknown[]],
    );
    await flooder.invokeAll(calls);
    expect(await flooder.closed).toBe(1008);
    expect(hubClientsOf(server.context).of(asker.userId)).toEqual([]);
    // It may not come straight back for more; other users may.
    expect((await rawHub(asker)).status).toBe(429);
    // Comes from the same address as the flooder, so the waiting time is tied to the user and not
    // to the address.
    expect((await rawHub(owner)).status).toBe(101);
  });

  it('cuts a connection that invokes and never reads, once its unsent data passes the cap', async () => {
    const before = hubSlotsOf(server.context).size;
    const reader = await rawHub(asker);
    reader.tcp.pause();
    // Each completion carries its long invocation id back: several megabytes the peer never takes.
    const id = 'x'.repeat(200 * 1024);
    for (let i = 0; i < 60 && hubClientsOf(server.context).of(asker.userId).length > 0; i++) {
      await new Promise<void>((resolve) =>
        reader.socket.send(
          JSON.stringify({
            type: 1,
            invocationId: `${id}${i}`,
            target: 'Login',
            arguments: [asker.userId],
          }) + RS,
          () => resolve(),
        ),
      );
      // Leaves the server a moment to answer and to cut the connection before the loop looks
      // again.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(hubClientsOf(server.context).of(asker.userId)).toEqual([]);
    await expect.poll(() => hubSlotsOf(server.context).size).toBe(before);
    // The others are still served.
    const other = await rawHub(owner);
    expect(await other.invokeAll([['Login', [owner.userId]]])).toHaveLength(1);
  });
});

describe('connection caps', () => {
  it('refuses a user’s connection past their cap, and an address’s past its cap', async () => {
    const first = await rawHub(asker);
    await rawHub(asker);
    expect((await rawHub(asker)).status).toBe(429);
    // Closing one frees its slot.
    first.socket.close();
    await first.closed;
    // Tries until the server has freed the slot. The attempt that succeeds keeps it, so the asker
    // holds two connections again.
    await expect.poll(async () => (await rawHub(asker)).status).toBe(101);

    // Two of the asker's, then other users up to the address's five; loopback of IPv4 and IPv6 is one party.
    const others = await Promise.all(
      ['09135000003', '09135000004', '09135000005'].map((mobile) => login(server, mobile)),
    );
    for (const user of others.slice(0, 2)) await rawHub(user);
    // The fifth connection from this address: two of the asker's, one each of two others, and this
    // one.
    await rawHub(others[2]);
    // This user holds one connection of the two allowed, so only the address cap of five can
    // refuse it.
    expect((await rawHub(others[2])).status).toBe(429);
    expect(hubSlotsOf(server.context).heldBy('::1')).toBe(5);
  });

  it('keeps a server-wide cap apart from the address and owner caps', () => {
    const slots = new ConnectionSlots(() => ({ perAddress: 2, perOwner: 1, total: 3 }));
    // In order: the third finds two held by its address; the fourth finds owner "a" already
    // holding one; the fifth passes, since the refused attempt of "c" took nothing; the sixth
    // finds three held in total.
    const taken = [
      slots.acquire('203.0.113.1', 'a'),
      slots.acquire('203.0.113.1', 'b'),
      slots.acquire('203.0.113.1', 'c'),
      slots.acquire('203.0.113.2', 'a'),
      slots.acquire('203.0.113.2', 'c'),
      slots.acquire('203.0.113.3', 'd'),
    ];
    expect(taken.map((one) => ('refused' in one ? one.refused : 'ok'))).toEqual([
      'ok',
      'ok',
      'address',
      'owner',
      'ok',
      'total',
    ]);
    const first = taken[0] as { release(): void };
    first.release();
    // Releasing twice must give back one slot: the size goes from 3 to 2, not to 1, or the caps
    // would slowly loosen.
    first.release();
    expect(slots.size).toBe(2);
    expect('release' in slots.acquire('203.0.113.3', 'd')).toBe(true);
  });

  // IPv6 addresses are grouped by their first four groups, written out in full, so "2001:db8::1"
  // becomes "2001:db8:0:0::/64". An IPv4 address inside IPv6 counts as the IPv4 one, and brackets
  // and the zone after "%" are dropped.
  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.8.9.10', 'loopback'],
    ['::1', 'loopback'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['::ffff:198.51.100.7', '198.51.100.7'],
    ['198.51.100.7', '198.51.100.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['[fe80::1%eth0]', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (address, party) => {
    expect(addressParty(address)).toBe(party);
  });
});

describe('heavy answers', () => {
  it('gives "Conversation/GetChats" in pages, and marks as read only what it gave', async () => {
    const {
      owner: seller,
      asker: buyer,
      conversationId: paged,
    } = await conversationFixture(
      server,
      { owner: '09135000011', asker: '09135000012' },
      { asker: 'خواننده', title: 'رادیو' },
    );
    const conversation = conversationById(server.context.db, paged)!;
    // Written straight to the store, as the hub would refuse the fourth of these twelve to a user
    // at once.
    for (let i = 1; i <= 12; i++)
      addChat(server.context.db, conversation, seller.userId, `پیام ${i}`, new Date());
    const serials: number[][] = [];
    let lastSerial = 0;
    // Four pages are expected; the fifth round is a bound, so a server that never gave an empty
    // page could not keep the loop running.
    for (let page = 0; page < 5; page++) {
      const answer = await call(server, 'Conversation/GetChats', {
        token: buyer.token,
        body: { conversationId: paged, lastSerial },
      });
      const chats = (answer.body as { value: { serial: number }[] }).value;
      serials.push(chats.map((chat) => chat.serial));
      if (chats.length === 0) break;
      // The last serial received is where the next page starts, so 5 leads to 6 to 10.
      lastSerial = chats[chats.length - 1].serial;
      if (page === 0) {
        const unread = server.context.db
          .prepare(
            'SELECT COUNT(*) AS n FROM conversation_chats WHERE conversation_id = ? AND is_seen = 0',
          )
          .get(paged);
        // Twelve messages less the five of the first page: those not yet handed out must stay
        // unread.
        expect(unread).toEqual({ n: 7 });
      }
    }
    expect(serials).toEqual([[1, 2, 3, 4, 5], [6, 7, 8, 9, 10], [11, 12], []]);
  });

  it('streams an attachment as the Base64 of the stored bytes, whatever its length', async () => {
    const conversation = conversationById(server.context.db, conversationId)!;
    // The small sizes go through the Base64 endings: 1 byte ends in "==", 2 in "=", and 0 and 3 in
    // none. 196,609 is one more than 3 × 65,536, and it and 600,001 each leave one byte over.
    for (const size of [0, 1, 2, 3, 196_609, 600_001]) {
      const chat = addChat(server.context.db, conversation, owner.userId, '', new Date());
      // 7919 is odd, so the values run through all 256 bytes before repeating, and a lost or
      // swapped stretch would show.
      const bytes = Buffer.from(Array.from({ length: size }, (_, i) => (i * 7919) % 256));
      setAttachment(
        server.context.db,
        chat.id,
        'Voice',
        saveAttachment(server.context.filesDir, bytes),
      );
      const answer = await fetch(
        `${server.apiBase}Conversation/GetChatAttachment?conversationChatId=${chat.id}`,
        { headers: { authorization: `Bearer ${asker.token}`, 'accept-encoding': 'gzip' } },
      );
      const text = await answer.text();
      // The text is plain ASCII, so characters equal bytes: one stored byte gives 4 Base64
      // characters and two quotes, 6 in all. Equality also shows that the body was not compressed,
      // although the request accepts gzip.
      expect(answer.headers.get('content-length')).toBe(String(text.length));
      expect(JSON.parse(text)).toBe(bytes.toString('base64'));
    }
  });
});

describe('official client against the caps', () => {
  it('still exchanges messages under the caps', async () => {
    const sender = await connect(asker);
    const receiver = await connect(owner);
    // Registered before the message is sent, so the delivery cannot come too early to be heard.
    const received = new Promise<unknown[]>((resolve) =>
      receiver.on('receiveChat', (...args: unknown[]) => resolve(args)),
    );
    const sent = (await sender.invoke('TextConversationChat', conversationId, 'سلام')) as {
      Result: { ConversationChatId: string };
    };
    await sender.invoke('SendConversationChatId', sent.Result.ConversationChatId);
    expect((await received)[3]).toBe('سلام');
  });
});
