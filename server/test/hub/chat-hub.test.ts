/*
 * Runs SignalR clients against a test server and checks what the chat hub answers, delivers and
 * stores. One conversation between owner and asker is made once and shared, so messages add up
 * from test to test; serials 1 and 2 in the delivery test hold because no test before it stores a
 * message. Sending takes two steps: TextConversationChat stores a text and returns its id, then
 * SendConversationChatId delivers the message of that id. Attachments, blocking and fetching go
 * over HTTP, and the database is read directly to see what was kept.
 */
import {
  HttpTransportType,
  HubConnectionBuilder,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { toneWav, stripedPng } from '../../src/accounts/sample-media';
import { pushChannelOf } from '../../src/push/push-channel';
import { startTestServer, type TestServer } from '../test-server';
import { call, conversationFixture, login } from '../accounts/helpers';

/**
 * The token authorises HTTP calls and the hub connection; userId is what the hub's own Login
 * method takes and must belong to that token.
 */
type Login = { token: string; userId: string };

let server: TestServer;
let owner: Login;
let asker: Login;
let stranger: Login;
let adId: string;
let conversationId: string;
/**
 * Filled by connect and emptied after each test, so a failed expectation leaves no connection
 * behind for the next one.
 */
const open: HubConnection[] = [];

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  // The outer parentheses make this an assignment to the variables above; a bare brace would open
  // a block.
  ({ owner, asker, adId, conversationId } = await conversationFixture(
    server,
    { owner: '09126666666', asker: '09127777777' },
    { asker: 'پرسنده', title: 'ساعت مچی' },
  ));
  // Has a valid token but no part in the conversation, so its refusals come from membership and
  // not from sign-in.
  stranger = await login(server, '09128888888');
});
afterEach(async () => {
  // splice(0) hands over the whole list and empties it in one step, so the next test starts with
  // none.
  await Promise.all(open.splice(0).map((connection) => connection.stop()));
});
afterAll(() => server.close());

/**
 * Resolves only after the hub has accepted the user's own id, so callers can send and listen at
 * once.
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
  await connection.invoke('Login', user.userId);
  open.push(connection);
  return connection;
}

/** The next raising of an event on a connection, with its arguments. */
const nextEvent = (connection: HubConnection, name: string) =>
  new Promise<unknown[]>((resolve) => {
    // Registered as soon as nextEvent is called, which must be before the action that raises the
    // event: the client keeps no past events for late handlers. It takes itself off, so a later
    // raising needs a new call.
    const handler = (...args: unknown[]) => {
      connection.off(name, handler);
      resolve(args);
    };
    connection.on(name, handler);
  });

/**
 * The casts to this type check nothing at run time; the delivery test compares the real shape
 * once.
 */
type Sent = { Result: { ConversationChatId: string; SendDate: string; Serial: number } };

