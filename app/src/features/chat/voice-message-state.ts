import type { ChatConversationModel } from '../../models/chat-conversation-model';

type VoiceFields = Pick<
  VoiceMessageState,
  'isLoading' | 'isPlaying' | 'totalSeconds' | 'position' | 'chatMessage'
>;

export class VoiceMessageState {
  readonly isLoading: boolean;
  readonly isPlaying: boolean;
  readonly totalSeconds: number;
  /** The playing position in whole seconds. */
  readonly position: number;
  /** The message whose audio is in the player; null before the first play. */
  readonly chatMessage: ChatConversationModel | null;

  constructor(fields: Partial<VoiceFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.isPlaying = fields.isPlaying ?? false;
    this.totalSeconds = fields.totalSeconds ?? 0;
    this.position = fields.position ?? 0;
    this.chatMessage = fields.chatMessage ?? null;
  }

  copyWith(changes: Partial<VoiceFields>): VoiceMessageState {
    return new VoiceMessageState({ ...this, ...changes });
  }
}
