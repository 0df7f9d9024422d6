/*
 * Checks that sound and video files are judged by their structure and not by their opening bytes
 * alone. The accepted samples are recordings, a generated tone and small files built here from
 * frames and pages. The refused ones mostly start with a genuine marker and go on with HTML, zeros
 * or a cut. The last test does the same for videoType, which returns a MIME type or null.
 */
import { describe, expect, it } from 'vitest';
import { toneWav } from '../src/accounts/sample-media';
import { isSoundFile, videoType } from '../src/media-containers';
import { recorded } from './fixtures/media';

/** Small well-formed files of the formats no recorder here writes, built by their rules. */
function oggPage(flags: number, body: Buffer): Buffer {
  // An Ogg page header has 27 fixed bytes followed by its segment table, here a single entry. That
  // entry is one byte and holds the body length, so the body must stay below 255 bytes; the two
  // used here have 19 and 40.
  const header = Buffer.alloc(27 + 1);
  header.write('OggS', 0, 'latin1');
  header[5] = flags;
  // Both pages carry the same serial number, which makes them parts of one logical stream.
  header.writeUInt32LE(1234, 14);
  header[26] = 1;
  header[27] = body.length;
  const page = Buffer.concat([header, body]);
  // The checksum covers the whole page with its own field, at offset 22, still zero. It must
  // therefore be computed before it is written.
  let crc = 0;
  for (const byte of page) {
    crc ^= byte << 24;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  // Bitwise operators give signed 32-bit numbers, and writeUInt32LE throws on a negative one. The
  // shift by zero makes the value unsigned.
  page.writeUInt32LE(crc >>> 0, 22);
  return page;
}
/**
 * Flag 0x02 marks the first page of the stream and 0x04 the last.
 */
const ogg = Buffer.concat([
  oggPage(0x02, Buffer.from('OpusHead\x01\x01\x38\x01\x80\xbb\0\0\0\0\0', 'latin1')),
  oggPage(0x04, Buffer.alloc(40, 7)),
]);
// MPEG-1 Layer III, 128 kbit/s, 44.1 kHz: 417-byte frames.
const mp3Frame = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x00]), Buffer.alloc(413)]);
/**
 * The last header byte, 0x0a, declares a tag body of 10 bytes, just what follows, so the MP3
 * frames after it start at byte 20.
 */
const id3 = Buffer.concat([
  Buffer.from('ID3\x03\x00\x00\x00\x00\x00\x0a', 'latin1'),
  Buffer.alloc(10),
]);
// AMR-NB 12.2 kbit/s frames: header 0x3c and 31 bytes.
const amr = Buffer.concat([Buffer.from('#!AMR\n'), ...Array(5).fill(Buffer.alloc(32, 0x3c))]);
/**
 * The 13-bit frame length is spread over three bytes: its top 2 bits, the middle 8 and the low 3.
 * For 100 they hold 0, 12 and 4, which gives the bytes 0x80, 0x0c and 0x9f. The length includes
 * the 7 header bytes, so 93 bytes of filler follow.
 */
const adtsFrame = (length: number) =>
  Buffer.concat([
    Buffer.from([
      0xff,
      0xf1,
      0x50,
      0x80 | (length >> 11),
      (length >> 3) & 0xff,
      ((length & 7) << 5) | 0x1f,
      0xfc,
    ]),
    Buffer.alloc(length - 7),
  ]);

const html = Buffer.from('<html><body><script>alert(1)</script>not a sound</body></html>');
/**
 * The size field counts its own 4 bytes and the 4 of the type. An mvhd body of 100 bytes makes a
 * box of 108, and the moov around it has 116.
 */
const box = (type: string, body: Buffer) => {
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + body.length);
  return Buffer.concat([size, Buffer.from(type, 'latin1'), body]);
};

describe('sound and video files are walked through their containers', () => {
  it.each<[string, Buffer]>([
    ['Chromium’s WebM/Opus recording', recorded.voiceWebm],
    ['Chromium’s MP4/AAC recording', recorded.voiceMp4],
    ['a WAV tone', toneWav(0.2, 440)],
    ['Ogg pages with their checksums', ogg],
    ['MP3 frames', Buffer.concat([mp3Frame, mp3Frame, mp3Frame])],
    ['an ID3 tag and MP3 frames', Buffer.concat([id3, mp3Frame, mp3Frame])],
    ['AMR frames', amr],
    ['ADTS frames', Buffer.concat([adtsFrame(100), adtsFrame(120)])],
  ])('takes %s as a sound', (_name, bytes) => {
    expect(isSoundFile(bytes)).toBe(true);
  });

  it.each<[string, Buffer]>([
    ['OggS and zeros', Buffer.concat([Buffer.from('OggS'), Buffer.alloc(4096)])],
    [
      'an Ogg page whose checksum is wrong',
      Buffer.concat([ogg.subarray(0, 40), Buffer.from([0]), ogg.subarray(41)]),
    ],
    [
      'ID3 and HTML',
      Buffer.concat([Buffer.from('ID3\x03\x00\x00\x00\x00\x00\x10', 'latin1'), html]),
    ],
    ['an MP3 frame and HTML', Buffer.concat([mp3Frame, html])],
    [
      '#!AMR and SVG',
      Buffer.from(`#!AMR\n<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>`),
    ],
    ['"moov" and HTML', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('moov'), html])],
    [
      '"ftyp" and HTML',
      Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), html]),
    ],
    [
      'MP4 boxes with no sound track',
      Buffer.concat([
        box('ftyp', Buffer.from('isom\0\0\0\0')),
        box('moov', box('mvhd', Buffer.alloc(100))),
      ]),
    ],
    ['the WebM header and HTML', Buffer.concat([recorded.voiceWebm.subarray(0, 40), html])],
    ['a WebM recording cut in its header', recorded.voiceWebm.subarray(0, 200)],
    ['a WebM video (no sound track)', recorded.clipWebm],
    [
      'RIFF/WAVE and HTML',
      Buffer.concat([Buffer.from('RIFF\x40\x00\x00\x00WAVE', 'latin1'), html]),
    ],
    ['a picture', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
  ])('refuses %s as a sound', (_name, bytes) => {
    // The wrong-checksum sample changes one byte: offset 40 lies in the first page's body (40 - 28
    // = 12), where 0x80 becomes 0. The ID3 sample declares 16 bytes, which the start of the HTML
    // fills, so the refusal must come from what follows the tag.
    expect(isSoundFile(bytes)).toBe(false);
  });

  it('tells recorded videos by their container and refuses sound and forgeries as video', () => {
    expect(videoType(recorded.clipWebm)).toBe('video/webm');
    expect(videoType(recorded.clipMp4)).toBe('video/mp4');
    // Four zero bytes after the last box are tolerated, while HTML in the same place is refused
    // further down.
    expect(videoType(Buffer.concat([recorded.clipMp4, Buffer.alloc(4)]))).toBe('video/mp4');
    // The voice recordings use the same containers as the clips, so the container alone does not
    // make a file a video.
    expect(videoType(recorded.voiceMp4)).toBeNull();
    expect(videoType(recorded.voiceWebm)).toBeNull();
    expect(
      videoType(Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('moov'), html])),
    ).toBeNull();
    expect(videoType(Buffer.concat([recorded.clipMp4, html]))).toBeNull();
    // The four bytes that open a WebM file are not enough when no valid structure follows them.
    expect(
      videoType(Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64, 1)])),
    ).toBeNull();
  });
});
