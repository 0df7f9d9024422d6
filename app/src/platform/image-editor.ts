import {
  UPLOAD_MAX_BYTES,
  UPLOAD_MAX_SIDE,
  type ImageWorkRequest,
  type ImageWorkResponse,
  type PreparedImage,
  type PrepareRequest,
  type RotateRequest,
} from './image-work';

export type { PreparedImage } from './image-work';

/** Pictures turned and made ready for upload, in a worker so the page stays responsive. */
export interface ImageEditor {
  /**
   * The picture with its orientation applied, its long side at most 1600 px, as a JPEG of the
   * highest quality under 400 KB; a picture already within both is sent as it is.
   */
  prepareForUpload(file: Blob, fileName: string): Promise<PreparedImage>;
  /** One turn by `degrees` (a multiple of 90), encoded as JPEG of the given quality. */
  rotate(bytes: Uint8Array, degrees: number, quality?: number): Promise<Uint8Array>;
  /** The bytes of a picture on the server. */
  fetchBytes(url: string): Promise<Uint8Array>;
}

type Pending = { resolve(value: ImageWorkResponse): void };

class WorkerImageEditor implements ImageEditor {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private run(request: PrepareRequest | RotateRequest): Promise<ImageWorkResponse> {
    this.worker ??= this.start();
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { resolve });
      this.worker?.postMessage({ ...request, id } as ImageWorkRequest);
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./image-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ImageWorkResponse>) => {
      const waiting = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      // The answer goes on in a task of its own: taking in the message and then sending the
      // upload in one go could hold a slow phone's page thread for longer than a frame or three.
      setTimeout(() => waiting?.resolve(event.data), 0);
    };
    worker.onerror = (event) => {
      const error = event.message || 'The picture worker failed';
      for (const [id, waiting] of this.pending) waiting.resolve({ id, ok: false, error });
      this.pending.clear();
      this.worker = undefined;
      worker.terminate();
    };
    return worker;
  }

  async prepareForUpload(file: Blob, fileName: string): Promise<PreparedImage> {
    const response = await this.run({
      kind: 'prepare',
      file,
      fileName,
      maxSide: UPLOAD_MAX_SIDE,
      maxBytes: UPLOAD_MAX_BYTES,
    });
    if (!response.ok) throw new Error(`ImageEditor.prepareForUpload : ${response.error}`);
    if (!('prepared' in response)) throw new Error('ImageEditor.prepareForUpload : no picture');
    return response.prepared;
  }

  async rotate(bytes: Uint8Array, degrees: number, quality = 0.95): Promise<Uint8Array> {
    const response = await this.run({ kind: 'rotate', bytes, degrees, quality });
    if (!response.ok) throw new Error(`ImageEditor.rotate : ${response.error}`);
    if (!('rotated' in response)) throw new Error('ImageEditor.rotate : no picture');
    return response.rotated;
  }

  async fetchBytes(url: string): Promise<Uint8Array> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The picture answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

export const imageEditor: ImageEditor = new WorkerImageEditor();
