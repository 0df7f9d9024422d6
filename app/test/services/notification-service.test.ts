/*
 * Exercises NotificationService and readPushMessage with in-memory doubles in place of the
 * platform. fakeMessaging keeps the handlers the service registers, so a test can call foreground,
 * open or background and drive the service as an arriving message would. fakeDisplay keeps the
 * tray as a map by tag and hands a tapped entry's payload and data back through the onSelect it
 * got from initialize. Those handlers do nothing until the service registers its own, so tests
 * that deliver messages run initialize first. Outcomes are read from the call log, the tray, the
 * pending conversation and the registered callbacks.
 */
import { describe, expect, it } from 'vitest';
import type { LocalNotifications } from '../../src/platform/local-notifications';
import {
  readPushMessage,
  type PushMessage,
  type PushMessaging,
} from '../../src/platform/push-messaging';
import { noticeTag } from '../../src/platform/push-notice';
import { NotificationService } from '../../src/services/notification-service';

type Listener = (message: PushMessage) => void;

/** Push messaging that records its calls and lets the test deliver messages. */
function fakeMessaging(launch: PushMessage | null = null) {
  // One text per recorded call, in call order, so a test can compare the whole start-up sequence
  // at once.
  const calls: string[] = [];
  let foreground: Listener = () => {};
  let opened: Listener = () => {};
  let background: (message: PushMessage) => unknown = () => {};
  const messaging: PushMessaging = {
    // `void` discards the number that push returns, so the promise resolves to undefined.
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
    // This method, onTokenRefresh and tokenRegistered leave no entry in `calls`, so the exact list
    // in the start-up test says nothing about them.
    getToken: async () => 'token-1',
    requestPermission: async () => {
      calls.push('permission');
      return true;
    },
    onTokenRefresh: () => () => {},
    tokenRegistered: () => {},
  };
  return {
    messaging,
    calls,
    // The wrappers look the handler up at the moment of delivery. Returning the variable itself
    // would hand out the initial do-nothing function, since the service registers only later.
    foreground: (message: PushMessage) => foreground(message),
    open: (message: PushMessage) => opened(message),
    background: (message: PushMessage) => background(message),
  };
}

/** A notification display that keeps what is in the tray, one notification per tag, and taps them. */
function fakeDisplay() {
  const shown = new Map<
    string,
    { id: number; title: string; body: string; payload: string; channelId: string }
  >();
  const data = new Map<string, PushMessage['data']>();
  let onSelect: (payload: string, data: PushMessage['data']) => void = () => {};
  const display: LocalNotifications = {
    initialize: async (options) => void (onSelect = options.onSelect),
    show: async (id, title, body, details, payload, messageData = {}) => {
      // The key comes from the message data through the app's own noticeTag, so two messages with
      // the same tag share one entry and the later one overwrites the earlier.
      const tag = noticeTag(messageData);
      shown.set(tag, { id, title, body, payload, channelId: details.channelId });
      data.set(tag, messageData);
    },
  };
  const tap = (tag: string) => {
    const entry = shown.get(tag);
    // A tapped entry leaves the tray before its handler runs; a tag that is not in the tray calls
    // nothing.
    shown.delete(tag);
    if (entry) onSelect(entry.payload, data.get(tag) ?? {});
  };
  return { display, shown, tap };
}

/**
 * Messages share the id 'm1' unless a test overrides it, so tests tell them apart by data and
 * notification.
 */
const message = (fields: Partial<PushMessage>): PushMessage => ({
  messageId: 'm1',
  data: {},
  notification: null,
  ...fields,
});

/**
 * The chat fields travel as JSON text under the key `data` inside the message data, so they are
 * nested twice. `fields` is spread last and can override the defaults.
 */
const chatData = (fields: Record<string, unknown>) => ({
  data: JSON.stringify({ FromUserId: 'U2', FromUserName: 'علی', HiddenInfo: 'True', ...fields }),
});

