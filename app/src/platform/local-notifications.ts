import { showNotificationBanner } from './notification-banner';
import { noticeOptions, noticeTag, type PushMessage } from './push-notice';
import { onNoticeTapped, showWorkerNotice } from './worker-bridge';

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  importance: 'max' | 'high' | 'default';
  priority: 'high' | 'default';
}

/** Shows notifications from inside the app: the system's where allowed, else an in-app banner. */
export interface LocalNotifications {
  /** `onSelect` receives the payload and the message data of a tapped notification. */
  initialize(options: {
    icon: string;
    onSelect: (payload: string, data: PushMessage['data']) => void;
  }): Promise<void>;
  /** Shows a notification; one of the same conversation (by `data`) replaces the one before it. */
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
    data?: PushMessage['data'],
  ): Promise<void>;
}

const BANNER_MS = 6000;

/** Android-style resource names have no meaning on the web: the app's own icon stands for them. */
function iconAddress(resource: string): string | undefined {
  return resource.startsWith('@') ? undefined : resource;
}

export function createLocalNotifications(): LocalNotifications {
  let icon: string | undefined;
  let onSelect: (payload: string, data: PushMessage['data']) => void = () => {};
  let stopListening: (() => void) | undefined;

  return {
    async initialize(options) {
      icon = iconAddress(options.icon);
      onSelect = options.onSelect;
      stopListening?.();
      // The system's notifications are tapped in the service worker, which hands the tap back here.
      stopListening = onNoticeTapped('app', (notice) =>
        onSelect(notice.payload ?? '', notice.message.data),
      );
    },
    async show(id, title, body, details, payload, data = {}) {
      const message: PushMessage = { messageId: '', data, notification: { title, body } };
      // Every notification has the one id; what replaces what goes by conversation.
      const tag = noticeTag(data);
      const options: NotificationOptions = {
        ...noticeOptions(body, { message, payload }, tag),
        ...(icon ? { icon } : {}),
        requireInteraction: details.importance === 'max',
      };
      if (await showWorkerNotice(title, options)) return;
      showNotificationBanner(
        `tvk-notification-${tag}`,
        title,
        body,
        () => onSelect(payload, data),
        BANNER_MS,
      );
    },
  };
}

export const localNotifications = createLocalNotifications();
