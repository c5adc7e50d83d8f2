// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

let dir: string;
// Runs after failed tests too; force keeps a directory that is already gone from raising an error.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompress', () => {
  it('writes brotli and gzip copies of text files and the WebAssembly, in every folder, and of nothing else', () => {
    dir = mkdtempSync(join(tmpdir(), 'spikelens-precompress-'));
    mkdirSync(join(dir, 'static'));
    // 30 characters repeated 100 times give 3000 bytes, above the 1024 byte minimum, so the source
    // map below, with the same text, can only be left out because of its extension.
    const text = 'export const a = "SpikeLens";\n'.repeat(100);
    const files: Record<string, string | Buffer> = {
      'index.html': '<!doctype html>'.repeat(100),
      'static/index-AbCd_f12.js': text,
      'static/sql-wasm-Bu87Kycj.wasm': Buffer.alloc(4096, 3),
      'static/index-AbCd_f12.js.map': text,
      'static/tiny-Zz99Yy88.js': 'x();',
      'icon.png': Buffer.alloc(4096, 1),
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    const done = precompress(dir);
    // The page, the script and the WebAssembly; two of them lie in a subfolder, which proves that
    // the walk descends.
    expect(done.files).toBe(3);
    for (const name of ['index.html', 'static/index-AbCd_f12.js', 'static/sql-wasm-Bu87Kycj.wasm']) {
      const raw = readFileSync(join(dir, name));
      // Unpacking and comparing with the source shows that the copies are complete, not merely
      // present.
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(raw);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(raw);
    }
    // Source maps are for developers, a tiny file is not worth it, a PNG is compressed already.
    for (const name of ['static/index-AbCd_f12.js.map', 'static/tiny-Zz99Yy88.js', 'icon.png']) {
      // The name is part of the compared array so that a failure shows which file it was.
      expect([name, existsSync(join(dir, `${name}.br`)), existsSync(join(dir, `${name}.gz`))]).toEqual([name, false, false]);
    }
  });
});
