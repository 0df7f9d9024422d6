/*
 * Plays the audio of a voice message and keeps the state its row draws. Player callbacks and the
 * methods here write to the same state, so the button, slider and clock follow both. The first
 * press loads the attachment and starts it; later presses on that message only pause or resume it.
 * Closing the cubit disposes the player.
 */
import { SM } from '../../helpers/static-methods';
import { errorScreen } from '../../helpers/error-screen';
import { debugPrint } from '../../platform/debug-print';
import type { ChatConversationModel } from '../../models/chat-conversation-model';
import type { AudioPlayer } from '../../platform/audio-player';
import { locator } from '../../helpers/service-locator';
import { VoiceMessageState } from './voice-message-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import {
  attachmentDependencies,
  loadAttachment,
  type AttachmentDependencies,
} from './image-message-cubit';

export interface VoiceDependencies extends AttachmentDependencies {
  player: AudioPlayer;
}

/** One voice message row with a player of its own. */
export class VoiceMessageCubit extends Cubit<VoiceMessageState> {
  private readonly deps: VoiceDependencies;

  constructor(
    private readonly context: ScreenContext,
    deps: Partial<VoiceDependencies> = {},
  ) {
    super(new VoiceMessageState());
    this.deps = {
      ...attachmentDependencies(deps),
      player: deps.player ?? locator.get('AudioPlayerFactory')(),
    };
    const player = this.deps.player;
    player.onDuration((seconds) =>
      this.emit(this.state.copyWith({ totalSeconds: Math.trunc(seconds) })),
    );
    player.onPosition((seconds) => {
      const whole = Math.trunc(seconds);
      // Positions are kept in whole seconds: reports of 3.2 and 3.9 both give 3, and the second
      // one emits nothing.
      if (whole !== this.state.position) this.emit(this.state.copyWith({ position: whole }));
    });
    player.onComplete(() => this.emit(this.state.copyWith({ isPlaying: false, position: 0 })));
    this.onClose(() => player.dispose());
  }

  async togglePlay(chat: ChatConversationModel): Promise<void> {
    // The message is stored only after its attachment has loaded, so a press after a failed load
    // goes through setAudio again.
    if (this.state.chatMessage?.conversationChatId === chat.conversationChatId) {
      // Read before the emit turns the flag over, because the branch below must act on what was
      // playing at the press.
      const playing = this.state.isPlaying;
      this.emit(this.state.copyWith({ isPlaying: !playing }));
      try {
        if (playing) this.deps.player.pause();
        else await this.deps.player.resume();
      } catch (error) {
        // The button already shows the new state, so a refused pause or resume has to put it back
        // to play.
        this.emit(this.state.copyWith({ isPlaying: false }));
        debugPrint(`VoiceMessageCubit.togglePlay : ${SM.errorText(error)}`);
      }
      return;
    }
    this.deps.player.stop();
    await this.setAudio(chat);
  }

  async setAudio(chat: ChatConversationModel): Promise<void> {
    try {
      const file = await loadAttachment(this.deps, chat, () =>
        this.emit(this.state.copyWith({ isLoading: true })),
      );
      // Storing the message here is what makes the next press a pause instead of another load.
      this.emit(this.state.copyWith({ isLoading: false, chatMessage: chat, isPlaying: true }));
      await this.deps.player.play(file.blob);
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false, isPlaying: false }));
      void errorScreen.handleException(
        this.context,
        'VoiceMessageCubit.setAudio',
        SM.errorText(error),
      );
    }
  }

  changePosition(seconds: number): void {
    this.deps.player.seek(Math.trunc(seconds));
    this.emit(this.state.copyWith({ position: Math.trunc(seconds) }));
  }
}
