// Brotli and gzip copies beside every text file of the built app, written once
// at build time, so the static files are sent compressed without compressing
// on each request (static_files.ts picks the copy).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Files worth compressing: text, and the SQLite WebAssembly, which shrinks to a third. */
export const compressible = /\.(?:html|m?js|css|json|svg|wasm|md|txt|map|xml|ico)$/i;

const filesUnder = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });

export const precompressDir = (dir: string): void => {
  for (const file of filesUnder(dir)) {
    if (!compressible.test(file)) continue;
    const data = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION });
    // A copy no smaller than the file is not worth a second request path.
    if (br.length < data.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) fs.writeFileSync(`${file}.gz`, gz);
  }
};
