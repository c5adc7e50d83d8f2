import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

// The built app as a phone on a weak connection should get it: compressed
// (brotli where the browser takes it, else gzip), hashed files cached for a
// year, everything else revalidated with ETag / Last-Modified and answered 304
// when unchanged. A production host must do the same (see the README).

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
};

/** Types worth compressing: text and WebAssembly. Images and fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.map', '.ico', '.ttf']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The build's bundles sit under /static with a content hash in the name; the worker's runtime has one too. */
export function isHashed(urlPath: string): boolean {
  const name = basename(urlPath);
  return (urlPath.startsWith('/static/') && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(name)) || /^workbox-[0-9a-f]{8}\.js$/.test(name);
}

/** A changed name is a changed file for hashed files; every other file (the shell, the worker, images) is asked again. */
export function cacheControlFor(urlPath: string): string {
  return isHashed(urlPath) ? IMMUTABLE : REVALIDATE;
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; q=0 refuses one. */
export function chooseEncoding(accept: string | undefined): Encoding {
  if (!accept) return 'identity';
  const q = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [token, ...params] = part.trim().split(';');
    const name = token.trim().toLowerCase();
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Variant {
  body: Buffer;
  etag: string;
}

interface Entry {
  mtimeMs: number;
  size: number;
  variants: Map<Encoding, Variant>;
}

const COMPRESSED_SUFFIX: Record<Exclude<Encoding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

/** Serves the files of one folder. Compressed copies come from the build (file.br, file.gz) or are made once and kept. */
export class StaticFiles {
  private cache = new Map<string, Entry>();

  constructor(
    readonly root: string,
    /** Cache-Control of a path; the default is the production rule above. */
    private readonly cacheControl: (urlPath: string) => string = cacheControlFor,
  ) {}

  /** Answers a GET or HEAD for a path of the app. */
  serve(req: IncomingMessage, urlPath: string, res: ServerResponse): void {
    let rel: string;
    try {
      rel = normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, '');
    } catch {
      return plain(res, 400, 'Bad Request');
    }
    let file = join(this.root, rel);
    if (file !== this.root && !file.startsWith(this.root + sep)) return plain(res, 403, 'Forbidden');
    let stats = statOf(file);
    if (!stats?.isFile()) {
      // Unknown paths without an extension are app pages: the shell answers.
      if (extname(rel) !== '') return plain(res, 404, 'Not Found');
      file = join(this.root, 'index.html');
      urlPath = '/index.html';
      stats = statOf(file);
      if (!stats?.isFile()) return plain(res, 404, 'Not Found');
    }
    const ext = extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(header(req, 'accept-encoding')) : 'identity';
    const variant = this.variant(file, stats, encoding);
    const lastModified = new Date(Math.floor(stats.mtimeMs / 1000) * 1000).toUTCString();
    const headers: Record<string, string> = {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Cache-Control': this.cacheControl(urlPath),
      ETag: variant.etag,
      'Last-Modified': lastModified,
    };
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;

    if (notModified(req, variant.etag, stats.mtimeMs)) {
      delete headers['Content-Type'];
      delete headers['Content-Encoding'];
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['Content-Length'] = String(variant.body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : variant.body);
  }

  private variant(file: string, stats: Stats, encoding: Encoding): Variant {
    let entry = this.cache.get(file);
    if (!entry || entry.mtimeMs !== stats.mtimeMs || entry.size !== stats.size) {
      entry = { mtimeMs: stats.mtimeMs, size: stats.size, variants: new Map() };
      this.cache.set(file, entry);
    }
    const known = entry.variants.get(encoding);
    if (known) return known;
    const raw = readFileSync(file);
    const tag = createHash('sha1').update(raw).digest('base64url').slice(0, 22);
    let body = raw;
    if (encoding !== 'identity') {
      const built = file + COMPRESSED_SUFFIX[encoding];
      const prebuilt = statOf(built);
      body =
        prebuilt?.isFile() && prebuilt.mtimeMs >= stats.mtimeMs
          ? readFileSync(built)
          : encoding === 'br'
            ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
            : gzipSync(raw, { level: 9 });
    }
    // One tag per representation: a cache must not answer a gzip request with brotli bytes.
    const variant = { body, etag: `"${tag}${encoding === 'identity' ? '' : `-${encoding}`}"` };
    entry.variants.set(encoding, variant);
    return variant;
  }
}

function statOf(file: string): Stats | undefined {
  try {
    return existsSync(file) ? statSync(file) : undefined;
  } catch {
    return undefined;
  }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(',') : v;
}

/** If-None-Match wins over If-Modified-Since, as HTTP has it; weak tags compare as their strong form. */
function notModified(req: IncomingMessage, etag: string, mtimeMs: number): boolean {
  const inm = header(req, 'if-none-match');
  if (inm !== undefined) {
    const strip = (t: string) => t.trim().replace(/^W\//, '');
    return inm.split(',').some((t) => t.trim() === '*' || strip(t) === etag);
  }
  const ims = header(req, 'if-modified-since');
  if (ims === undefined) return false;
  const since = Date.parse(ims);
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}
