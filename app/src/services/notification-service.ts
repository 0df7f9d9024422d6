import { SM } from '../helpers/static-methods';
import { ConversationModel } from '../models/conversation-model';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationDetails,
} from '../platform/local-notifications';
import type { PushMessage, PushMessaging } from '../platform/push-messaging';

const ICON = '@mipmap/ic_tvk_favicon';
const PAYLOAD = 'Salam';
/** One id for all: a new notification replaces the one before it. */
const NOTIFICATION_ID = 0;
const DETAILS: NotificationDetails = {
  channelId: 'your channel id',
  channelName: 'your channel name',
  importance: 'max',
  priority: 'high',
};
const REQUIRED_KEYS = ['AdvertisementId', 'ConversationId', 'FromUserId', 'FromUserName', 'Title'];

/** Push data values may arrive as JSON text (as from Firebase) or already as objects. */
function readObject(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      return readObject(JSON.parse(value));
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** Receives push messages, shows them as local notifications and keeps the conversation a tapped one asks for. */
export class NotificationService {
  private display: LocalNotifications | undefined;
  private started: Promise<void> | undefined;
  /** The data of the notification on screen (one at a time: each replaces the last). */
  private shownData: PushMessage['data'] | undefined;
  private readonly conversationListeners = new Set<() => void>();
  /** The conversation of the last tapped chat notification, until someone opens it. */
  private pending = new ConversationModel();
  /** The conversation whose chat is on screen: its messages need no notification. */
  private openConversationId = '';

  constructor(
    private readonly messaging: PushMessaging,
    private readonly createDisplay: () => LocalNotifications = () => localNotifications,
  ) {}

  /** Runs once per start; a second call waits for the first instead of listening twice. */
  initialize(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    await this.messaging.setAutoInitEnabled(true);
    this.display = this.createDisplay();
    await this.display.initialize({
      icon: ICON,
      onSelect: (payload) => this.onSelectNotification(payload),
    });
    await this.messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });

    const launch = await this.messaging.getInitialMessage();
    const launchPart = readObject(launch?.data.notification);
    if (launchPart && 'title' in launchPart && 'body' in launchPart) {
      await this.showNotification(SM.toStr(launchPart.title), SM.toStr(launchPart.body));
    }

    this.messaging.onBackgroundMessage((message) => {
      SM.myPrint(`Handling a background message : ${message.messageId}`);
    });
    this.messaging.onMessage((message) => {
      SM.myPrint(`onMessage: ${JSON.stringify(message.notification)}`);
      if (!message.notification || this.isAboutOpenChat(message.data)) return;
      this.shownData = message.data;
      void this.showNotification(message.notification.title, message.notification.body);
    });
    this.messaging.onMessageOpenedApp((message) => {
      SM.myPrint(`onLaunch: ${JSON.stringify(message)}`);
      if (Object.keys(message.data).length > 0) this.serialiseAndNavigate(message.data);
    });
    await this.messaging.subscribeToTopic('All');
  }

  onSelectNotification(payload: string): void {
    SM.myPrint(payload);
    const data = this.shownData;
    this.shownData = undefined;
    if (data) this.serialiseAndNavigate(data);
  }

  /**
   * Tells when a tapped notification has left a conversation to open: a running application
   * opens it at once (at start the splash does). Answers the unsubscription.
   */
  onConversationOpened(listener: () => void): () => void {
    this.conversationListeners.add(listener);
    return () => this.conversationListeners.delete(listener);
  }

  /**
   * The conversation a tapped notification asks to open, handed out once; undefined when there
   * is none.
   */
  takePendingConversation(): ConversationModel | undefined {
    const conversation = this.pending;
    if (conversation.conversationId === '' || conversation.advertisementId === '') return undefined;
    this.pending = new ConversationModel();
    return conversation;
  }

  /** The chat screen on display; "" when none is. */
  setOpenConversation(conversationId: string): void {
    this.openConversationId = conversationId;
  }

  private isAboutOpenChat(data: PushMessage['data']): boolean {
    const chat = readObject(data.data);
    return (
      this.openConversationId !== '' &&
      chat !== null &&
      SM.toStr(chat.ConversationId) === this.openConversationId
    );
  }

  private async showNotification(title: string, body: string): Promise<void> {
    await this.display?.show(NOTIFICATION_ID, title, body, DETAILS, PAYLOAD);
  }

  /** Keeps the tapped message's conversation for the splash check; it does not navigate itself. */
  private serialiseAndNavigate(data: PushMessage['data']): void {
    const chat = readObject(data.data);
    if (!chat || REQUIRED_KEYS.some((key) => chat[key] === undefined || chat[key] === null)) return;
    this.pending = this.pending.copyWith({
      advertisementId: SM.toStr(chat.AdvertisementId),
      conversationId: SM.toStr(chat.ConversationId),
      title: SM.toStr(chat.Title),
      isHiddenMobile: SM.toBool(chat.HiddenInfo),
    });
    for (const listener of [...this.conversationListeners]) listener();
  }
}
