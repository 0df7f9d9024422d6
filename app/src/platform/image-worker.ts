/// <reference lib="webworker" />
import {
  jpegName,
  type ImageWorkRequest,
  type ImageWorkResponse,
  type PreparedImage,
  type PrepareRequest,
  type RotateRequest,
} from './image-work';

// Decoding, scaling and encoding pictures off the page's thread: a phone photo takes longer
// than a frame to decode, and the page must go on answering taps meanwhile.

declare const self: DedicatedWorkerGlobalScope;

function base64(blob: Blob): string {
  const url = new FileReaderSync().readAsDataURL(blob);
  // A data URL reads "data:image/jpeg;base64,…"; Base64 itself has no comma, so the text after the
  // first one is the bare content.
  return url.substring(url.indexOf(',') + 1);
}

const jpeg = (canvas: OffscreenCanvas, quality: number) =>
  canvas.convertToBlob({ type: 'image/jpeg', quality });

/** The highest quality whose JPEG stays within `maxBytes` (the lowest tried when none does). */
async function largestUnder(canvas: OffscreenCanvas, maxBytes: number): Promise<Blob> {
  const best = await jpeg(canvas, 0.92);
  if (best.size <= maxBytes) return best;
  let low = 0.3;
  let high = 0.92;
  let found = await jpeg(canvas, low);
  if (found.size > maxBytes) return found;
  // Halves the range between a quality that fits (`low`) and one that does not (`high`); `found`
  // is always the JPEG made at `low`. The first try is 0.61, then 0.765 if that fitted or 0.455 if
  // not. Five steps narrow the range from 0.62 to about 0.02.
  for (let step = 0; step < 5; step += 1) {
    const middle = (low + high) / 2;
    const blob = await jpeg(canvas, middle);
    if (blob.size <= maxBytes) {
      found = blob;
      low = middle;
    } else {
      high = middle;
    }
  }
  return found;
}

async function prepare(request: PrepareRequest): Promise<PreparedImage> {
  // The picture as it is meant to be seen: the camera's orientation tag applied.
  const bitmap = await createImageBitmap(request.file, { imageOrientation: 'from-image' });
  try {
    const longSide = Math.max(bitmap.width, bitmap.height);
    // Both limits must hold. The file then goes out byte for byte, so it keeps its own format and
    // name ending.
    if (request.file.size <= request.maxBytes && longSide <= request.maxSide) {
      const name = request.fileName.substring(request.fileName.lastIndexOf('/') + 1);
      return {
        encode: base64(request.file),
        fileName: name,
        bytes: request.file.size,
        reencoded: false,
      };
    }
    // A 4000×3000 picture with a limit of 1600 gets scale 0.4 and becomes 1600×1200. The cap of 1
    // keeps a small but heavy picture from being enlarged, and the floor of 1 pixel below keeps a
    // very thin one from rounding to an empty canvas.
    const scale = Math.min(1, request.maxSide / longSide);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d drawing context in the worker');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await largestUnder(canvas, request.maxBytes);
    return {
      encode: base64(blob),
      fileName: jpegName(request.fileName),
      bytes: blob.size,
      reencoded: true,
    };
  } finally {
    // Frees the decoded pixels at once, also after the early return or an error, instead of
    // waiting for garbage collection.
    bitmap.close();
  }
}

async function rotate(request: RotateRequest): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([request.bytes as BlobPart]), {
    imageOrientation: 'from-image',
  });
  try {
    // Brings any turn into 0 to 3 clockwise quarters. The remainder of a negative number is
    // negative in JavaScript, hence the added 4: -90 gives -1, then 3; 450 gives 5, then 1.
    const quarter = ((Math.round(request.degrees / 90) % 4) + 4) % 4;
    const sideways = quarter % 2 === 1;
    const width = sideways ? bitmap.height : bitmap.width;
    const height = sideways ? bitmap.width : bitmap.height;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d drawing context in the worker');
    // The order matters: the origin moves to the canvas centre, the axes turn around it, and the
    // picture is drawn centred on it. An 800×600 picture turned once fills a 600×800 canvas.
    context.translate(width / 2, height / 2);
    context.rotate((quarter * Math.PI) / 2);
    context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
    const blob = await jpeg(canvas, request.quality);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

// A second message can start while the first is still awaited, so answers may leave out of order;
// the id ties each to its request. Failures are answered too, as the page's promise waits for that
// id.
self.onmessage = async (event: MessageEvent<ImageWorkRequest>) => {
  const request = event.data;
  let response: ImageWorkResponse;
  try {
    response =
      request.kind === 'prepare'
        ? { id: request.id, ok: true, prepared: await prepare(request) }
        : { id: request.id, ok: true, rotated: await rotate(request) };
  } catch (error) {
    response = {
      id: request.id,
      ok: false,
      error: error instanceof Error ? error.message : String(error),
    };
  }
  self.postMessage(response);
};