describe('chat hub', () => {
  it('refuses negotiation without a known token', async () => {
    const answer = await fetch(`${server.origin}/chatHub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { authorization: 'Bearer nope' },
    });
    expect(answer.status).toBe(401);
    // The same refusal seen through the client: start negotiates first, so it rejects and there is
    // no connection to stop.
    const connection = new HubConnectionBuilder()
      .withUrl(`${server.origin}/chatHub/`, { accessTokenFactory: () => 'nope' })
      .configureLogging(LogLevel.None)
      .build();
    await expect(connection.start()).rejects.toThrow();
  });

  it('negotiates the WebSocket transport with JSON text', async () => {
    const answer = await fetch(`${server.origin}/chatHub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner.token}` },
    });
    // toEqual also fails on extra entries, so this pins WebSockets as the one transport offered.
    // The two ids differ on each call and are checked by type alone.
    expect(await answer.json()).toEqual({
      negotiateVersion: 1,
      connectionId: expect.any(String),
      connectionToken: expect.any(String),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    });
  });

  // Both tokens are valid by themselves; only the mismatch between the negotiating owner and the
  // connecting stranger can cause the 401.
  it('refuses a socket whose token is not the one that negotiated', async () => {
    const negotiated = await fetch(`${server.origin}/chatHub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner.token}` },
    });
    const { connectionToken } = (await negotiated.json()) as { connectionToken: string };
    const url = `${server.origin.replace('http', 'ws')}/chatHub/?id=${connectionToken}&access_token=${stranger.token}`;
    // Gives the HTTP status of a refused upgrade, or 101 if the socket opens after all, so a wrong
    // acceptance fails the comparison instead of hanging.
    const status = await new Promise<number>((resolve) => {
      const socket = new WebSocket(url);
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.on('open', () => resolve(101));
      // Node throws an 'error' event that has no listener, which would end the run instead of
      // failing the test.
      socket.on('error', () => undefined);
    });
    expect(status).toBe(401);
  });

  it('delivers a text message live with the nine arguments, and the read mark back to the sender', async () => {
    const sender = await connect(asker);
    const receiver = await connect(owner);
    const received = nextEvent(receiver, 'receiveChat');

    const sent = (await sender.invoke(
      'TextConversationChat',
      conversationId,
      'سلام، هنوز موجوده؟',
    )) as Sent;
    expect(sent.Result).toEqual({
      ConversationChatId: expect.any(String),
      SendDate: expect.any(String),
      Serial: 1,
    });
    // Stored before the first message is sent on, so the delivery below must pick its message by
    // id; taking the latest one would give serial 2.
    const second = (await sender.invoke(
      'TextConversationChat',
      conversationId,
      'قیمت نهایی؟',
    )) as Sent;
    expect(second.Result.Serial).toBe(2);

    await sender.invoke('SendConversationChatId', sent.Result.ConversationChatId);
    const args = await received;
    // The order is the contract with clients: index 3 is the text, 5 the message id, 6 the
    // attachment's kind (empty for plain text) and the last the serial.
    expect(args).toEqual([
      adId,
      'پرسنده',
      conversationId,
      'سلام، هنوز موجوده؟',
      sent.Result.SendDate,
      sent.Result.ConversationChatId,
      '',
      '',
      1,
    ]);

    // Listening starts before the receiver reads, as the mark may arrive before the invoke of the
    // other connection resolves.
    const readMark = nextEvent(sender, 'readChat');
    await receiver.invoke('ReadConversationChat', sent.Result.ConversationChatId);
    expect(await readMark).toEqual([sent.Result.ConversationChatId]);
    const stored = server.context.db
      .prepare('SELECT is_seen FROM conversation_chats WHERE id = ?')
      .get(sent.Result.ConversationChatId);
    expect(stored).toEqual({ is_seen: 1 });
  });

  it('sends read marks to the sender when the receiver opens the chat by its REST fetch', async () => {
    const sender = await connect(asker);
    const sent = (await sender.invoke('TextConversationChat', conversationId, 'خواندی؟')) as Sent;
    await sender.invoke('SendConversationChatId', sent.Result.ConversationChatId);
    // Every message the receiver had not read yet is marked, this one among them.
    const marked = new Promise<void>((resolve) =>
      sender.on('readChat', (id: string) => {
        // nextEvent would not do here: the second message of the test before was never read, and
        // its mark could come first.
        if (id === sent.Result.ConversationChatId) resolve();
      }),
    );
    // The owner has no hub connection in this test, so the mark can only come from this HTTP call.
    // A lastSerial of 0 asks from the start of the conversation.
    await call(server, 'Conversation/GetChats', {
      token: owner.token,
      body: { conversationId, lastSerial: 0 },
    });
    await marked;
  });

  it('delivers a picture and a voice message whose attachments the receiver then fetches', async () => {
    const sender = await connect(owner);
    const receiver = await connect(asker);
    for (const [mimeType, bytes] of [
      ['Image', stripedPng(24, [41, 168, 88], [255, 255, 255])],
      ['Voice', toneWav(0.3, 440)],
    ] as const) {
      // A new listener for each round, since the one before removed itself after the picture.
      const received = nextEvent(receiver, 'receiveChat');
      const sent = (await sender.invoke('TextConversationChat', conversationId, '')) as Sent;
      // The message must exist first, because the upload names its id, and the upload must precede
      // the sending, because the event carries the attachment's kind.
      const upload = await call(server, 'Conversation/AddAttachment', {
        token: owner.token,
        body: {
          conversationChatId: sent.Result.ConversationChatId,
          mimeType,
          attachment: bytes.toString('base64'),
        },
      });
      expect(upload.status).toBe(200);
      await sender.invoke('SendConversationChatId', sent.Result.ConversationChatId);
      const args = await received;
      expect(args[5]).toBe(sent.Result.ConversationChatId);
      expect(args[6]).toBe(mimeType);
      const attachment = await call(
        server,
        `Conversation/GetChatAttachment?conversationChatId=${args[5]}`,
        {
          method: 'GET',
          token: asker.token,
        },
      );
      // The answer body is Base64 text; decoding it before comparing shows that the stored bytes
      // came back unchanged.
      expect(Buffer.from(attachment.body as string, 'base64')).toEqual(bytes);
    }
  });

  it('answers errors for a stranger, a wrong login id and an unknown method, and stores nothing', async () => {
    const intruder = await connect(stranger);
    // A function, so the same query can run before and after the refusals. The table already holds
    // rows of earlier tests, hence a comparison and not a fixed number.
    const count = () =>
      server.context.db.prepare('SELECT COUNT(*) AS n FROM conversation_chats').get();
    const before = count();
    await expect(intruder.invoke('TextConversationChat', conversationId, 'سلام')).rejects.toThrow(
      /گفتگو یافت نشد/,
    );
    // The stranger's connection is already logged in under its own id; claiming the owner's must
    // fail on the same connection.
    await expect(intruder.invoke('Login', owner.userId)).rejects.toThrow();
    await expect(intruder.invoke('NoSuchMethod')).rejects.toThrow(/NoSuchMethod/);
    // Needs a message stored by an earlier test: on an empty table get() returns undefined and
    // reading its id would throw.
    const someChat = server.context.db
      .prepare('SELECT id FROM conversation_chats LIMIT 1')
      .get() as { id: string };
    await expect(intruder.invoke('ReadConversationChat', someChat.id)).rejects.toThrow();
    await expect(intruder.invoke('SendConversationChatId', someChat.id)).rejects.toThrow();
    expect(count()).toEqual(before);
    // The connection stays usable after refusals.
    expect(intruder.state).toBe('Connected');
  });

  // The block calls sit in functions because this table is built while tests are collected, before
  // beforeAll has set owner, asker and adId. The same call blocks and, when repeated, unblocks, so
  // each test must make it exactly twice.
  describe.each([
    [
      'the user',
      () =>
        call(server, 'User/BlockUser', {
          token: owner.token,
          body: { otherUserId: asker.userId, blockReason: '' },
        }),
    ],
    [
      'this advertisement’s chats',
      () =>
        call(server, 'Ads/BlockAdvertisement', {
          token: owner.token,
          body: { otherUserId: asker.userId, advertisementId: adId },
        }),
    ],
  ])('when the receiver blocks %s', (_what, toggleBlock) => {
    it('refuses a new message to the sender and stores nothing', async () => {
      const sender = await connect(asker);
      await toggleBlock();
      try {
        const count = () =>
          server.context.db.prepare('SELECT COUNT(*) AS n FROM conversation_chats').get();
        const before = count();
        await expect(
          sender.invoke('TextConversationChat', conversationId, 'پیام مسدود'),
        ).rejects.toThrow(/مسدود/);
        expect(count()).toEqual(before);
      } finally {
        // Runs even when an expectation fails; a block left on would make later tests of the
        // shared conversation fail too.
        await toggleBlock();
      }
    });

    it('lets nothing of a message made before the block reach the receiver', async () => {
      const sender = await connect(asker);
      const receiver = await connect(owner);
      const pushed: unknown[] = [];
      // Gives the owner a push target, so that the empty list further down means nothing was
      // pushed and not that there was no phone to push to.
      const registered = await call(server, 'User/RegisterMobile', {
        token: owner.token,
        body: { platform: 'Android', fcmToken: 'owner-phone', deviceId: 'd', uuid: 'u' },
      });
      expect(registered.body).toMatchObject({ isSuccess: true });
      const unsubscribe = pushChannelOf(server.context).subscribe('owner-phone', (message) =>
        pushed.push(message),
      );
      let delivered = false;
      // Stays registered for the whole test, unlike nextEvent, because it must catch a delivery at
      // whatever moment it comes.
      receiver.on('receiveChat', () => (delivered = true));
      // Empty on purpose: this one is to receive a picture after the block, while the next is to
      // be sent on as plain text.
      const early = (await sender.invoke('TextConversationChat', conversationId, '')) as Sent;
      const text = (await sender.invoke('TextConversationChat', conversationId, 'قبلی')) as Sent;
      // Never sent on, nor touched again after the block.
      const left = (await sender.invoke('TextConversationChat', conversationId, 'مانده')) as Sent;
      await toggleBlock();
      try {
        const attach = await call(server, 'Conversation/AddAttachment', {
          token: asker.token,
          body: {
            conversationChatId: early.Result.ConversationChatId,
            mimeType: 'Image',
            attachment: stripedPng(8, [1, 2, 3], [4, 5, 6]).toString('base64'),
          },
        });
        expect(attach.status).toBe(403);
        for (const sent of [early, text])
          await expect(
            sender.invoke('SendConversationChatId', sent.Result.ConversationChatId),
          ).rejects.toThrow(/مسدود/);
        // A later message of the other direction arrives, so a delivered one would have come first.
        const probe = nextEvent(sender, 'receiveChat');
        // The block works in one direction: the owner who set it can still write to the asker.
        const reply = (await receiver.invoke(
          'TextConversationChat',
          conversationId,
          'آزاد',
        )) as Sent;
        await receiver.invoke('SendConversationChatId', reply.Result.ConversationChatId);
        await probe;
        expect(delivered).toBe(false);
        expect(pushed).toEqual([]);
        const shown = await call(server, 'Conversation/GetChats', {
          token: owner.token,
          body: { conversationId, lastSerial: 0 },
        });
        const ids = (shown.body as { value: { conversationChatId: string }[] }).value.map(
          (chat) => chat.conversationChatId,
        );
        for (const sent of [early, text, left])
          expect(ids).not.toContain(sent.Result.ConversationChatId);
        // The sender still sees their own.
        const own = await call(server, 'Conversation/GetChats', {
          token: asker.token,
          body: { conversationId, lastSerial: 0 },
        });
        // Searching the whole answer as text is enough, as the id stands for this one message.
        expect(JSON.stringify(own.body)).toContain(left.Result.ConversationChatId);
        const stored = server.context.db
          .prepare('SELECT attachment_file FROM conversation_chats WHERE id = ?')
          .get(early.Result.ConversationChatId);
        // The refused upload must leave no trace on the row, not just answer 403.
        expect(stored).toEqual({ attachment_file: null });
      } finally {
        unsubscribe();
        await toggleBlock();
      }
    });
  });

  it('lets a dropped connection close cleanly and keeps serving the others', async () => {
    const dropped = await connect(asker);
    // The client passes undefined to onclose after a requested stop and an Error after a failure,
    // which is what the check below tells apart.
    const closed = new Promise<Error | undefined>((resolve) => dropped.onclose(resolve));
    // connect also put this connection in the open list, so afterEach stops it again; the client
    // ignores a stop when already disconnected.
    await dropped.stop();
    expect(await closed).toBeUndefined();
    const receiver = await connect(owner);
    const sender = await connect(asker);
    const received = nextEvent(receiver, 'receiveChat');
    const sent = (await sender.invoke(
      'TextConversationChat',
      conversationId,
      'دوباره سلام',
    )) as Sent;
    await sender.invoke('SendConversationChatId', sent.Result.ConversationChatId);
    expect((await received)[3]).toBe('دوباره سلام');
  });

  it('tells connected clients that the server closes', async () => {
    // A server of its own, since closing the shared one would take it from the rest of the file.
    const own = await startTestServer({ seed: false });
    const user = await login(own, '09129999999');
    const connection = new HubConnectionBuilder()
      .withUrl(`${own.origin}/chatHub/`, { accessTokenFactory: () => user.token })
      .configureLogging(LogLevel.None)
      .build();
    await connection.start();
    // Set before the server closes, or the event could be missed. With no automatic reconnect
    // configured, the client goes straight to Disconnected.
    const closed = new Promise<Error | undefined>((resolve) => connection.onclose(resolve));
    await own.close();
    await closed;
    expect(connection.state).toBe('Disconnected');
  });
});
