import {
  showNotificationBanner,
  showSystemNotification,
  systemNotificationsAllowed,
} from './notification-banner';

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  importance: 'max' | 'high' | 'default';
  priority: 'high' | 'default';
}

/** Shows notifications from inside the app: the system's where allowed, else an in-app banner. */
export interface LocalNotifications {
  /** Asks for permission once; `onSelect` receives the payload of a tapped notification. */
  initialize(options: { icon: string; onSelect: (payload: string) => void }): Promise<void>;
  /** Shows a notification; one with the same id replaces the one before it. */
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
}

const BANNER_MS = 6000;

/** Android-style resource names have no meaning on the web: the app's own icon stands for them. */
function iconAddress(resource: string): string {
  return resource.startsWith('@') ? '/favicon.svg' : resource;
}

export function createLocalNotifications(): LocalNotifications {
  let icon = '';
  let onSelect: (payload: string) => void = () => {};
  const shown = new Map<number, Notification>();

  return {
    async initialize(options) {
      icon = iconAddress(options.icon);
      onSelect = options.onSelect;
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        // Not waited for: an unanswered prompt must not hold up push handling; the banner stands in meanwhile.
        void Notification.requestPermission().catch(() => undefined);
      }
    },
    async show(id, title, body, details, payload) {
      const tap = () => onSelect(payload);
      if (systemNotificationsAllowed()) {
        shown.get(id)?.close();
        const notification = showSystemNotification(
          title,
          {
            body,
            icon,
            tag: `${details.channelId}-${id}`,
            requireInteraction: details.importance === 'max',
          },
          tap,
        );
        if (notification) {
          shown.set(id, notification);
          return;
        }
      }
      showNotificationBanner(`tvk-notification-${id}`, title, body, tap, BANNER_MS);
    },
  };
}

export const localNotifications = createLocalNotifications();
