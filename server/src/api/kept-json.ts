import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Kept } from '../catalog/answers';

type Encoding = 'br' | 'gzip';

/** A JSON answer that is sent many times: its bytes, and each compressed form once it was asked for. */
export interface KeptJson extends Kept {
  body: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

export function keptJson(text: string): KeptJson {
  const body = Buffer.from(text);
  // Room for the compressed forms too: each takes well under half of the body.
  return { body, encoded: {}, bytes: body.length * 2 };
}

// As the compression of the other answers (see app-files.ts): its encodings in its order, its
// threshold and its levels.
const ENCODINGS: Encoding[] = ['br', 'gzip'];
const THRESHOLD = 1024;
const COMPRESS: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipSync(body, { level: 6 }),
};

/** The encoding the compression plugin would choose for the request's Accept-Encoding. */
function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (!header) return null;
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), ENCODINGS);
}

/**
 * Sends a kept JSON answer, compressed as the caller accepts. The compressed form is made once and
 * kept with the answer; compressing each time through the plugin's streams cost more than making
 * the answer.
 */
export function sendKeptJson(request: FastifyRequest, reply: FastifyReply, kept: KeptJson) {
  reply.type('application/json; charset=utf-8');
  const encoding = kept.body.length >= THRESHOLD ? acceptedEncoding(request) : null;
  if (!encoding) return reply.send(kept.body);
  const encoded = (kept.encoded[encoding] ??= COMPRESS[encoding](kept.body));
  return reply.header('content-encoding', encoding).header('vary', 'accept-encoding').send(encoded);
}