describe('NotificationService.initialize', () => {
  it('starts in order and subscribes to "All" last, once however often it is asked', async () => {
    const push = fakeMessaging();
    const service = new NotificationService(push.messaging, () => fakeDisplay().display);
    // Two overlapping calls and a later third cover both a start still running and one already
    // finished. If any of them repeated the steps, the exact list below would hold duplicates.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    // The launch message comes first: the splash, running on meanwhile, opens its chat.
    expect(push.calls).toEqual([
      'initialMessage',
      'autoInit true',
      'presentation',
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
    // The listener returns nothing to wait for, so the test yields one microtask turn before it
    // looks at the tray.
    await Promise.resolve();
    expect([...shown.values()]).toEqual([
      { id: 0, title: 'T', body: 'B', payload: 'Salam', channelId: 'your channel id' },
    ]);

    push.foreground(message({ notification: { title: 'T2', body: 'B2' } }));
    // This message carries no notification part, so the tray must still hold 'T2' alone. 'T' and
    // 'T2' both have empty data and therefore the same tag, which is why one entry remains of the
    // two.
    push.foreground(message({ data: { x: '1' } }));
    await Promise.resolve();
    expect(shown.size).toBe(1);
    expect([...shown.values()][0].title).toBe('T2');
  });

  it('one notification per conversation, none for the chat on screen; a tap opens its own conversation', async () => {
    const push = fakeMessaging();
    const { display, shown, tap } = fakeDisplay();
    const service = new NotificationService(push.messaging, () => display);
    await service.initialize();
    let opened = 0;
    service.onConversationOpened(() => opened++);
    const chat = (conversationId: string, body: string) =>
      message({
        notification: { title: 'علی', body },
        data: chatData({ AdvertisementId: 'A', ConversationId: conversationId, Title: 'T' }),
      });

    service.setOpenConversation('C1');
    // Opening a chat is the moment notifications are asked for, once.
    service.setOpenConversation('C1');
    // Checked without awaiting, so the permission request has to reach messaging within the
    // setOpenConversation call itself.
    expect(push.calls.filter((call) => call === 'permission')).toHaveLength(1);
    push.foreground(chat('C1', 'on screen'));
    await Promise.resolve();
    expect(shown.size).toBe(0);

    push.foreground(chat('C2', 'first'));
    push.foreground(chat('C3', 'other'));
    push.foreground(chat('C2', 'second'));
    await Promise.resolve();
    // Three messages leave two entries. A Map keeps a key's first position when it is set again,
    // so C2 still comes before C3 although its body is now 'second'.
    expect([...shown].map(([tag, entry]) => [tag, entry.body])).toEqual([
      ['tvk-chat-C2', 'second'],
      ['tvk-chat-C3', 'other'],
    ]);
    // The older notification is the one tapped: its own conversation opens, not the last shown.
    tap('tvk-chat-C3');
    expect(service.takePendingConversation()).toMatchObject({
      conversationId: 'C3',
      advertisementId: 'A',
    });
    // Counts the tap alone: neither setOpenConversation nor showing the messages may call the
    // listener.
    expect(opened).toBe(1);
  });

  it('tells of each chat message, in front or in the background, by its conversation', async () => {
    const push = fakeMessaging();
    const service = new NotificationService(push.messaging, () => fakeDisplay().display);
    await service.initialize();
    const told: string[] = [];
    const stop = service.onChatMessage((id) => told.push(id));
    push.foreground(message({ data: chatData({ ConversationId: 'C1' }) }));
    push.background(message({ data: chatData({ ConversationId: 'C2' }) }));
    // Without a ConversationId there is nothing to tell, so this message adds no entry. The chat
    // messages around it have no notification part and are told of all the same.
    push.foreground(message({ notification: { title: 'T', body: 'B' } }));
    stop();
    push.foreground(message({ data: chatData({ ConversationId: 'C3' }) }));
    // Read with no await after the deliveries, so listeners must be called synchronously. C3 is
    // absent because it came after stop().
    expect(told).toEqual(['C1', 'C2']);
  });

  it('shows the launch message only when its data carries a title and a body, and not when it opens its chat', async () => {
    // Each row pairs launch data with the expected tray size. The title and body sit inside
    // `data`, once as JSON text and otherwise as an object, while the message's own notification
    // stays null. The second row lacks a body; the last has both but also names a conversation,
    // which opens instead of being shown.
    for (const [data, expected] of [
      [{ notification: JSON.stringify({ title: 'LT', body: 'LB' }) }, 1],
      [{ notification: { title: 'LT' } }, 0],
      [{}, 0],
      [
        {
          notification: { title: 'LT', body: 'LB' },
          ...chatData({ AdvertisementId: 'A', ConversationId: 'C', Title: 'T' }),
        },
        0,
      ],
    ] as const) {
      const { display, shown } = fakeDisplay();
      await new NotificationService(
        fakeMessaging(message({ data })).messaging,
        () => display,
      ).initialize();
      expect(shown.size).toBe(expected);
    }
  });

  it('a tapped notification that started the app has left its conversation once `launchRead` settles', async () => {
    let answer!: (message: PushMessage) => void;
    const push = fakeMessaging();
    // The launch message stays unanswered until the test calls `answer`. The promise executor runs
    // synchronously, so `answer` is assigned as soon as the service asks for the launch message.
    push.messaging.getInitialMessage = () => new Promise((resolve) => (answer = resolve));
    const service = new NotificationService(push.messaging, () => fakeDisplay().display);
    void service.initialize();
    let read = false;
    const reading = service.launchRead().then(() => (read = true));
    await Promise.resolve();
    // A microtask turn has passed with the launch message still pending, so launchRead must not
    // have settled yet.
    expect(read).toBe(false);
    answer(message({ data: chatData({ AdvertisementId: 'A', ConversationId: 'C', Title: 'T' }) }));
    await reading;
    // Only launchRead was awaited, not initialize, so the conversation must already be stored when
    // launchRead settles.
    expect(service.takePendingConversation()).toMatchObject({
      advertisementId: 'A',
      conversationId: 'C',
      title: 'T',
    });

    // A launch that cannot be read counts as none.
    const failing = fakeMessaging();
    failing.messaging.getInitialMessage = () => Promise.reject(new Error('no cache'));
    // There is no assertion because the await is the check: a rejection coming through launchRead
    // would fail the test. It is called here without initialize.
    await new NotificationService(failing.messaging, () => fakeDisplay().display).launchRead();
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
    // HiddenInfo arrives as the text 'True' and must come out as the boolean true in
    // isHiddenMobile.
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
    // The inner `data` value stays the text '{}': only the outer JSON is parsed here.
    expect(
      readPushMessage(
        '{"messageId":"7","data":{"data":"{}"},"notification":{"title":"T","body":"B"}}',
      ),
    ).toEqual({
      messageId: '7',
      data: { data: '{}' },
      notification: { title: 'T', body: 'B' },
    });
    // Absent or null parts get defaults: an empty id, an empty data record and a null
    // notification.
    expect(readPushMessage('{"data":null}')).toEqual({
      messageId: '',
      data: {},
      notification: null,
    });
    // Text that does not parse gives null instead of throwing, and so does 42, which is valid JSON
    // but not an object.
    expect(readPushMessage('not json')).toBeNull();
    expect(readPushMessage('42')).toBeNull();
  });
});
