/** The messages between the page and the picture worker. */

export interface PrepareRequest {
  kind: 'prepare';
  file: Blob;
  fileName: string;
  maxSide: number;
  maxBytes: number;
}

export interface RotateRequest {
  kind: 'rotate';
  bytes: Uint8Array;
  degrees: number;
  quality: number;
}

export type ImageWorkRequest = (PrepareRequest | RotateRequest) & { id: number };

/** A picture ready for "Ads/UploadTempImage". */
export interface PreparedImage {
  /** The file's bytes in Base64. */
  encode: string;
  fileName: string;
  /** Size of the file sent. */
  bytes: number;
  /** Whether the picture was decoded and written anew. */
  reencoded: boolean;
}

export type ImageWorkResponse =
  | { id: number; ok: true; prepared: PreparedImage }
  | { id: number; ok: true; rotated: Uint8Array }
  | { id: number; ok: false; error: string };

export const UPLOAD_MAX_SIDE = 1600;
/** 400 KB in either reckoning. */
export const UPLOAD_MAX_BYTES = 400_000;

/** The picked name with a ".jpg" ending, for a picture written anew as JPEG. */
export function jpegName(fileName: string): string {
  const name = fileName.substring(fileName.lastIndexOf('/') + 1) || 'image';
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.substring(0, dot) : name}.jpg`;
}
