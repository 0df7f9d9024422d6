import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Kept } from '../catalog/answers';

type Encoding = 'br' | 'gzip';

/** A JSON answer that may be sent many times: its bytes, and each compressed form once asked for. */
export interface KeptJson extends Kept {
  body: Buffer;
  encoded: Partial<Record<Encoding, { bytes: Buffer; thorough: boolean }>>;
  /** How many times it has been sent. */
  sends: number;
}

export function keptJson(text: string): KeptJson {
  const body = Buffer.from(text);
  // Room for the compressed forms too: each takes well under half of the body.
  return { body, encoded: {}, sends: 0, bytes: body.length * 2 };
}

// As the compression of the other answers (see app-files.ts): its encodings in its order, its
// threshold and its levels.
const ENCODINGS: Encoding[] = ['br', 'gzip'];
const THRESHOLD = 1024;
const brotli = (quality: number) => (body: Buffer) =>
  brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
const gzip = (body: Buffer) => gzipSync(body, { level: 6 });
/**
 * An answer sent once (most are: a detail, a search nobody asked before) is compressed quickly:
 * brotli's level 2 costs a third of level 4 for about 6 % more bytes. One sent again is compressed
 * once more, thoroughly, and kept so. (gzip's lower levels save nothing on answers this small.)
 */
const COMPRESS: Record<
  Encoding,
  { quick: (body: Buffer) => Buffer; thorough: (body: Buffer) => Buffer }
> = {
  br: { quick: brotli(2), thorough: brotli(4) },
  gzip: { quick: gzip, thorough: gzip },
};

/** The encoding the compression plugin would choose for the request's Accept-Encoding. */
function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (!header) return null;
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), ENCODINGS);
}

/**
 * Sends a JSON answer, compressed as the caller accepts. The compressed form is kept with the
 * answer; compressing each time through the plugin's streams cost more than making the answer.
 */
export function sendKeptJson(request: FastifyRequest, reply: FastifyReply, kept: KeptJson) {
  reply.type('application/json; charset=utf-8');
  const sentBefore = kept.sends++ > 0;
  const encoding = kept.body.length >= THRESHOLD ? acceptedEncoding(request) : null;
  if (!encoding) return reply.send(kept.body);
  let encoded = kept.encoded[encoding];
  if (!encoded || (sentBefore && !encoded.thorough)) {
    const thorough = sentBefore;
    const compress = COMPRESS[encoding];
    encoded = kept.encoded[encoding] = {
      bytes: (thorough ? compress.thorough : compress.quick)(kept.body),
      thorough,
    };
  }
  return reply
    .header('content-encoding', encoding)
    .header('vary', 'accept-encoding')
    .send(encoded.bytes);
}
