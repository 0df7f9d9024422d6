// Writes a brotli (.br) and a gzip (.gz) copy beside every text asset of a build, at the highest
// levels (done once at build, so the server never compresses a file per request). A copy that would
// not be smaller than its file is not written.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT_LIKE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.wasm',
]);
const MIN_BYTES = 512;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const dir = process.argv[2];
if (!dir) throw new Error('usage: precompress.mjs <build directory>');
let written = 0;
for (const path of files(dir)) {
  if (!TEXT_LIKE.has(extname(path))) continue;
  const data = readFileSync(path);
  if (data.length < MIN_BYTES) continue;
  const copies = [
    [
      '.br',
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    ],
    ['.gz', gzipSync(data, { level: 9 })],
  ];
  for (const [suffix, copy] of copies) {
    if (copy.length >= data.length) continue;
    writeFileSync(path + suffix, copy);
    written++;
  }
}
console.log(`precompressed: ${written} brotli/gzip copies in ${dir}`);
