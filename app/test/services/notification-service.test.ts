import { describe, expect, it } from 'vitest';
import type { LocalNotifications } from '../../src/platform/local-notifications';
import {
  readPushMessage,
  type PushMessage,
  type PushMessaging,
} from '../../src/platform/push-messaging';
import { NotificationService } from '../../src/services/notification-service';

type Listener = (message: PushMessage) => void;

/** Push messaging that records its calls and lets the test deliver messages. */
function fakeMessaging(launch: PushMessage | null = null) {
  const calls: string[] = [];
  let foreground: Listener = () => {};
  let opened: Listener = () => {};
  let background: (message: PushMessage) => unknown = () => {};
  const messaging: PushMessaging = {
    setAutoInitEnabled: async (enabled) => void calls.push(`autoInit ${enabled}`),
    setForegroundNotificationPresentationOptions: async () => void calls.push('presentation'),
    getInitialMessage: async () => {
      calls.push('initialMessage');
      return launch;
    },
    onBackgroundMessage: (handler) => {
      calls.push('background');
      background = handler;
    },
    onMessage: (listener) => {
      calls.push('onMessage');
      foreground = listener;
      return () => {};
    },
    onMessageOpenedApp: (listener) => {
      calls.push('onMessageOpenedApp');
      opened = listener;
      return () => {};
    },
    subscribeToTopic: async (topic) => void calls.push(`topic ${topic}`),
    getToken: async () => 'token-1',
  };
  return {
    messaging,
    calls,
    foreground: (message: PushMessage) => foreground(message),
    open: (message: PushMessage) => opened(message),
    background: (message: PushMessage) => background(message),
  };
}

/** A notification display that keeps what is on screen, one notification per id. */
function fakeDisplay() {
  const shown = new Map<
    number,
    { title: string; body: string; payload: string; channelId: string }
  >();
  const display: LocalNotifications = {
    initialize: async () => {},
    show: async (id, title, body, details, payload) =>
      void shown.set(id, { title, body, payload, channelId: details.channelId }),
  };
  return { display, shown };
}

const message = (fields: Partial<PushMessage>): PushMessage => ({
  messageId: 'm1',
  data: {},
  notification: null,
  ...fields,
});

const chatData = (fields: Record<string, unknown>) => ({
  data: JSON.stringify({ FromUserId: 'U2', FromUserName: 'علی', HiddenInfo: 'True', ...fields }),
});

describe('NotificationService.initialize', () => {
  it('starts in order and subscribes to "All" last, once however often it is asked', async () => {
    const push = fakeMessaging();
    const service = new NotificationService(push.messaging, () => fakeDisplay().display);
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    expect(push.calls).toEqual([
      'autoInit true',
      'presentation',
      'initialMessage',
      'background',
      'onMessage',
      'onMessageOpenedApp',
      'topic All',
    ]);
  });

  it('shows a foreground message as notification 0; a second one replaces it; one without a notification part shows nothing', async () => {
    const push = fakeMessaging();
    const { display, shown } = fakeDisplay();
    await new NotificationService(push.messaging, () => display).initialize();

    push.foreground(message({ notification: { title: 'T', body: 'B' } }));
    await Promise.resolve();
    expect([...shown]).toEqual([
      [0, { title: 'T', body: 'B', payload: 'Salam', channelId: 'your channel id' }],
    ]);

    push.foreground(message({ notification: { title: 'T2', body: 'B2' } }));
    push.foreground(message({ data: { x: '1' } }));
    await Promise.resolve();
    expect(shown.size).toBe(1);
    expect(shown.get(0)?.title).toBe('T2');
  });

  it('a tapped chat notification opens its conversation; none is shown for the chat on screen', async () => {
    const push = fakeMessaging();
    const { display, shown } = fakeDisplay();
    const service = new NotificationService(push.messaging, () => display);
    await service.initialize();
    let opened = 0;
    service.onConversationOpened(() => opened++);
    const chat = (conversationId: string) =>
      message({
        notification: { title: 'علی', body: 'سلام' },
        data: chatData({ AdvertisementId: 'A', ConversationId: conversationId, Title: 'T' }),
      });

    service.setOpenConversation('C1');
    push.foreground(chat('C1'));
    await Promise.resolve();
    expect(shown.size).toBe(0);

    push.foreground(chat('C2'));
    await Promise.resolve();
    expect(shown.size).toBe(1);
    service.onSelectNotification('Salam');
    expect(service.takePendingConversation()).toMatchObject({
      conversationId: 'C2',
      advertisementId: 'A',
      title: 'T',
    });
    expect(opened).toBe(1);
    // The same notification tapped again is gone already.
    service.onSelectNotification('Salam');
    expect(opened).toBe(1);
  });

  it('shows the launch message only when its data carries a title and a body', async () => {
    for (const [data, expected] of [
      [{ notification: JSON.stringify({ title: 'LT', body: 'LB' }) }, 1],
      [{ notification: { title: 'LT' } }, 0],
      [{}, 0],
    ] as const) {
      const { display, shown } = fakeDisplay();
      await new NotificationService(
        fakeMessaging(message({ data })).messaging,
        () => display,
      ).initialize();
      expect(shown.size).toBe(expected);
    }
  });

  it('a tapped notification keeps its conversation for the splash, and one lacking "Title" changes nothing', async () => {
    const push = fakeMessaging();
    const service = new NotificationService(push.messaging, () => fakeDisplay().display);
    await service.initialize();

    push.open(message({ data: chatData({ AdvertisementId: 'A', ConversationId: 'C' }) }));
    expect(service.takePendingConversation()).toBeUndefined();

    push.open(
      message({ data: chatData({ AdvertisementId: 'A', ConversationId: 'C', Title: 'T' }) }),
    );
    expect(service.takePendingConversation()).toMatchObject({
      advertisementId: 'A',
      conversationId: 'C',
      title: 'T',
      isHiddenMobile: true,
    });
    // Handed out once: the next opener finds nothing.
    expect(service.takePendingConversation()).toBeUndefined();
  });
});

describe('readPushMessage', () => {
  it('reads the stream event shape and refuses what is not an object', () => {
    expect(
      readPushMessage(
        '{"messageId":"7","data":{"data":"{}"},"notification":{"title":"T","body":"B"}}',
      ),
    ).toEqual({
      messageId: '7',
      data: { data: '{}' },
      notification: { title: 'T', body: 'B' },
    });
    expect(readPushMessage('{"data":null}')).toEqual({
      messageId: '',
      data: {},
      notification: null,
    });
    expect(readPushMessage('not json')).toBeNull();
    expect(readPushMessage('42')).toBeNull();
  });
});
