/** One player per voice message: plays a file and reports its length, position and end. */
export interface AudioPlayer {
  onDuration(listener: (seconds: number) => void): void;
  onPosition(listener: (seconds: number) => void): void;
  onComplete(listener: () => void): void;
  play(file: Blob): Promise<void>;
  pause(): void;
  resume(): Promise<void>;
  stop(): void;
  seek(seconds: number): void;
  dispose(): void;
}

export function createElementAudioPlayer(): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  let source: string | null = null;
  // Each slot holds one listener, a no-op until set, so early events do nothing; setting it again
  // replaces the former one.
  let duration: (seconds: number) => void = () => {};
  let position: (seconds: number) => void = () => {};
  let complete: () => void = () => {};

  // `audio.duration` is NaN before the metadata arrives and can be Infinity for a recording
  // without a length; both are held back.
  const reportDuration = () => {
    // Recordings made by MediaRecorder often carry no length until they have been played through.
    if (Number.isFinite(audio.duration)) duration(audio.duration);
  };
  audio.addEventListener('loadedmetadata', reportDuration);
  audio.addEventListener('durationchange', reportDuration);
  audio.addEventListener('timeupdate', () => position(audio.currentTime));
  audio.addEventListener('ended', () => {
    // The length may be known only now, so it is reported before the end.
    reportDuration();
    complete();
  });

  // An object URL keeps its blob in memory until revoked, so at most one is held at a time.
  const forget = () => {
    if (source) URL.revokeObjectURL(source);
    source = null;
  };

  return {
    onDuration: (listener) => (duration = listener),
    onPosition: (listener) => (position = listener),
    onComplete: (listener) => (complete = listener),
    async play(file) {
      forget();
      source = URL.createObjectURL(file);
      audio.src = source;
      await audio.play();
    },
    pause: () => audio.pause(),
    resume: () => audio.play(),
    // Media elements have no stop of their own; pausing and rewinding keeps the source, so
    // `resume` then plays from 0.
    stop() {
      audio.pause();
      audio.currentTime = 0;
    },
    seek(seconds) {
      audio.currentTime = seconds;
    },
    dispose() {
      // Removing `src` and calling `load` detaches the element from the file before its URL is
      // revoked.
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      forget();
    },
  };
}
