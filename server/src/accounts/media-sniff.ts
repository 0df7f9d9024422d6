/** Content checks by the first bytes of a file, whatever name or type the sender claims. */

const startsWith = (bytes: Uint8Array, signature: number[], offset = 0) =>
  bytes.length >= offset + signature.length &&
  signature.every((byte, i) => bytes[offset + i] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

export function isImage(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, [0xff, 0xd8, 0xff]) || // JPEG
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) || // PNG
    startsWith(bytes, ascii('GIF8')) ||
    (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
  );
}

export function isAudio(bytes: Uint8Array): boolean {
  const adts = bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0; // AAC ADTS
  const mpegFrame = bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && !adts; // MP3
  return (
    adts ||
    mpegFrame ||
    startsWith(bytes, ascii('ID3')) || // MP3 with tags
    startsWith(bytes, ascii('ftyp'), 4) || // MP4 / M4A (AAC recordings)
    startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3]) || // WebM / Matroska (browser recordings)
    startsWith(bytes, ascii('OggS')) ||
    (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WAVE'), 8)) ||
    startsWith(bytes, ascii('#!AMR'))
  );
}
