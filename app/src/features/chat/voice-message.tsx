/*
 * Draws a voice message row whose button and slider drive its own cubit. Presses and slider moves
 * go to the cubit, and the state it emits comes back as the icon, label, slider value and clock,
 * so the component keeps no playing state itself.
 */
import { VoiceMessageCubit } from './voice-message-cubit';
import type { ChatConversationModel } from '../../models/chat-conversation-model';
import { CircularProgress } from '../../toolkit/progress';
import { useScreenContext } from '../../toolkit/route-scope';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { ChatIcon } from './chat-icons';
import { MessageBubble, SeenMark, timeOf } from './message-bubble';

/**
 * Minutes and two-digit seconds: 65 gives 1:05. Minutes never roll over into hours, so 3600 gives
 * 60:00.
 */
const clock = (seconds: number) =>
  `${Math.trunc(seconds / 60)}:${String(Math.trunc(seconds % 60)).padStart(2, '0')}`;

/** A voice message with a player of its own: slider, play, pause and resume. */
export function VoiceMessage({ chat }: { chat: ChatConversationModel }) {
  const context = useScreenContext();
  const cubit = useCubit(() => new VoiceMessageCubit(context));
  const state = useCubitState(cubit);
  // Names what a press will do, not what is going on, except while loading, when a press does
  // nothing.
  const label = state.isLoading ? 'در حال بارگذاری' : state.isPlaying ? 'توقف' : 'پخش';

  return (
    <MessageBubble chat={chat} kind="voice">
      <div className="chat-voice">
        <button
          type="button"
          className="chat-voice-button"
          aria-label={label}
          data-playing={state.isPlaying}
          onClick={() => {
            // During a load the cubit does not yet hold this message, so another press would begin
            // a second load.
            if (!state.isLoading) void cubit.togglePlay(chat);
          }}
        >
          {state.isLoading ? (
            <CircularProgress size={22} />
          ) : (
            <ChatIcon name={state.isPlaying ? 'pause' : 'play'} size={22} />
          )}
        </button>
        <input
          className="chat-voice-slider"
          type="range"
          dir="ltr"
          min={0}
          max={Math.max(state.totalSeconds, state.position)}
          step={1}
          value={state.position}
          aria-label="موقعیت پخش"
          aria-valuetext={clock(state.position)}
          onChange={(event) => cubit.changePosition(Number(event.currentTarget.value))}
        />
        <span className="chat-voice-position" dir="ltr">
          {clock(state.position)}
        </span>
      </div>
      <span className="chat-meta">
        <SeenMark chat={chat} />
        <time className="chat-time">{timeOf(chat)}</time>
      </span>
    </MessageBubble>
  );
}
