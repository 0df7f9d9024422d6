/**
 * Sound and video files checked by their container structure, walked from the first byte to the last:
 * Ogg pages with their checksums, MP4 boxes down to a track of the wanted kind, WebM elements down to
 * its tracks, AMR, MP3 and ADTS frames, WAV chunks. A known signature in front of anything else (zeros,
 * HTML, a picture) fails the walk.
 */

export type TrackKind = 'audio' | 'video';

const text = (bytes: Uint8Array, at: number, length: number) =>
  at + length <= bytes.length ? String.fromCharCode(...bytes.subarray(at, at + length)) : '';
const u32be = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const u32le = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

// ---- Ogg ----

const OGG_CRC = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let bit = 0; bit < 8; bit++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

function oggChecksum(page: Uint8Array): number {
  let crc = 0;
  for (let i = 0; i < page.length; i++) {
    // The checksum field itself counts as zeros.
    const byte = i >= 22 && i < 26 ? 0 : page[i];
    crc = ((crc << 8) ^ OGG_CRC[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  }
  return crc;
}

/** Ogg: pages back to back to the end, each with its own checksum; the first begins a stream. */
export function isOgg(bytes: Uint8Array): boolean {
  let at = 0;
  let pages = 0;
  while (at < bytes.length) {
    if (text(bytes, at, 4) !== 'OggS' || bytes[at + 4] !== 0 || at + 27 > bytes.length)
      return false;
    const segments = bytes[at + 26];
    const headerLength = 27 + segments;
    if (at + headerLength > bytes.length) return false;
    let bodyLength = 0;
    for (let i = 0; i < segments; i++) bodyLength += bytes[at + 27 + i];
    const end = at + headerLength + bodyLength;
    if (end > bytes.length) return false;
    if (pages === 0 && (bytes[at + 5] & 0x02) === 0) return false;
    if (oggChecksum(bytes.subarray(at, end)) !== u32le(bytes, at + 22)) return false;
    at = end;
    pages++;
  }
  return pages > 0;
}

// ---- MP4 / QuickTime ----

interface Box {
  type: string;
  start: number;
  body: number;
  end: number;
}

const BOX_TYPE = /^[\x20-\x7e\xa9]{4}$/;

/** The boxes between `start` and `end`, which must fill it exactly; null when they do not. */
function boxes(bytes: Uint8Array, start: number, end: number, topLevel: boolean): Box[] | null {
  const found: Box[] = [];
  let at = start;
  while (at < end) {
    // Some cameras pad a file with a few zero bytes after its last box.
    if (topLevel && end - at < 8 && bytes.subarray(at, end).every((byte) => byte === 0)) break;
    if (at + 8 > end) return null;
    const type = text(bytes, at + 4, 4);
    if (!BOX_TYPE.test(type)) return null;
    let size = u32be(bytes, at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > end) return null;
      size = u32be(bytes, at + 8) * 2 ** 32 + u32be(bytes, at + 12);
      header = 16;
    } else if (size === 0) {
      // "To the end of the file": only the last box of the file may say so.
      if (!topLevel) return null;
      size = end - at;
    }
    if (size < header || at + size > end) return null;
    found.push({ type, start: at, body: at + header, end: at + size });
    at += size;
  }
  return found;
}

const HANDLERS: Record<TrackKind, string> = { audio: 'soun', video: 'vide' };
const QUICKTIME_FIRST = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

/** MP4 or QuickTime: boxes to the end, a file type first (or an old QuickTime box), a movie with a track of the kind. */
export function isMp4(bytes: Uint8Array, kind: TrackKind): boolean {
  const top = boxes(bytes, 0, bytes.length, true);
  if (!top || top.length === 0) return false;
  const first = top[0];
  if (first.type === 'ftyp' ? first.end - first.start < 16 : !QUICKTIME_FIRST.has(first.type))
    return false;
  const movie = top.find((box) => box.type === 'moov');
  if (!movie) return false;
  const inMovie = boxes(bytes, movie.body, movie.end, false);
  if (!inMovie || !inMovie.some((box) => box.type === 'mvhd')) return false;
  return inMovie
    .filter((box) => box.type === 'trak')
    .some((track) => {
      const media = boxes(bytes, track.body, track.end, false)?.find((box) => box.type === 'mdia');
      const handler =
        media && boxes(bytes, media.body, media.end, false)?.find((box) => box.type === 'hdlr');
      // A full box: version and flags, a predefined word, then the handler's type.
      return handler !== undefined && text(bytes, handler.body + 8, 4) === HANDLERS[kind];
    });
}

// ---- WebM / Matroska (EBML) ----

const EBML = 0x1a45dfa3;
const DOC_TYPE = 0x4282;
const SEGMENT = 0x18538067;
const CLUSTER = 0x1f43b675;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const TRACK_TYPE = 0x83;
const VOID = 0xec;
const CHECKSUM = 0xbf;
const SEGMENT_CHILDREN = new Set([
  0x114d9b74, // SeekHead
  0x1549a966, // Info
  TRACKS,
  CLUSTER,
  0x1c53bb6b, // Cues
  0x1043a770, // Chapters
  0x1254c367, // Tags
  0x1941a469, // Attachments
  VOID,
  CHECKSUM,
]);
const CLUSTER_CHILDREN = new Set([
  0xe7, // Timestamp
  0xa3, // SimpleBlock
  0xa0, // BlockGroup
  0xa7, // Position
  0xab, // PrevSize
  0x5854, // SilentTracks
  0xaf, // EncryptedBlock
  VOID,
  CHECKSUM,
]);
const TRACK_TYPES: Record<TrackKind, number> = { video: 1, audio: 2 };

interface Element {
  id: number;
  body: number;
  /** null: an unknown size (the element runs until something that cannot be inside it). */
  end: number | null;
}

/** A variable-length number: its length, and its value with or without the length marker. */
function vint(bytes: Uint8Array, at: number, keepMarker: boolean) {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (at + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = (first & (0xff >> length)) === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + bytes[at + i];
    if (bytes[at + i] !== 0xff) allOnes = false;
  }
  return { length, value, allOnes };
}

function element(bytes: Uint8Array, at: number, limit: number): Element | null {
  const id = vint(bytes, at, true);
  if (!id || id.length > 4) return null;
  const size = vint(bytes, at + id.length, false);
  if (!size) return null;
  const body = at + id.length + size.length;
  if (size.allOnes) return { id: id.value, body, end: null };
  const end = body + size.value;
  return end <= limit ? { id: id.value, body, end } : null;
}

/** The known-size elements between `start` and `end`, which must fill it exactly. */
function elements(bytes: Uint8Array, start: number, end: number): Element[] | null {
  const found: Element[] = [];
  for (let at = start; at < end;) {
    const next = element(bytes, at, end);
    if (!next || next.end === null) return null;
    found.push(next);
    at = next.end;
  }
  return found;
}

const unsigned = (bytes: Uint8Array, from: number, to: number) => {
  let value = 0;
  for (let i = from; i < to; i++) value = value * 256 + bytes[i];
  return value;
};

/** WebM or Matroska: its header, then a segment whose elements run to the end, with a track of the kind and data. */
export function isWebm(bytes: Uint8Array, kind: TrackKind): boolean {
  const header = element(bytes, 0, bytes.length);
  if (!header || header.id !== EBML || header.end === null) return false;
  const docType = elements(bytes, header.body, header.end)?.find((e) => e.id === DOC_TYPE);
  const type = docType ? text(bytes, docType.body, docType.end! - docType.body) : '';
  if (!['webm', 'matroska'].includes(type.replace(/\0+$/, ''))) return false;
  const segment = element(bytes, header.end, bytes.length);
  if (!segment || segment.id !== SEGMENT) return false;
  const segmentEnd = segment.end ?? bytes.length;
  if (segmentEnd !== bytes.length) return false;
  let hasTrack = false;
  let hasCluster = false;
  for (let at = segment.body; at < segmentEnd;) {
    const child = element(bytes, at, segmentEnd);
    if (!child || !SEGMENT_CHILDREN.has(child.id)) return false;
    if (child.end === null) {
      // Recorders write clusters before knowing their length: they end where the next top element starts.
      if (child.id !== CLUSTER) return false;
      at = child.body;
      while (at < segmentEnd) {
        const inner = element(bytes, at, segmentEnd);
        if (!inner) return false;
        if (!CLUSTER_CHILDREN.has(inner.id)) {
          if (SEGMENT_CHILDREN.has(inner.id)) break;
          return false;
        }
        if (inner.end === null) return false;
        at = inner.end;
      }
      hasCluster = true;
      continue;
    }
    if (child.id === CLUSTER) hasCluster = true;
    if (child.id === TRACKS) {
      const entries = elements(bytes, child.body, child.end);
      if (!entries) return false;
      hasTrack ||= entries
        .filter((entry) => entry.id === TRACK_ENTRY)
        .some((entry) => {
          const trackType = elements(bytes, entry.body, entry.end!)?.find(
            (e) => e.id === TRACK_TYPE,
          );
          return (
            trackType !== undefined &&
            unsigned(bytes, trackType.body, trackType.end!) === TRACK_TYPES[kind]
          );
        });
    }
    at = child.end;
  }
  return hasTrack && hasCluster;
}

// ---- Frame streams: AMR, MP3, ADTS ----

/**
 * Frames back to back from `start`: `frameLength` answers a frame's length at a position, or 0 where
 * no frame starts. With `lastMayBeCut` the last frame may be cut short (a stream stopped mid-frame).
 */
function frames(
  bytes: Uint8Array,
  start: number,
  end: number,
  frameLength: (at: number) => number,
  lastMayBeCut = true,
): boolean {
  let count = 0;
  for (let at = start; at < end;) {
    const length = frameLength(at);
    if (length === 0) return false;
    at += length;
    if (at <= end) count++;
    else if (!lastMayBeCut) return false;
  }
  return count > 0;
}

const AMR_NB = [13, 14, 16, 18, 20, 21, 27, 32, 6, 0, 0, 0, 0, 0, 0, 1];
const AMR_WB = [18, 24, 33, 37, 41, 47, 51, 59, 61, 6, 0, 0, 0, 0, 1, 1];

/** AMR or AMR-WB: its magic line, then frames whose headers give their lengths. */
export function isAmr(bytes: Uint8Array): boolean {
  const wide = text(bytes, 0, 9) === '#!AMR-WB\n';
  if (!wide && text(bytes, 0, 6) !== '#!AMR\n') return false;
  const sizes = wide ? AMR_WB : AMR_NB;
  // Recorders write whole frames, each led by its header: no follow bit, the type, the quality bit, two zero bits.
  return frames(
    bytes,
    wide ? 9 : 6,
    bytes.length,
    (at) => ((bytes[at] & 0x83) === 0 ? sizes[(bytes[at] >> 3) & 0x0f] : 0),
    false,
  );
}

const MP3_BITRATES = {
  v1l1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  v1l2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  v1l3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  v2l23: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MP3_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

function mpegFrameLength(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length) return 0;
  if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return 0;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (version === 1 || layer === 0 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return 0;
  const padding = (bytes[at + 2] >> 1) & 1;
  const rate = MP3_RATES[version][rateIndex];
  const v1 = version === 3;
  const table =
    layer === 3
      ? v1
        ? MP3_BITRATES.v1l1
        : MP3_BITRATES.v2l1
      : v1
        ? layer === 2
          ? MP3_BITRATES.v1l2
          : MP3_BITRATES.v1l3
        : MP3_BITRATES.v2l23;
  const bitrate = table[bitrateIndex] * 1000;
  if (layer === 3) return Math.floor((12 * bitrate) / rate + padding) * 4;
  const perFrame = layer === 1 && !v1 ? 72 : 144;
  return Math.floor((perFrame * bitrate) / rate) + padding;
}

/** MP3: an optional ID3v2 tag, then MPEG audio frames to the end (an ID3v1 tag may close it). */
export function isMp3(bytes: Uint8Array): boolean {
  let start = 0;
  if (text(bytes, 0, 3) === 'ID3') {
    if (bytes.length < 10 || bytes[3] === 0xff || bytes[4] === 0xff) return false;
    const sizeBytes = bytes.subarray(6, 10);
    if (sizeBytes.some((byte) => byte >= 0x80)) return false;
    const size = sizeBytes.reduce((total, byte) => total * 128 + byte, 0);
    const footer = bytes[5] & 0x10 ? 10 : 0;
    start = 10 + size + footer;
    // Some encoders pad the tag with zeros beyond its stated size.
    while (bytes[start] === 0) start++;
  }
  const end = text(bytes, bytes.length - 128, 3) === 'TAG' ? bytes.length - 128 : bytes.length;
  return start < end && frames(bytes, start, end, (at) => mpegFrameLength(bytes, at));
}

/** AAC in ADTS frames to the end. */
export function isAdts(bytes: Uint8Array): boolean {
  return frames(bytes, 0, bytes.length, (at) => {
    if (at + 7 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xf6) !== 0xf0) return 0;
    const length = ((bytes[at + 3] & 3) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
    return length >= (bytes[at + 1] & 1 ? 7 : 9) ? length : 0;
  });
}

// ---- WAV ----

/** WAV: a RIFF file of chunks that fill it exactly, with its format and its data. */
export function isWav(bytes: Uint8Array): boolean {
  if (text(bytes, 0, 4) !== 'RIFF' || text(bytes, 8, 4) !== 'WAVE') return false;
  const end = 8 + u32le(bytes, 4);
  if (end !== bytes.length && end + 1 !== bytes.length) return false;
  const seen = new Set<string>();
  for (let at = 12; at < end;) {
    const id = text(bytes, at, 4);
    if (!/^[\x20-\x7e]{4}$/.test(id) || at + 8 > end) return false;
    const size = u32le(bytes, at + 4);
    if (id === 'fmt ' && size < 16) return false;
    at += 8 + size + (size % 2);
    if (at > end + 1) return false;
    seen.add(id);
  }
  return seen.has('fmt ') && seen.has('data');
}

// ---- By kind ----

/** A sound file of a format we take (the app records WebM/Opus or MP4/AAC; older phones MP3, AMR, …). */
export function isSoundFile(bytes: Uint8Array): boolean {
  if (text(bytes, 0, 4) === 'OggS') return isOgg(bytes);
  if (text(bytes, 0, 4) === 'RIFF') return isWav(bytes);
  if (text(bytes, 0, 5) === '#!AMR') return isAmr(bytes);
  if (text(bytes, 0, 4) === '\x1a\x45\xdf\xa3') return isWebm(bytes, 'audio');
  if (text(bytes, 4, 4) === 'ftyp') return isMp4(bytes, 'audio');
  if (text(bytes, 0, 3) === 'ID3') return isMp3(bytes);
  if (bytes[0] === 0xff) return isAdts(bytes) || isMp3(bytes);
  return false;
}

/** The media type of a video file of a format we take, walked through; null for anything else. */
export function videoType(bytes: Uint8Array): string | null {
  if (text(bytes, 0, 4) === '\x1a\x45\xdf\xa3') return isWebm(bytes, 'video') ? 'video/webm' : null;
  if (!isMp4(bytes, 'video')) return null;
  if (text(bytes, 4, 4) !== 'ftyp' || text(bytes, 8, 4) === 'qt  ') return 'video/quicktime';
  return 'video/mp4';
}
