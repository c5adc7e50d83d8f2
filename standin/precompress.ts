/*
 * Walks a build folder and writes a brotli and a gzip copy beside each file that is of a
 * compressible type, is not a source map and has at least 1024 bytes. It returns totals for the
 * summary printed when run as a script.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { COMPRESSIBLE } from './static_files';

// After a build: file.br and file.gz beside each text file and the WebAssembly, at the
// strongest settings (too slow to run per request), so the server only reads them.

const MIN_BYTES = 1024;

export function precompress(dir: string): { files: number; bytes: number; br: number } {
  let files = 0;
  let bytes = 0;
  let br = 0;
  const walk = (d: string) => {
    // The names are read before any copy is written, so this loop does not meet the copies it
    // makes.
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      const st = statSync(path);
      if (st.isDirectory()) walk(path);
      else if (COMPRESSIBLE.has(extname(name)) && extname(name) !== '.map' && st.size >= MIN_BYTES) {
        const raw = readFileSync(path);
        const brotli = brotliCompressSync(raw, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
        });
        writeFileSync(`${path}.br`, brotli);
        writeFileSync(`${path}.gz`, gzipSync(raw, { level: 9 }));
        files++;
        bytes += raw.length;
        // Counts brotli output only; the gzip sizes are not in the totals.
        br += brotli.length;
      }
    }
  };
  walk(dir);
  return { files, bytes, br };
}

// True only when started directly, so importing precompress, as the test does, compresses nothing
// by itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const { files, bytes, br } = precompress(dir);
  console.log(`precompressed ${files} files: ${(bytes / 1024).toFixed(0)} KB -> ${(br / 1024).toFixed(0)} KB brotli`);
}
