import type { ChatConversationModel } from '../models/chat-conversation-model';
import type { ConversationModel } from '../models/conversation-model';
import type { ResultModel } from '../models/result-model';

/** Everything under "Conversation/" (the live side is the chat hub). Operations never throw. */
export interface ConversationService {
  /** The shared session's token, sent as the bearer token. */
  readonly token: string;
  /** Puts the stored "Token" into the shared session, when there is one. */
  applyToken(): Promise<void>;

  getConversationsList(): Promise<ResultModel<ConversationModel[]>>;
  /** The signed-in user's conversation about an advertisement. */
  getByAdvertisement(advertisementId: string): Promise<ResultModel<ConversationModel>>;
  /** The messages after `lastSerial` (0 for all), oldest first; their conversationId is set. */
  getChats(
    conversationId: string,
    lastSerial: number,
  ): Promise<ResultModel<ChatConversationModel[]>>;
  getBlockedList(): Promise<ResultModel<ConversationModel[]>>;
  /** `attachment` is the file's bytes in Base64. */
  addAttachment(
    conversationChatId: string,
    mimeType: string,
    attachment: string,
  ): Promise<ResultModel<string>>;
  /** The attachment's bytes in Base64. */
  getChatAttachment(conversationChatId: string): Promise<ResultModel<string>>;
  removeConversation(conversationId: string): Promise<ResultModel<string>>;
  removeConversationChat(conversationChatId: string): Promise<ResultModel<string>>;
}
