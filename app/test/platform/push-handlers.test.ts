/*
 * Runs the worker's two handlers, for an arriving push and for a tapped notification, against
 * hand-made windows and a hand-made worker scope. page() builds a window that can answer the
 * worker's question about its state, and scope() records what the worker shows, opens and keeps in
 * its caches. A push goes either to a window in front or to a notification. A tap goes to an open
 * window of the app or, without one, into a new window whose address names a cached copy of the
 * notification.
 */
import { describe, expect, it } from 'vitest';
import {
  handleNoticeTap,
  handlePush,
  type PageClient,
  type WorkerScope,
} from '../../src/platform/worker/push-handlers';
import {
  ASK_PAGE_STATE,
  NOTICE_TAPPED,
  PUSH_IN_FRONT,
  LAUNCH_CACHE,
  launchIdOfAddress,
  launchKey,
  readNoticeData,
} from '../../src/platform/push-notice';

/** A window of the app (it answers the worker's question) or of the site (it never does). */
function page(options: { inFront?: boolean; visible?: boolean; answers?: boolean } = {}) {
  // Holds what the window was told apart from the state question, so an empty list means it was
  // asked at most.
  const received: unknown[] = [];
  let focused = 0;
  const client: PageClient = {
    url: 'https://app.example/',
    visibilityState: options.visible ? 'visible' : 'hidden',
    postMessage(message, transfer) {
      const type = (message as { type: string }).type;
      if (type === ASK_PAGE_STATE) {
        // The answer goes back through the port sent along with the question, not as a message to
        // the worker itself.
        const port = transfer?.[0] as MessagePort | undefined;
        // Silence needs an explicit answers: false. A window made without options answers that it
        // is not in front.
        if (options.answers !== false) port?.postMessage({ inFront: options.inFront ?? false });
        // Leaves before the push below, so the question does not count as a received message.
        return;
      }
      received.push(message);
    },
    focus: async () => void focused++,
  };
  // focused is a number that changes later, so it is handed out through a function. Returned
  // directly, it would stay at 0.
  return { client, received, focused: () => focused };
}

/**
 * Builds the part of the worker's global scope that the handlers use. The returned lists and maps
 * are the ones the worker writes to, so a test can read them after the handler has finished. kept
 * goes from cache name to path to body text.
 */
function scope(pages: PageClient[]) {
  const shown: Array<{ title: string; options: NotificationOptions }> = [];
  const opened: string[] = [];
  const kept = new Map<string, Map<string, string>>();
  let ids = 0;
  const worker: WorkerScope = {
    clients: {
      // Gives the windows in the order of the test's list, whatever filter is asked for.
      matchAll: async () => pages,
      openWindow: async (url) => void opened.push(url),
    },
    registration: {
      showNotification: async (title, options) => void shown.push({ title, options }),
    },
    location: { origin: 'https://app.example' },
    caches: {
      async open(name) {
        // Opening the same name again gives the same entries, so a second tap finds what the first
        // one left.
        const cache = kept.get(name) ?? new Map<string, string>();
        kept.set(name, cache);
        return {
          keys: async () =>
            [...cache.keys()].map((key) => new Request(`https://app.example${key}`)),
          delete: async (key) =>
            cache.delete(typeof key === 'string' ? key : new URL(key.url).pathname),
          put: async (key, response) => void cache.set(key, await response.text()),
        };
      },
    },
    crypto: { randomUUID: () => `id-${++ids}` },
  };
  return { worker, shown, opened, kept };
}

// The push service's web format: data values are texts, the chat's record one JSON text.
const webPush = (conversationId: string, body = 'سلام') => ({
  // The record is encoded twice: data.data is a JSON text inside the outer JSON, so ConversationId
  // appears only after a second parse.
  text: () =>
    JSON.stringify({
      notification: { title: 'علی', body },
      data: {
        data: JSON.stringify({
          AdvertisementId: 'A1',
          ConversationId: conversationId,
          FromUserId: 'U2',
          FromUserName: 'علی',
          Title: 'دوچرخه',
          HiddenInfo: false,
        }),
      },
      fcmMessageId: 'f1',
      from: '123',
    }),
});

