/**
 * What the page and the service worker agree on about push messages: how a message is read (the
 * push service's web format and the server's stream alike), how its system notification looks,
 * and the messages they send each other. Pure: the worker bundles it too.
 */

export interface PushNotificationPart {
  title: string;
  body: string;
}

export interface PushMessage {
  messageId: string;
  /** The message's data entries; a chat message carries "data" (an object or its JSON text). */
  data: Record<string, unknown>;
  notification: PushNotificationPart | null;
}

/** What a system notification carries to its tap: the message, and the payload of one the app showed. */
export interface NoticeData {
  message: PushMessage;
  payload?: string;
}

/** Worker to page: a push that arrived while the page is in front, and a tapped notification. */
export const PUSH_IN_FRONT = 'tvk-push-in-front';
export const NOTICE_TAPPED = 'tvk-notice-tapped';
/** Worker to page, answered on the given port with a `PageState`. */
export const ASK_PAGE_STATE = 'tvk-page-state';

export interface PageState {
  /** The page is on screen and the app listens to messages arriving in front. */
  inFront: boolean;
}

/** The address fragment that leads a window opened for a tapped notification to it. */
export const LAUNCH_FRAGMENT = 'tvk-notice=';

/** The app's icon, beside the worker and the page. */
export const NOTICE_ICON = '/icons/icon-192.png';
/** The tag of a notification that belongs to no conversation: each replaces the last. */
export const PLAIN_TAG = 'tvk-notice';

/** Push data values may arrive as JSON text (as from the push service) or already as objects. */
export function readObject(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      return readObject(JSON.parse(value));
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Reads a push message: the stream's event or the push service's web payload ({notification,
 * data, fcmMessageId, …}); anything that is not an object gives null.
 */
export function readPushMessage(raw: unknown): PushMessage | null {
  const record = readObject(raw);
  if (!record) return null;
  const data = readObject(record.data) ?? {};
  const part = readObject(record.notification);
  const notification = part
    ? { title: String(part.title ?? ''), body: String(part.body ?? '') }
    : null;
  const id = record.messageId ?? record.fcmMessageId ?? record.id ?? '';
  return { messageId: String(id), data, notification };
}

/** The conversation a chat message belongs to, or "" for any other message. */
export function conversationIdOf(data: PushMessage['data']): string {
  const chat = readObject(data.data);
  const id = chat?.ConversationId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** One tag per conversation: a new message replaces the last one of the same conversation. */
export function noticeTag(data: PushMessage['data']): string {
  const conversationId = conversationIdOf(data);
  return conversationId === '' ? PLAIN_TAG : `tvk-chat-${conversationId}`;
}

/** The system notification of a message: right to left, in Persian, with the app's icon. */
export function noticeOptions(
  body: string,
  data: NoticeData,
  tag = noticeTag(data.message.data),
): NotificationOptions {
  return { body, dir: 'rtl', lang: 'fa', icon: NOTICE_ICON, badge: NOTICE_ICON, tag, data };
}

/** The tapped notification's data as the page receives it back; null when it is not ours. */
export function readNoticeData(raw: unknown): NoticeData | null {
  const record = readObject(raw);
  const message = record ? readPushMessage(record.message) : null;
  if (!record || !message) return null;
  return typeof record.payload === 'string' ? { message, payload: record.payload } : { message };
}

/**
 * A tapped notification for a window that is not open yet waits in this cache under a random
 * key, and the window's address names only the key: an address made up elsewhere opens no chat.
 */
export const LAUNCH_CACHE = 'tvk-launch';
export const launchKey = (id: string) => `/launch/${id}`;

/** The address of a window opened for the tapped notification kept under `id`. */
export function launchAddress(origin: string, id: string): string {
  return `${origin}/#${LAUNCH_FRAGMENT}${encodeURIComponent(id)}`;
}

/** The key of the tapped notification an address names, if any. */
export function launchIdOfAddress(address: string): string | null {
  const hash = address.indexOf('#');
  if (hash < 0) return null;
  const fragment = address.slice(hash + 1);
  if (!fragment.startsWith(LAUNCH_FRAGMENT)) return null;
  try {
    const id = decodeURIComponent(fragment.slice(LAUNCH_FRAGMENT.length));
    return /^[\w-]{1,64}$/.test(id) ? id : null;
  } catch {
    return null;
  }
}
