import { SM } from '../helpers/static-methods';
import { debugPrint } from '../platform/debug-print';
import { ConversationModel } from '../models/conversation-model';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationDetails,
} from '../platform/local-notifications';
import type { PushMessage, PushMessaging } from '../platform/push-messaging';
import { conversationIdOf, readObject } from '../platform/push-notice';

const ICON = '@mipmap/ic_tvk_favicon';
const PAYLOAD = 'Salam';
/** One id for all; a new message replaces the last one of its conversation. */
const NOTIFICATION_ID = 0;
const DETAILS: NotificationDetails = {
  channelId: 'your channel id',
  channelName: 'your channel name',
  importance: 'max',
  priority: 'high',
};
const REQUIRED_KEYS = ['AdvertisementId', 'ConversationId', 'FromUserId', 'FromUserName', 'Title'];

/** Receives push messages, shows them as local notifications and keeps the conversation a tapped one asks for. */
export class NotificationService {
  private display: LocalNotifications | undefined;
  private started: Promise<void> | undefined;
  private readonly conversationListeners = new Set<() => void>();
  /** The conversation of the last tapped chat notification, until someone opens it. */
  private pending = new ConversationModel();
  private readonly chatMessageListeners = new Set<(conversationId: string) => void>();
  private permissionAsked: Promise<boolean> | undefined;
  private launchHandled: Promise<{ launch: PushMessage | null; opensChat: boolean }> | undefined;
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

  /**
   * Settles once the tapped notification that started the app, if any, has left its conversation
   * to open: the splash waits for it before it chooses the first screen.
   */
  async launchRead(): Promise<void> {
    await this.handleLaunch();
  }

  private handleLaunch() {
    this.launchHandled ??= this.messaging
      .getInitialMessage()
      .catch(() => null)
      .then((launch) => ({
        launch,
        opensChat: launch !== null && this.serialiseAndNavigate(launch.data),
      }));
    return this.launchHandled;
  }

  private async start(): Promise<void> {
    // The tapped notification that started the app is read first, for the splash.
    const { launch, opensChat } = await this.handleLaunch();
    await this.messaging.setAutoInitEnabled(true);
    this.display = this.createDisplay();
    await this.display.initialize({
      icon: ICON,
      onSelect: (payload, data) => this.onSelectNotification(payload, data),
    });
    await this.messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });

    // A launch message that opens its chat is not shown again: its conversation is on screen.
    const launchPart = readObject(launch?.data.notification);
    if (!opensChat && launchPart && 'title' in launchPart && 'body' in launchPart) {
      await this.showNotification(
        SM.toStr(launchPart.title),
        SM.toStr(launchPart.body),
        launch?.data,
      );
    }

    this.messaging.onBackgroundMessage((message) => {
      debugPrint(`Handling a background message : ${message.messageId}`);
      this.tellChatMessage(message);
    });
    this.messaging.onMessage((message) => {
      debugPrint(`onMessage: ${JSON.stringify(message.notification)}`);
      this.tellChatMessage(message);
      if (!message.notification || this.isAboutOpenChat(message.data)) return;
      const { title, body } = message.notification;
      void this.showNotification(title, body, message.data);
    });
    this.messaging.onMessageOpenedApp((message) => {
      debugPrint(`onLaunch: ${JSON.stringify(message)}`);
      if (Object.keys(message.data).length > 0) this.serialiseAndNavigate(message.data);
    });
    await this.messaging.subscribeToTopic('All');
  }

  /** A tapped notification the app showed: its conversation opens, as a tapped push does. */
  onSelectNotification(payload: string, data: PushMessage['data'] = {}): void {
    debugPrint(payload);
    this.serialiseAndNavigate(data);
  }

  /**
   * Asks once whether the app may notify, at a moment the person expects it (after signing in,
   * or on opening a chat) rather than at the first screen. Answers whether it may.
   */
  askPermission(): Promise<boolean> {
    this.permissionAsked ??= this.messaging.requestPermission().catch(() => false);
    return this.permissionAsked;
  }

  /**
   * Tells of each chat message the app hears of while it runs, by its conversation (also of the
   * chat on screen). Answers the unsubscription.
   */
  onChatMessage(listener: (conversationId: string) => void): () => void {
    this.chatMessageListeners.add(listener);
    return () => this.chatMessageListeners.delete(listener);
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

  /** The chat screen on display; "" when none is. Opening a chat is when notifications are asked for. */
  setOpenConversation(conversationId: string): void {
    this.openConversationId = conversationId;
    if (conversationId !== '') void this.askPermission();
  }

  private tellChatMessage(message: PushMessage): void {
    const conversationId = conversationIdOf(message.data);
    if (conversationId === '') return;
    for (const listener of [...this.chatMessageListeners]) listener(conversationId);
  }

  private isAboutOpenChat(data: PushMessage['data']): boolean {
    return this.openConversationId !== '' && conversationIdOf(data) === this.openConversationId;
  }

  private async showNotification(
    title: string,
    body: string,
    data: PushMessage['data'] = {},
  ): Promise<void> {
    await this.display?.show(NOTIFICATION_ID, title, body, DETAILS, PAYLOAD, data);
  }

  /**
   * Keeps the tapped message's conversation for the splash check; it does not navigate itself.
   * Answers whether the message named a conversation.
   */
  private serialiseAndNavigate(data: PushMessage['data']): boolean {
    const chat = readObject(data.data);
    if (!chat || REQUIRED_KEYS.some((key) => chat[key] === undefined || chat[key] === null))
      return false;
    this.pending = this.pending.copyWith({
      advertisementId: SM.toStr(chat.AdvertisementId),
      conversationId: SM.toStr(chat.ConversationId),
      title: SM.toStr(chat.Title),
      isHiddenMobile: SM.toBool(chat.HiddenInfo),
    });
    for (const listener of [...this.conversationListeners]) listener();
    return true;
  }
}
