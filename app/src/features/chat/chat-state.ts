import type { ChatConversationModel } from '../../models/chat-conversation-model';
import { ConversationModel } from '../../models/conversation-model';

type ChatStateFields = Pick<
  ChatState,
  'isLoading' | 'chats' | 'conversation' | 'isRecording' | 'message' | 'isConnected'
>;

/** What the chat screen draws. */
export class ChatState {
  readonly isLoading: boolean;
  /** Newest first: index 0 is the newest message. */
  readonly chats: readonly ChatConversationModel[];
  readonly conversation: ConversationModel;
  readonly isRecording: boolean;
  /** The text being typed; the input field writes it on every change without an emission. */
  message: string;
  /** False while the hub connection is being made again: the screen shows "در حال اتصال…". */
  readonly isConnected: boolean;

  constructor(fields: Partial<ChatStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.chats = fields.chats ?? [];
    this.conversation = fields.conversation ?? new ConversationModel();
    this.isRecording = fields.isRecording ?? false;
    this.message = fields.message ?? '';
    this.isConnected = fields.isConnected ?? true;
  }

  copyWith(changes: Partial<ChatStateFields>): ChatState {
    return new ChatState({ ...this, ...changes });
  }
}
