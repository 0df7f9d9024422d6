import type { ReactElement } from 'react';
import type { AdsService } from '../../data/ads-service';
import { getChatsAfter } from '../../data/chats-after';
import { HubRefusal, type ChatHub, type ChatHubStatus } from '../../data/chat-hub';
import type { ReceivedChat } from '../../data/receive-chat-codec';
import type { ConversationService } from '../../data/conversation-service';
import { decodeBase64, encodeBase64 } from '../../data/repositories/base64';
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { errorScreen } from '../../helpers/error-screen';
import { debugPrint } from '../../platform/debug-print';
import { ChatConversationModel } from '../../models/chat-conversation-model';
import type { ConversationModel } from '../../models/conversation-model';
import { parseIsoDate } from '../../models/json-reader';
import { ListAdsModel } from '../../models/list-ads-model';
import type { AttachmentFiles } from '../../platform/attachment-files';
import type { AudioRecorder } from '../../platform/audio-recorder';
import type { ChatImagePicker, ImageSource } from '../../platform/chat-image-picker';
import type { Launcher } from '../../platform/launcher';
import type { DatabaseService } from '../../services/database-service';
import type { NotificationService } from '../../services/notification-service';
import { ChatState } from './chat-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import {
  acceptsReceiveChat,
  attachmentName,
  isGroupList,
  mergeChats,
  newestSerial,
  voiceFileName,
} from './chat-rules';

export const CONNECTING_NOTICE = 'در حال اتصال…';
/** The reason shown on a message the hub refused without saying why. */
const NOT_SENT = 'ارسال نشد';
const FILE_NOT_SENT = 'فایل ارسال نشد';
/** How many of the newest cached messages the screen opens with. */
const FIRST_CACHED = 100;
/** Where recordings are made before they are sent. */
const DOCUMENTS_FOLDER = 'documents';

export interface ChatDependencies {
  userService: Pick<
    UserService,
    | 'userId'
    | 'token'
    | 'hasNewChats'
    | 'getProfile'
    | 'blockUser'
    | 'muteAdvertisementNotification'
  >;
  adsService: Pick<AdsService, 'blockAdvertisement'>;
  conversationService: Pick<
    ConversationService,
    'getChats' | 'removeConversationChat' | 'addAttachment' | 'getConversationsList'
  >;
  database: DatabaseService;
  /** The session's one hub connection: this screen listens to its conversation on it. */
  hub: ChatHub;
  recorder: () => AudioRecorder;
  imagePicker: ChatImagePicker;
  launcher: Launcher;
  files: AttachmentFiles;
  /** Makes a picture small enough to send; the picture itself when there is nothing to shrink. */
  shrinkImage: (file: Blob) => Promise<Blob>;
  /** Told which chat is on screen, so that its messages raise no notification. */
  notifications: Pick<NotificationService, 'setOpenConversation'> | null;
  now: () => number;
}

/** Screens the holder opens but may not import: the page builds them. */
export interface ChatScreens {
  advertisementDetail(summary: ListAdsModel): ReactElement;
  /** The report-and-block form for the other user; answers true once the block is made. */
  userBlock?(otherUserId: string): ReactElement;
}

interface SentAnswer {
  Result?: { ConversationChatId?: unknown; SendDate?: unknown; Serial?: unknown };
}

/** One open conversation: the cached messages, the newer ones from the server, and the hub for live ones. */
export class ChatCubit extends Cubit<ChatState> {
  private readonly deps: ChatDependencies;
  private recorder: AudioRecorder | null = null;
  /** The newest serial known when the connection dropped: what came after it is fetched on return. */
  private missedAfter: number | undefined;
  /** Set once the start sequence has shown the conversation connected. */
  private started = false;
  private sendingText = false;
  private unsentCount = 0;
  private readonly connectedWaiters: Array<() => void> = [];

