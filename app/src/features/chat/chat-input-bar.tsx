/*
 * Draws the bar under the messages in one of two forms chosen by `state.isRecording`: send, text
 * field, camera and microphone, or the wave and a stop button. Taps go to the cubit or to the
 * picker callback, and the bar holds no React state of its own. Typed text flows one way, from the
 * uncontrolled field to `cubit.setMessage`; only the clearing comes back from the state.
 */
import { useLayoutEffect, useRef } from 'react';
import type { ChatCubit } from './chat-cubit';
import type { ChatState } from './chat-state';
import { ChatIcon } from './chat-icons';

/** Five bars rising and falling, 1.2 seconds a cycle, while a voice message is recorded. */
function RecordingWave() {
  return (
    <div className="chat-wave" role="status" aria-label="در حال ضبط صدا">
      {[0, 1, 2, 3, 4].map((bar) => (
        <span key={bar} className="chat-wave-bar" />
      ))}
    </div>
  );
}

interface ChatInputBarProps {
  cubit: ChatCubit;
  state: ChatState;
  openImagePicker(): void;
}

/** From the start side: send, the text field, the camera and the microphone. */
export function ChatInputBar({ cubit, state, openImagePicker }: ChatInputBarProps) {
  const recording = state.isRecording;
  // Null while recording, because the field is not mounted then. When it is mounted again,
  // `defaultValue` fills it from `state.message`, so half-typed text survives a recording.
  const field = useRef<HTMLTextAreaElement>(null);
  // The field writes every change into the state; a sent message empties the state, and then the field.
  useLayoutEffect(() => {
    // Has no dependency list, so it checks after each render; a layout effect runs before the
    // browser paints, so sent text does not linger for a frame. Text is never copied from the
    // state here: with "abc" in both places nothing happens, and only an empty message clears the
    // field.
    if (field.current && state.message === '' && field.current.value !== '')
      field.current.value = '';
  });
  return (
    <div className="chat-input-bar" data-recording={recording}>
      {!recording && (
        <>
          <button
            type="button"
            className="chat-input-button chat-send"
            aria-label="ارسال پیام"
            onClick={() => void cubit.sendTextMessage()}
          >
            <ChatIcon name="send" />
          </button>
          <textarea
            ref={field}
            className="chat-input-field"
            aria-label="پیام"
            placeholder="پیام خود را بنویسید"
            rows={1}
            dir="auto"
            defaultValue={state.message}
            onChange={(event) => cubit.setMessage(event.currentTarget.value)}
          />
          <button
            type="button"
            className="chat-input-button"
            aria-label="ارسال تصویر"
            onClick={openImagePicker}
          >
            <ChatIcon name="camera" />
          </button>
        </>
      )}
      {recording && <RecordingWave />}
      {recording ? (
        <button
          type="button"
          className="chat-input-button chat-stop"
          aria-label="پایان ضبط و ارسال"
          onClick={() => void cubit.stopRecording()}
        >
          <ChatIcon name="stop" />
        </button>
      ) : (
        <button
          type="button"
          className="chat-input-button"
          aria-label="ضبط پیام صوتی"
          onClick={() => void cubit.startRecording()}
        >
          <ChatIcon name="mic" />
        </button>
      )}
    </div>
  );
}
