// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Standin } from './server';
import { chooseEncoding } from './static_files';

// The built app served as a phone on a weak connection should get it, over real HTTP.

const ENTRY = '/static/index-AbCd_f12.js';
/**
 * About 4,000 characters of one repeated word, so either compression lands far below the fifth of
 * the length that the tests demand.
 */
const entryText = `console.log(${JSON.stringify('SpikeLens '.repeat(400))});\n`;

let dir: string;
let standin: Standin;
let url: string;

/** A raw request (no automatic decompression), so the bytes on the wire are what is checked. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(r: { headers: IncomingHttpHeaders; body: Buffer }): string {
  const enc = r.headers['content-encoding'];
  // Decompresses by the header the server sent, so a label that doesn't fit the bytes makes the
  // test throw or compare unequal text.
  const raw = enc === 'br' ? brotliDecompressSync(r.body) : enc === 'gzip' ? gunzipSync(r.body) : r.body;
  return raw.toString('utf8');
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'spikelens-static-'));
  mkdirSync(join(dir, 'static'));
  mkdirSync(join(dir, 'icons'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>SpikeLens</title>'.repeat(20));
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});'.repeat(20));
  writeFileSync(join(dir, 'workbox-2178cfdb.js'), 'workbox();'.repeat(50));
  writeFileSync(join(dir, ENTRY), entryText);
  writeFileSync(join(dir, 'static/sql-wasm-Bu87Kycj.wasm'), Buffer.alloc(4096, 7));
  // Only the PNG signature and three more bytes: the server picks the type from the extension and
  // does not look inside.
  writeFileSync(join(dir, 'icons/icon-512-maskable.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  standin = new Standin({ distDir: dir });
  url = await standin.listen(0);
});

afterAll(async () => {
  // The server is closed before its folder goes, so no request can meet a half-removed one.
  await standin.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static files of the built app', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" is answered with %s', async (accept, encoding) => {
    // The empty case sends no Accept-Encoding at all, since Node's request adds none by itself;
    // the answer must then be uncompressed.
    const r = await get(ENTRY, accept ? { 'Accept-Encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a shared cache that stored one without it could
    // hand it to clients that accept brotli.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decoded(r)).toBe(entryText);
    if (encoding) expect(r.body.length).toBeLessThan(entryText.length / 5);
  });

  it('compresses the WebAssembly, never a PNG', async () => {
    expect((await get('/static/sql-wasm-Bu87Kycj.wasm', { 'Accept-Encoding': 'br' })).headers['content-encoding']).toBe('br');
    const png = await get('/icons/icon-512-maskable.png', { 'Accept-Encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['content-type']).toBe('image/png');
  });

  // "/photo/home" has no file and no extension, so index.html answers and its caching rule
  // applies. The hashed names need a dash and eight characters under /static/, or the workbox form
  // with eight hex digits.
  it.each([
    [ENTRY, 'public, max-age=31536000, immutable'],
    ['/static/sql-wasm-Bu87Kycj.wasm', 'public, max-age=31536000, immutable'],
    ['/workbox-2178cfdb.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/photo/home', 'no-cache'],
    ['/sw.js', 'no-cache'],
    // A dash and eight letters in a name that the build does not hash.
    ['/icons/icon-512-maskable.png', 'no-cache'],
  ])('%s is cached with "%s"', async (path, cacheControl) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
    expect(r.headers.etag).toMatch(/^"[^"]+"$/);
    expect(r.headers['last-modified']).toMatch(/GMT$/);
  });

  it('answers 304 to a matching ETag or a date not before the change, and 200 otherwise', async () => {
    const first = await get('/index.html', { 'Accept-Encoding': 'gzip' });
    const etag = first.headers.etag!;
    const lastModified = first.headers['last-modified']!;
    // Last-Modified carries whole seconds while the file time may have a fraction. The server
    // rounds the file time down before comparing, so sending its own date back gives 304. A date
    // 60 seconds earlier, or one that can't be parsed, gives 200.
    const cases: Array<[Record<string, string>, number]> = [
      [{ 'If-None-Match': etag }, 304],
      [{ 'If-None-Match': `W/${etag}` }, 304],
      [{ 'If-None-Match': `"other", ${etag}` }, 304],
      [{ 'If-None-Match': '"other"' }, 200],
      // The tag decides when both are sent.
      [{ 'If-None-Match': '"other"', 'If-Modified-Since': lastModified }, 200],
      [{ 'If-Modified-Since': lastModified }, 304],
      [{ 'If-Modified-Since': new Date(Date.parse(lastModified) - 60_000).toUTCString() }, 200],
      [{ 'If-Modified-Since': 'not a date' }, 200],
    ];
    for (const [headers, status] of cases) {
      // The encoding must stay the same as in the first request, because the tag ends in "-gzip"
      // and would not match that of another encoding.
      const r = await get('/index.html', { 'Accept-Encoding': 'gzip', ...headers });
      expect([headers, r.status]).toEqual([headers, status]);
      if (status === 304) {
        expect(r.body.length).toBe(0);
        expect(r.headers.etag).toBe(etag);
        expect(r.headers['cache-control']).toBe('no-cache');
      }
    }
  });

  it('gives each encoding its own tag, and a changed file a new one', async () => {
    const tags = await Promise.all(['br', 'gzip', 'identity'].map(async (e) => (await get('/sw.js', { 'Accept-Encoding': e })).headers.etag));
    // The three tags share one content hash and differ only in their ending: "-br", "-gzip" or
    // none.
    expect(new Set(tags).size).toBe(3);
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("install", () => {});'.repeat(20));
    // The server keeps an answer until the modification time or the size changes. Moving the time
    // 5 seconds ahead makes the change certain, even if the rewrite fell on the same clock tick.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'sw.js'), later, later);
    // The old tag is sent along, so a stale cached variant would show up here as a 304.
    const changed = await get('/sw.js', { 'Accept-Encoding': 'br', 'If-None-Match': tags[0]! });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(tags[0]);
    expect(decoded(changed)).toContain('install');
  });

  it('sends the build’s own compressed copy when it is there and not older than the file', async () => {
    writeFileSync(join(dir, 'static/app-Zz99Yy88.css'), 'body { color: red; }'.repeat(30));
    // Deliberately not gzip data: finding this text in the body proves that the copy was sent as
    // it is. It is written after the CSS file, so it counts as current.
    writeFileSync(join(dir, 'static/app-Zz99Yy88.css.gz'), Buffer.from('precompressed'));
    const r = await get('/static/app-Zz99Yy88.css', { 'Accept-Encoding': 'gzip' });
    expect(r.body.toString()).toBe('precompressed');
    // A copy older than its file is stale: compressed afresh.
    const older = new Date(Date.now() - 60_000);
    utimesSync(join(dir, 'static/app-Zz99Yy88.css.gz'), older, older);
    // The new text is one character longer, 630 bytes against 600 over the 30 repeats, so the
    // variant kept from the first request is dropped. The copy, now a minute old, must then be
    // passed over, and decoding it would fail anyway.
    writeFileSync(join(dir, 'static/app-Zz99Yy88.css'), 'body { color: blue; }'.repeat(30));
    expect(decoded(await get('/static/app-Zz99Yy88.css', { 'Accept-Encoding': 'gzip' }))).toContain('blue');
  });

  it('answers HEAD with the headers only', async () => {
    const r = await get(ENTRY, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.body.length).toBe(0);
    expect(r.headers['content-encoding']).toBe('br');
    // The length is that of the compressed body a GET would have sent.
    expect(Number(r.headers['content-length'])).toBeGreaterThan(0);
  });

  it('never serves a file outside its folder', async () => {
    // A sibling of the served folder, one ".." away, so a path that climbed out would really find
    // a file.
    const outside = `${dir}.secret.txt`;
    writeFileSync(outside, 'secret');
    try {
      const name = outside.split('/').pop()!;
      // URL parsing already folds ".." and "%2e%2e". Only "..%2f" reaches the file lookup as
      // written, where it is decoded and normalised to a name inside the folder. No such file
      // exists there and ".txt" rules out the app shell, hence 404 each time.
      for (const path of [`/../${name}`, `/%2e%2e/${name}`, `/static/%2e%2e/%2e%2e/${name}`, `/..%2f${name}`]) {
        const r = await get(path);
        expect([path, r.status]).toEqual([path, 404]);
      }
    } finally {
      rmSync(outside);
    }
  });

  it.each([
    ['/%E0%A4%A', 400],
    ['/static/missing-AAAAAAAA.js', 404],
  ])('answers %s with %i', async (path, status) => {
    // The first path ends in a broken percent escape that can't be decoded. The second has an
    // extension, so it gets a 404 rather than the app shell.
    expect((await get(path)).status).toBe(status);
  });
});

describe('chooseEncoding', () => {
  // Weights are only checked for being above zero, not compared, so brotli at 0.1 still beats gzip
  // at 0.5. "*" stands in for names not listed, and deflate is never chosen.
  it.each([
    [undefined, 'identity'],
    ['deflate', 'identity'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['*;q=0', 'identity'],
    ['BR', 'br'],
  ])('%s gives %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});
