/*
 * Follows push messages from their cause to the device stream that receives them. A message starts
 * either as a chat text sent by the asker over a hub connection or as a direct post to /dev/push,
 * and openStream reads it back from an event stream named by a device token. The server,
 * conversation and sender connection are shared by the tests. The mute test therefore turns muting
 * off again before it ends.
 */
import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-server';
import { call, conversationFixture } from '../accounts/helpers';

let server: TestServer;
let owner: { token: string; userId: string };
let asker: { token: string; userId: string };
let adId: string;
let conversationId: string;
let sender: HubConnection;

/** An open push stream that hands over its messages one by one. */
async function openStream(token: string) {
  // The signal covers the body as well as the request, so aborting it later ends a stream that
  // would otherwise stay open.
  const controller = new AbortController();
  const response = await fetch(`${server.origin}/push/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  // The fetch resolves once the headers are in, while the body is still open. A test therefore
  // sends its message only after the server has answered the stream request.
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Received text that has not been handed out yet. It is kept between calls of next because a
  // network chunk can end in the middle of an event.
  let buffer = '';
  return {
    async next(): Promise<Record<string, unknown>> {
      for (;;) {
        const events = buffer.split('\n\n');
        buffer = events.pop() ?? '';
        // Blocks without a data line, such as comments that keep a stream alive, are passed over.
        const dataEvent = events.find((event) => event.includes('data: '));
        if (dataEvent) {
          buffer =
            events.slice(events.indexOf(dataEvent) + 1).join('\n\n') +
            (buffer ? `\n\n${buffer}` : '');
          // Only the first data line is parsed, so the whole JSON message is expected on one line.
          const line = dataEvent.split('\n').find((l) => l.startsWith('data: '))!;
          return JSON.parse(line.slice('data: '.length)) as Record<string, unknown>;
        }
        const { value, done } = await reader.read();
        // Without this check, a stream that has ended would keep the loop running forever.
        if (done) throw new Error('stream ended');
        // The stream option holds back the bytes of a character split between two chunks. Persian
        // letters take two bytes each, so a split could otherwise garble the text.
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  ({ owner, asker, adId, conversationId } = await conversationFixture(
    server,
    { owner: '09131111111', asker: '09132222222' },
    { asker: 'خریدار', title: 'میز تحریر' },
  ));
  // Ties the device token 'owner-device' to the owner's account. The chat tests open their streams
  // with the same token.
  await call(server, 'User/RegisterMobile', {
    token: owner.token,
    body: {
      platform: 'Android',
      version: '14',
      deviceModel: 'x y',
      advertisingId: 'advertisingId',
      fcmToken: 'owner-device',
      deviceId: 'd1',
      uuid: 'uuid',
      appVersion: '1.0.0',
    },
  });
  sender = new HubConnectionBuilder()
    .withUrl(`${server.origin}/chatHub/`, { accessTokenFactory: () => asker.token })
    .configureLogging(LogLevel.None)
    .build();
  // The connection is started and logged in as the asker before any test calls sendChat.
  await sender.start();
  await sender.invoke('Login', asker.userId);
});
afterAll(async () => {
  await sender.stop();
  await server.close();
});

async function sendChat(text: string) {
  // The first call returns the id of the new chat entry, and the second one hands that id back to
  // the hub.
  const sent = (await sender.invoke('TextConversationChat', conversationId, text)) as {
    Result: { ConversationChatId: string };
  };
  await sender.invoke('SendConversationChatId', sent.Result.ConversationChatId);
}

describe('push channel', () => {
  it('pushes a chat message to the receiver’s registered device in the app’s message shape', async () => {
    // The stream is opened before the chat is sent, so the test does not rely on the server
    // keeping a message for a later listener.
    const stream = await openStream('owner-device');
    try {
      await sendChat('سلام، میز هنوز هست؟');
      // The whole message is compared, so an added or missing key fails too. Only messageId is
      // left open, and the notification is expected twice, at the top and inside data.
      expect(await stream.next()).toEqual({
        messageId: expect.any(String),
        data: {
          data: {
            AdvertisementId: adId,
            ConversationId: conversationId,
            FromUserId: asker.userId,
            FromUserName: 'خریدار',
            Title: 'میز تحریر',
            HiddenInfo: true,
          },
          notification: { title: 'خریدار', body: 'سلام، میز هنوز هست؟' },
        },
        notification: { title: 'خریدار', body: 'سلام، میز هنوز هست؟' },
      });
    } finally {
      stream.close();
    }
  });

  it('sends nothing while the receiver mutes the advertisement', async () => {
    const stream = await openStream('owner-device');
    try {
      // This call works as a switch: here it mutes the advertisement, and the same call with the
      // same body further down turns notifications on again.
      await call(server, 'User/MuteAdvertisementNotification', {
        token: owner.token,
        body: { advertisementId: adId },
      });
      await sendChat('این نباید اعلان شود');
      await call(server, 'User/MuteAdvertisementNotification', {
        token: owner.token,
        body: { advertisementId: adId },
      });
      await sendChat('این اعلان می‌شود');
      // Absence is shown without waiting for a timeout. Had the muted text been pushed, it would
      // come first on the stream and the comparison with the second text would fail.
      const message = (await stream.next()) as { notification: { body: string } };
      expect(message.notification.body).toBe('این اعلان می‌شود');
    } finally {
      stream.close();
    }
  });

  it('sends a development push to one device or to every stream on the topic "All"', async () => {
    // No login token is sent here, so a device can be registered without an account.
    for (const fcmToken of ['device-a', 'device-b'])
      await call(server, 'User/RegisterMobile', {
        body: { platform: 'web', fcmToken, deviceId: fcmToken },
      });
    const first = await openStream('device-a');
    const second = await openStream('device-b');
    try {
      const push = (body: object) =>
        fetch(`${server.origin}/dev/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      const toOne = await push({ token: 'device-b', notification: { title: 'T', body: 'B' } });
      // Two device streams are open at this point, yet the count is 1: a token reaches its own
      // device only.
      expect(await toOne.json()).toEqual({ sent: 1 });
      expect(await second.next()).toMatchObject({ notification: { title: 'T', body: 'B' } });
      const toAll = await push({
        topic: 'All',
        data: { kind: 'news' },
        notification: { title: 'همه', body: 'خبر' },
      });
      // A lower bound, which leaves room for another stream that is still counted, such as one an
      // earlier test has just closed.
      expect(((await toAll.json()) as { sent: number }).sent).toBeGreaterThanOrEqual(2);
      // This also shows that the push to device-b did not reach device-a, since that one would
      // have been read first.
      expect(await first.next()).toMatchObject({ data: { kind: 'news' } });
      expect(await second.next()).toMatchObject({ data: { kind: 'news' } });
      // Neither a token nor a topic is given, so there is nobody to send to.
      const untargeted = await push({ notification: { title: 'no target', body: '' } });
      expect(untargeted.status).toBe(400);
      // Reading the body to its end lets fetch release the connection.
      await untargeted.text();
    } finally {
      first.close();
      second.close();
    }
  });

  it('refuses a stream without a device token', async () => {
    const answer = await fetch(`${server.origin}/push/stream`);
    expect(answer.status).toBe(400);
    await answer.text();
  });
});
