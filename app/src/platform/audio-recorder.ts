/** A finished recording: its file name and bytes. */
export interface RecordedAudio {
  readonly path: string;
  readonly blob: Blob;
  readonly mimeType: string;
}

export interface RecordOptions {
  /** The encoder asked for; the browser records the nearest it has. */
  encoder: 'aacHe';
  bitRate: number;
  samplingRate: number;
  numChannels: number;
}

export interface AudioRecorder {
  /** Asks for the microphone; false when it is refused or there is none. */
  hasPermission(): Promise<boolean>;
  start(path: string, options: RecordOptions): Promise<void>;
  /** The recording, or null when nothing was being recorded. */
  stop(): Promise<RecordedAudio | null>;
  dispose(): void;
}

/** The best format the browser records: AAC in MP4 where it can, else Opus in WebM. */
export function chooseAudioFormat(isSupported: (type: string) => boolean): string {
  return ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'].find(isSupported) ?? '';
}

/** MediaRecorder on the microphone's stream; the stream is let go when a recording ends. */
export function createMediaAudioRecorder(): AudioRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let path = '';

  const release = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };

  return {
    async hasPermission() {
      if (!navigator.mediaDevices?.getUserMedia) return false;
      try {
        release();
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        return true;
      } catch {
        return false;
      }
    },
    async start(filePath, options) {
      stream ??= await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: options.numChannels, sampleRate: options.samplingRate },
      });
      const mimeType = chooseAudioFormat((type) => MediaRecorder.isTypeSupported(type));
      recorder = new MediaRecorder(stream, {
        ...(mimeType ? { mimeType } : {}),
        audioBitsPerSecond: options.bitRate,
      });
      chunks = [];
      path = filePath;
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.start();
    },
    stop() {
      const active = recorder;
      recorder = null;
      if (!active || active.state === 'inactive') {
        release();
        return Promise.resolve(null);
      }
      return new Promise((resolve) => {
        active.onstop = () => {
          release();
          const mimeType = active.mimeType || 'audio/webm';
          resolve({ path, blob: new Blob(chunks, { type: mimeType }), mimeType });
        };
        active.stop();
      });
    },
    dispose() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorder = null;
      release();
    },
  };
}