  constructor(
    private readonly context: ScreenContext,
    conversation: ConversationModel,
    private readonly screens: ChatScreens,
    deps: Partial<ChatDependencies> = {},
  ) {
    super(new ChatState({ conversation }));
    this.deps = {
      userService: deps.userService ?? locator.get('UserService'),
      adsService: deps.adsService ?? locator.get('AdsService'),
      conversationService: deps.conversationService ?? locator.get('ConversationService'),
      database: deps.database ?? locator.get('DatabaseService'),
      hub: deps.hub ?? locator.get('ChatHub'),
      recorder: deps.recorder ?? (() => locator.get('AudioRecorderFactory')()),
      imagePicker: deps.imagePicker ?? locator.get('ChatImagePicker'),
      launcher: deps.launcher ?? locator.get('Launcher'),
      files: deps.files ?? locator.get('AttachmentFiles'),
      shrinkImage: deps.shrinkImage ?? shrinkForUpload,
      notifications:
        deps.notifications !== undefined ? deps.notifications : locator.find('NotificationService'),
      now: deps.now ?? Date.now,
    };
    this.deps.notifications?.setOpenConversation(conversation.conversationId);
    this.onClose(() => this.deps.notifications?.setOpenConversation(''));
    this.onClose(() => this.release());
    void this.applyData();
  }

  private get conversationId(): string {
    return this.state.conversation.conversationId;
  }

