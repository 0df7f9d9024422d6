/** Where a picture or video comes from: the device's camera or its files. */
export type MediaSource = 'camera' | 'gallery';

/** A picked file with what the editor needs of it. */
export interface PickedMedia {
  readonly file: Blob;
  /** The picked file's name (the browser gives no path). */
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

export interface PickedVideo extends PickedMedia {
  /** Seconds, from the file's metadata; null when the browser cannot read them. */
  readonly durationSeconds: number | null;
}

export interface ImagePicker {
  /** One picture, or null when the person picked nothing. */
  pickImage(source: MediaSource): Promise<PickedMedia | null>;
}

export interface VideoPicker {
  /** One video, or null when the person picked nothing. */
  pickVideo(source: MediaSource): Promise<PickedVideo | null>;
}

export function pickedFromBlob(file: Blob, path: string): PickedMedia {
  return { file, path, readBytes: async () => new Uint8Array(await file.arrayBuffer()) };
}

/**
 * Opens the system chooser through a file input. It must run inside the tap that asked for it
 * (browsers open choosers only for a user's gesture); `capture` asks for the camera where the
 * device has one and falls back to the files elsewhere.
 */
function chooseFile(accept: string, source: MediaSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The length of a video from its metadata; null when the browser cannot read it. */
function readDuration(file: Blob): Promise<number | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const address = URL.createObjectURL(file);
    const finish = (seconds: number | null) => {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(address);
      resolve(seconds);
    };
    video.preload = 'metadata';
    video.muted = true;
    video.addEventListener(
      'loadedmetadata',
      () => finish(Number.isFinite(video.duration) ? video.duration : null),
      { once: true },
    );
    video.addEventListener('error', () => finish(null), { once: true });
    video.src = address;
  });
}

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    const file = await chooseFile('image/*', source);
    return file ? pickedFromBlob(file, file.name) : null;
  },
};

export const videoPicker: VideoPicker = {
  async pickVideo(source) {
    const file = await chooseFile('video/*', source);
    if (!file) return null;
    return { ...pickedFromBlob(file, file.name), durationSeconds: await readDuration(file) };
  },
};
