/*
 * Sends the conversation calls and turns their answers into models or plain text. Each method
 * starts from signed, which joins the endpoint with a new client and the token held by the shared
 * session, then adds its body or query and a reader. The token lives in the session and not here,
 * so a sign-in or sign-out made elsewhere shows in the next call. After a restart, applyToken has
 * to finish before a call can carry the stored token.
 */
import type { ConversationService } from '../conversation-service';
import { ChatConversationModel } from '../../models/chat-conversation-model';
import { ConversationModel } from '../../models/conversation-model';
import { expectText } from '../../models/json-reader';
import type { HttpClient } from '../../platform/http';
import type { Preferences } from '../../platform/preferences';
import type { Session } from '../session';
import { createHttpClient, readStoredToken, request, requestList } from '../request';

export interface ConversationRepositoryOptions {
  preferences: Preferences;
  /** The one sign-in state the repositories share. */
  session: Session;
  apiBase: string;
  /** Every call makes a client of its own; tests hand in their own maker. */
  newClient?: () => HttpClient;
}

/** "Conversation/": every call signed, each over a fresh HTTP client. */
export class ConversationRepository implements ConversationService {
  /** The shared session's token. */
  get token(): string {
    return this.options.session.token;
  }

  constructor(private readonly options: ConversationRepositoryOptions) {}

  /**
   * With nothing stored, the session keeps the token it already has; a missing preference does not
   * sign the user out.
   */
  async applyToken(): Promise<void> {
    const stored = await readStoredToken(this.options.preferences);
    if (stored !== undefined) this.options.session.setToken(stored);
  }

  getConversationsList() {
    return requestList({
      ...this.signed('ConversationRepository.getConversationsList', 'Conversation/GetList'),
      body: {},
      kind: 'A',
      // fromJson takes JSON text, so the already parsed item is turned back into a string first;
      // getByAdvertisement reads the same model straight from the map.
      readItem: (item) => ConversationModel.fromJson(JSON.stringify(item)),
    });
  }

  getByAdvertisement(advertisementId: string) {
    return request({
      ...this.signed(
        'ConversationRepository.getByAdvertisement',
        'Conversation/GetByAdvertisement',
      ),
      body: { advertisementId },
      kind: 'A',
      read: ConversationModel.fromMap,
    });
  }

  getChats(conversationId: string, lastSerial: number) {
    return requestList({
      ...this.signed('ConversationRepository.getChats', 'Conversation/GetChats'),
      body: { conversationId, lastSerial },
      kind: 'A',
      // The conversation id comes from the argument and replaces whatever fromMap set, so every
      // returned message carries the id that was asked for.
      readItem: (item) => ChatConversationModel.fromMap(item).copyWith({ conversationId }),
    });
  }

  getBlockedList() {
    return requestList({
      ...this.signed('ConversationRepository.getBlockedList', 'Conversation/GetBlockedList'),
      kind: 'C',
      readItem: ConversationModel.fromMap,
    });
  }

  addAttachment(conversationChatId: string, mimeType: string, attachment: string) {
    return request({
      ...this.signed('ConversationRepository.addAttachment', 'Conversation/AddAttachment'),
      body: { conversationChatId, mimeType, attachment },
      kind: 'D',
      read: expectText,
    });
  }

  getChatAttachment(conversationChatId: string) {
    return request({
      ...this.signed('ConversationRepository.getChatAttachment', 'Conversation/GetChatAttachment'),
      method: 'GET',
      query: { conversationChatId },
      kind: 'C',
      read: expectText,
    });
  }

  /**
   * The id travels in the query and no body is given, unlike the calls above that send their ids
   * in the body.
   */
  removeConversation(conversationId: string) {
    return request({
      ...this.signed('ConversationRepository.removeChatGroup', 'Conversation/Delete'),
      query: { conversationId },
      kind: 'C',
      read: expectText,
    });
  }

  removeConversationChat(conversationChatId: string) {
    return request({
      ...this.signed('ConversationRepository.removeChat', 'Conversation/DeleteChat'),
      query: { conversationChatId },
      kind: 'C',
      read: expectText,
    });
  }

  /**
   * Runs once per call, and the token is read at that moment: a request already built keeps its
   * old token when the session changes afterwards.
   */
  private signed(label: string, path: string) {
    const client = (this.options.newClient ?? createHttpClient)();
    return { label, path, client, baseUrl: this.options.apiBase, token: this.token };
  }
}