  /**
   * The start sequence: the cached messages are shown as soon as they are read, then what the
   * server has after them comes in under them, then the hub (often already open for the session).
   */
  async applyData(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const users = this.deps.userService;
      if (users.userId === '') await users.getProfile();
      await this.completeConversation();
      // Before anything is read: what the session's connection brings meanwhile goes into the list.
      this.stopListening = this.deps.hub.listen({
        receiveChat: (chat) => this.receiveChat(chat),
        readChat: (chatId) => this.readChat(chatId),
        catchUp: () => this.catchUp(),
        status: (status) => this.hubStatus(status),
      });
      // The newest messages draw the screen; the rest of the history follows once it is shown.
      const cached = await this.deps.database.getConversationChatsList(
        this.conversationId,
        FIRST_CACHED,
      );
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          chats: mergeChats(cached, this.state.chats),
          isLoading: false,
          // A connection still being made shows its notice: a message cannot go yet.
          isConnected: this.deps.hub.status === 'connected',
        }),
      );
      const lastSerial = cached[0]?.serial ?? 0;
      const fetched = await this.chatsAfter(lastSerial);
      if (!fetched.isSuccess) throw new Error(fetched.message);
      const records = fetched.value.map((chat) =>
        chat.copyWith({ conversationId: this.conversationId }),
      );
      this.storeAll(records);
      if (this.isClosed) return;
      // Each once by its id, placed by its date: nothing shown moves.
      const chats = mergeChats(this.state.chats, records);
      if (chats !== this.state.chats) this.emit(this.state.copyWith({ chats }));

      await this.deps.hub.connect();
      if (this.isClosed) return;
      users.hasNewChats = false;
      this.started = true;
      this.emit(
        this.state.copyWith({
          isLoading: false,
          isConnected: this.deps.hub.status === 'connected',
        }),
      );
      if (cached.length === FIRST_CACHED) void this.loadHistory();
    } catch (error) {
      // Nothing is connecting any more: no notice says so.
      this.emit(this.state.copyWith({ isLoading: false, isConnected: true }));
      void errorScreen.handleException(this.context, 'ChatCubit.applyData', SM.errorText(error));
    }
  }

  /**
   * A notification names only the conversation, its advertisement and title: the rest (the other
   * user, the number, the picture, the blocks) comes from the conversations list.
   */
  private async completeConversation(): Promise<void> {
    const opened = this.state.conversation;
    if (opened.conversationId === '' || opened.otherUserId !== '') return;
    const list = await this.deps.conversationService.getConversationsList();
    const found = list.isSuccess
      ? list.value.find((one) => one.conversationId === opened.conversationId)
      : undefined;
    if (found) this.emit(this.state.copyWith({ conversation: found }));
  }

  /** The whole cached history, merged under what is already shown. */
  private async loadHistory(): Promise<void> {
    try {
      const history = await this.deps.database.getConversationChatsList(this.conversationId);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ chats: mergeChats(history, this.state.chats) }));
    } catch (error) {
      debugPrint(`ChatCubit.loadHistory : ${SM.errorText(error)}`);
    }
  }

  /** The hub's status: away, the notice shows; back and caught up, waiting files go. */
  private hubStatus(status: ChatHubStatus): void {
    if (this.isClosed) return;
    if (status === 'connecting') return;
    if (status !== 'connected') {
      this.disconnected();
      return;
    }
    if (!this.started) return;
    this.emit(this.state.copyWith({ isConnected: true }));
    this.connectedWaiters.splice(0).forEach((wake) => wake());
  }

  private disconnected(): void {
    this.missedAfter ??= newestSerial(this.state.chats);
    if (this.state.isConnected) this.emit(this.state.copyWith({ isConnected: false }));
  }

  /** Fetches the messages after the newest one known when the connection dropped; none is shown twice. */
  private async catchUp(): Promise<void> {
    const after = this.missedAfter ?? newestSerial(this.state.chats);
    const fetched = await this.chatsAfter(after);
    if (!fetched.isSuccess) throw new Error(fetched.message);
    this.missedAfter = undefined;
    if (this.isClosed) return;
    const records = fetched.value.map((chat) =>
      chat.copyWith({ conversationId: this.conversationId }),
    );
    this.storeAll(records);
    const chats = mergeChats(this.state.chats, records);
    if (chats !== this.state.chats) this.emit(this.state.copyWith({ chats }));
  }

  /** Everything above `serial`, however many answers the server takes; no more asks once closed. */
  private chatsAfter(serial: number) {
    const conversationId = this.conversationId;
    return getChatsAfter(
      this.deps.conversationService,
      conversationId,
      serial,
      () => !this.isClosed && this.conversationId === conversationId,
    );
  }

  private get isConnected(): boolean {
    return this.deps.hub.status === 'connected' && this.state.isConnected;
  }

  private whenConnected(): Promise<void> {
    if (this.isConnected) return Promise.resolve();
    return new Promise((resolve) => this.connectedWaiters.push(resolve));
  }

  private async receiveChat(received: ReceivedChat): Promise<void> {
    if (this.isClosed) return;
    if (
      !acceptsReceiveChat(
        this.state.conversation,
        received.advertisementId,
        received.conversationId,
      )
    )
      return;
    try {
      const chat = new ChatConversationModel({
        conversationChatId: received.chatId,
        senderUserId: '',
        senderUserFullName: received.senderName,
        sendDate: parseIsoDate(received.sendDate),
        message: received.text,
        isSeen: false,
        isSent: false,
        serial: received.serial,
        mimeType: received.mimeType,
        attachment: received.attachment,
        conversationId: this.conversationId,
      });
      try {
        await this.deps.hub.invoke('ReadConversationChat', chat.conversationChatId);
      } catch (error) {
        // The message is shown all the same; the next opening reports it read.
        debugPrint(`ChatCubit.receiveChat : ${SM.errorText(error)}`);
      }
      if (this.isClosed) return;
      this.addChat(chat);
    } catch (error) {
      void errorScreen.handleException(this.context, 'ChatCubit.addChat', SM.errorText(error));
    }
  }

  private readChat(id: string): void {
    if (this.isClosed) return;
    const index = this.state.chats.findIndex((chat) => chat.conversationChatId === id);
    if (index < 0) return;
    const seen = this.state.chats[index].copyWith({ isSeen: true });
    const chats = [...this.state.chats];
    chats[index] = seen;
    this.store(seen);
    this.emit(this.state.copyWith({ chats }));
  }

  /** Puts the message in the list (once, by its id) and in the cache, and emits. */
  private addChat(chat: ChatConversationModel): void {
    this.store(chat);
    this.emit(this.state.copyWith({ chats: mergeChats(this.state.chats, [chat]) }));
  }

  /** Cache writes are not waited for; the same message written twice keeps the last. */
  private store(chat: ChatConversationModel): void {
    this.deps.database
      .insertConversationChat(chat)
      .catch((error: unknown) => debugPrint(`ChatCubit.store : ${SM.errorText(error)}`));
  }

  private storeAll(chats: readonly ChatConversationModel[]): void {
    this.deps.database
      .insertConversationChats(chats)
      .catch((error: unknown) => debugPrint(`ChatCubit.store : ${SM.errorText(error)}`));
  }

  /** The input field's change: kept in the state without a redraw. */
  setMessage(text: string): void {
    this.state.message = text;
  }

  async sendTextMessage(): Promise<void> {
    const text = this.state.message;
    if (text.length === 0) {
      void screenActions.showError('پیغام خود را وارد کنید.');
      return;
    }
    if (!this.isConnected) {
      void screenActions.showError(CONNECTING_NOTICE);
      return;
    }
    if (this.sendingText) return;
    this.sendingText = true;
    try {
      const hub = this.deps.hub;
      const chat = await this.makeMessage(hub, text, '');
      // A refused message stands in the list, marked, with its text: the field is free again.
      if (chat) await this.deliver(hub, chat);
      this.emit(this.state.copyWith({ message: '' }));
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false }));
      void errorScreen.handleException(
        this.context,
        'ChatCubit.sendTextMessage',
        SM.errorText(error),
      );
    } finally {
      this.sendingText = false;
    }
  }

  /**
   * "TextConversationChat": the stored message, shown and cached; or, refused by the hub, a message of
   * this screen alone, shown as not sent with the reason (null then). The file of a picture or voice
   * goes with it, so the sender's row shows it either way.
   */
  private async makeMessage(
    hub: ChatHub,
    text: string,
    mimeType: string,
    file?: Blob,
  ): Promise<ChatConversationModel | null> {
    let chat: ChatConversationModel;
    try {
      const answer = await hub.invoke<SentAnswer>(
        'TextConversationChat',
        this.conversationId,
        text,
      );
      chat = this.sentRecord(answer, text, mimeType);
    } catch (error) {
      if (!(error instanceof HubRefusal)) throw error;
      const unsent = this.unsentRecord(text, mimeType, error.message);
      if (file) await this.deps.files.write(attachmentName(unsent), file);
      this.emit(this.state.copyWith({ chats: mergeChats(this.state.chats, [unsent]) }));
      return null;
    }
    if (file) await this.deps.files.write(attachmentName(chat), file);
    this.addChat(chat);
    return chat;
  }

  /** "SendConversationChatId"; a refusal marks the shown message as not sent and takes it out of the cache. */
  private async deliver(hub: ChatHub, chat: ChatConversationModel): Promise<void> {
    try {
      await hub.invoke('SendConversationChatId', chat.conversationChatId);
    } catch (error) {
      if (!(error instanceof HubRefusal)) throw error;
      this.markUnsent(chat, error.message);
    }
  }

  private markUnsent(chat: ChatConversationModel, reason: string): void {
    void this.deps.database
      .deleteConversationChat(chat.conversationChatId)
      .catch((error: unknown) => debugPrint(`ChatCubit.markUnsent : ${SM.errorText(error)}`));
    const unsent = chat.copyWith({ sendError: reason || NOT_SENT });
    this.emit(this.state.copyWith({ chats: mergeChats(this.state.chats, [unsent]) }));
  }

  private unsentRecord(message: string, mimeType: string, reason: string): ChatConversationModel {
    this.unsentCount += 1;
    const now = this.deps.now();
    return new ChatConversationModel({
      conversationChatId: `unsent-${now}-${this.unsentCount}`,
      sendDate: new Date(now),
      message,
      isSent: true,
      mimeType,
      conversationId: this.conversationId,
      sendError: reason || NOT_SENT,
    });
  }

  private sentRecord(answer: SentAnswer, message: string, mimeType: string): ChatConversationModel {
    const result = answer?.Result;
    if (!result || typeof result !== 'object') throw new Error('The hub answered no "Result"');
    return new ChatConversationModel({
      conversationChatId: SM.toStr(result.ConversationChatId),
      senderUserId: '',
      senderUserFullName: '',
      sendDate: parseIsoDate(SM.toStr(result.SendDate)),
      message,
      isSeen: false,
      isSent: true,
      serial: Number.parseInt(SM.toStr(result.Serial), 10) || 0,
      mimeType,
      attachment: '',
      conversationId: this.conversationId,
    });
  }

  /** A picture or voice message: the message first, then its file, then the hub delivers it. */
  async sendFileMessage(mimeType: 'Image' | 'Voice', file: Blob): Promise<void> {
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const encoded = encodeBase64(bytes);
      // A file made while the connection is away waits for it instead of being lost.
      await this.whenConnected();
      if (this.isClosed) return;
      const hub = this.deps.hub;
      // The sender's own row shows the file without fetching it back.
      const chat = await this.makeMessage(hub, '', mimeType, file);
      if (!chat) return;
      const uploaded = await this.deps.conversationService.addAttachment(
        chat.conversationChatId,
        mimeType,
        encoded,
      );
      if (!uploaded.isSuccess) {
        // An empty message is not delivered, nor left behind, in place of a refused file.
        debugPrint(uploaded.message);
        this.markUnsent(chat, FILE_NOT_SENT);
        await this.deps.conversationService.removeConversationChat(chat.conversationChatId);
        return;
      }
      await this.deliver(hub, chat);
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false }));
      void errorScreen.handleException(
        this.context,
        'ChatCubit.sendFileMessage',
        SM.errorText(error),
      );
    }
  }

  async startRecording(): Promise<void> {
    try {
      this.recorder ??= this.deps.recorder();
      if (!(await this.recorder.hasPermission())) {
        void screenActions.showError('لطفا اجازه دسترسی به میکروفون را بدهید.');
        return;
      }
      const path = `${DOCUMENTS_FOLDER}/${voiceFileName(this.deps.now())}`;
      await this.recorder.start(path, {
        encoder: 'aacHe',
        bitRate: 128_000,
        samplingRate: 22_050,
        numChannels: 2,
      });
      this.emit(this.state.copyWith({ isRecording: true }));
    } catch (error) {
      void errorScreen.handleException(
        this.context,
        'ChatCubit.startRecording',
        SM.errorText(error),
      );
    }
  }

  async stopRecording(): Promise<void> {
    try {
      const recorded = await this.recorder?.stop();
      if (recorded) {
        void this.sendFileMessage('Voice', recorded.blob);
        void screenActions.showError('ویس در حال ارسال می باشد.');
      }
    } catch (error) {
      void errorScreen.handleException(
        this.context,
        'ChatCubit.stopRecording',
        SM.errorText(error),
      );
    }
    this.emit(this.state.copyWith({ isRecording: false }));
  }

  /** The camera button: the sheet with "دوربین" and "گالری", built by the view. */
  openImagePickerModal(sheet: ReactElement): Promise<unknown> {
    return this.context.navigator.pushOverlay(sheet, { kind: 'sheet', barrierDismissible: true });
  }

  async uploadImages(source: ImageSource): Promise<void> {
    this.context.navigator.pop();
    try {
      const picked = await this.deps.imagePicker.pickImage(source);
      if (!picked) return;
      const file = await this.deps.shrinkImage(picked);
      void this.sendFileMessage('Image', file);
      void screenActions.showError('عکس در حال ارسال میباشد');
    } catch (error) {
      void errorScreen.handleException(this.context, 'ChatCubit.uploadImages', SM.errorText(error));
    }
  }

  /** "بله" of the delete dialog of an own unread message. */
  async removeChat(chat: ChatConversationModel): Promise<void> {
    this.context.navigator.pop();
    this.emit(this.state.copyWith({ chats: this.state.chats }));
    try {
      const result = await this.deps.conversationService.removeConversationChat(
        chat.conversationChatId,
      );
      if (!result.isSuccess) throw new Error(result.message);
      const chats = this.state.chats.filter(
        (one) => one.conversationChatId !== chat.conversationChatId,
      );
      void this.deps.database
        .deleteConversationChat(chat.conversationChatId)
        .catch((error: unknown) => debugPrint(`ChatCubit.removeChat : ${SM.errorText(error)}`));
      this.emit(this.state.copyWith({ chats }));
    } catch (error) {
      void errorScreen.handleException(this.context, 'ChatCubit.removeChat', SM.errorText(error));
    }
  }

  /** The same request blocks and unblocks. */
  async toggleUserBlock(): Promise<void> {
    const conversation = this.state.conversation;
    try {
      const result = await this.deps.userService.blockUser(conversation.otherUserId, '');
      if (!result.isSuccess) throw new Error(result.message);
      this.setConversation({ isUserBlocked: !this.state.conversation.isUserBlocked });
    } catch (error) {
      void errorScreen.handleException(
        this.context,
        'ChatCubit.toggleUserBlock',
        SM.errorText(error),
      );
    }
  }

  /** From the menu sheet the sheet closes first; the unblock button leaves the screen as it is. */
  async toggleAdvertisementBlock(fromMenu = false): Promise<void> {
    if (fromMenu) this.context.navigator.pop();
    const conversation = this.state.conversation;
    try {
      const result = await this.deps.adsService.blockAdvertisement(
        conversation.otherUserId,
        conversation.advertisementId,
      );
      if (!result.isSuccess) throw new Error(result.message);
      this.setConversation({
        isAdvertisementBlocked: !this.state.conversation.isAdvertisementBlocked,
      });
    } catch (error) {
      void errorScreen.handleException(
        this.context,
        'ChatCubit.toggleAdvertisementBlock',
        SM.errorText(error),
      );
    }
  }

  async toggleMuteAdvertisement(): Promise<void> {
    this.context.navigator.pop();
    try {
      const result = await this.deps.userService.muteAdvertisementNotification(
        this.state.conversation.advertisementId,
      );
      if (!result.isSuccess) throw new Error(result.message);
      this.setConversation({ isMuted: !this.state.conversation.isMuted });
    } catch (error) {
      void errorScreen.handleException(
        this.context,
        'ChatCubit.toggleMuteAdvertisement',
        SM.errorText(error),
      );
    }
  }

  /** Whether the menu offers "گزارش و مسدود سازی کاربر": the form must be there to open. */
  get canReportAndBlock(): boolean {
    return this.screens.userBlock !== undefined;
  }

  async reportAndBlock(): Promise<void> {
    this.context.navigator.pop();
    const form = this.screens.userBlock?.(this.state.conversation.otherUserId);
    if (!form) return;
    const blocked = await screenActions.goToPage<boolean>(this.context, form);
    if (blocked === true) this.setConversation({ isUserBlocked: true });
  }

  async callUser(): Promise<void> {
    try {
      const opened = await this.deps.launcher.launchUrl(`tel:${this.state.conversation.mobile}`);
      if (!opened) throw new Error("Can't phone that number.");
    } catch (error) {
      debugPrint(`ChatCubit.callUser : ${SM.errorText(error)}`);
    }
  }

  showAdsDetails(): Promise<unknown> {
    const conversation = this.state.conversation;
    const summary = new ListAdsModel({
      advertisementId: conversation.advertisementId,
      code: conversation.getCode(),
      imageUrl: conversation.imageUrl,
      title: '',
      locationName: '',
      advertisementDetails: [],
      publishDate: new Date(this.deps.now()),
    });
    return screenActions.goToPage(this.context, this.screens.advertisementDetail(summary));
  }

  /** Whether a date separator stands above row `index` of `chats`. */
  isGroupList(index: number): boolean {
    return isGroupList(this.state.chats, index);
  }

  private setConversation(changes: Partial<ConversationModel>): void {
    this.emit(this.state.copyWith({ conversation: this.state.conversation.copyWith(changes) }));
  }

  private stopListening: () => void = () => {};

  /** The connection stays with the session; this screen only stops listening. */
  private release(): void {
    this.stopListening();
    this.recorder?.dispose();
    this.recorder = null;
  }
}

/** The editor's before-upload shrinking: long side at most 1600 px, at most 400 KB. */
async function shrinkForUpload(file: Blob): Promise<Blob> {
  const name = file instanceof File && file.name !== '' ? file.name : 'chat.jpg';
  const prepared = await locator.get('ImageEditor').prepareForUpload(file, name);
  if (!prepared.reencoded) return file;
  return new Blob([decodeBase64(prepared.encode) as Uint8Array<ArrayBuffer>], {
    type: 'image/jpeg',
  });
}