describe('the worker takes a push', () => {
  it('with no window of the app in front: a right-to-left notification tagged by its conversation', async () => {
    // This window is on screen but stays silent. Being visible is not enough to count as in front,
    // and handlePush must get past the missing answer or the await below would not end.
    const site = page({ answers: false, visible: true });
    const hidden = page({ inFront: false });
    const { worker, shown } = scope([site.client, hidden.client]);
    await handlePush(worker, webPush('C1'));
    expect(shown).toHaveLength(1);
    expect(shown[0].title).toBe('علی');
    expect(shown[0].options).toMatchObject({
      body: 'سلام',
      dir: 'rtl',
      lang: 'fa',
      icon: '/icons/icon-192.png',
      tag: 'tvk-chat-C1',
    });
    // The id comes from fcmMessageId of the push and is read back out of the notification's own
    // data, which is what a later tap has to work with.
    expect(readNoticeData(shown[0].options.data)?.message.messageId).toBe('f1');
    expect(site.received).toEqual([]);
  });

  it('with a window of the app in front: handed to it, nothing shown by the worker', async () => {
    const front = page({ inFront: true, visible: true });
    const { worker, shown } = scope([front.client]);
    await handlePush(worker, webPush('C1'));
    expect(shown).toEqual([]);
    expect(front.received).toMatchObject([
      { type: PUSH_IN_FRONT, message: { notification: { title: 'علی', body: 'سلام' } } },
    ]);
  });

  it('what is not a message, or has nothing to show, shows nothing', async () => {
    const { worker, shown } = scope([]);
    // Three pushes with nothing to show: a text that is not JSON, no data at all, and JSON without
    // a notification part. The handler must finish quietly on each, as a rejection would fail the
    // test here.
    await handlePush(worker, { text: () => 'not json' });
    await handlePush(worker, null);
    await handlePush(worker, { text: () => JSON.stringify({ data: { x: '1' } }) });
    expect(shown).toEqual([]);
    // A notification part inside the data (as a launch message carries it) is shown.
    await handlePush(worker, {
      text: () => JSON.stringify({ data: { notification: { title: 'T', body: 'B' } } }),
    });
    // With no conversation in the data, the tag falls back to one without an id.
    expect(shown).toMatchObject([{ title: 'T', options: { body: 'B', tag: 'tvk-notice' } }]);
  });
});

describe('a tapped notification', () => {
  // notification is null, so the data part alone has to carry a tap through.
  const notice = {
    message: { messageId: 'm', data: { data: '{"ConversationId":"C1"}' }, notification: null },
  };

  it('focuses a window of the app and tells it, preferring the one on screen', async () => {
    const behind = page({ visible: false });
    const front = page({ visible: true });
    // The hidden window comes first in the list, so simply taking the first one would focus the
    // wrong window.
    const { worker, opened } = scope([behind.client, front.client]);
    await handleNoticeTap(worker, notice);
    expect(front.focused()).toBe(1);
    expect(front.received).toEqual([{ type: NOTICE_TAPPED, ...notice }]);
    expect(behind.received).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('with no window of the app, opens one whose address names the notification kept for it, the latest only', async () => {
    const site = page({ answers: false, visible: true });
    const { worker, opened, kept } = scope([site.client]);
    await handleNoticeTap(worker, notice);
    // The second tap gets id-2 and must also drop the entry kept under id-1, or the cache would
    // hold two keys below.
    await handleNoticeTap(worker, notice);
    expect(opened).toHaveLength(2);
    expect(opened[1]).toMatch(/^https:\/\/app\.example\/#/);
    const id = launchIdOfAddress(opened[1]);
    expect(id).toBe('id-2');
    const cache = kept.get(LAUNCH_CACHE)!;
    expect([...cache.keys()]).toEqual([launchKey('id-2')]);
    // The cached body is text, and readNoticeData must rebuild the whole notification from it.
    expect(readNoticeData(cache.get(launchKey('id-2')))).toEqual(notice);
    // The address carries no part of the message itself.
    expect(opened[1]).not.toContain('ConversationId');
  });
});
