import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { StaticFiles } from './static_files';

// A small HTTP/1.1 stand-in of the service. Modules add routes; tests script
// failures per call and read the requests received through /__standin.

export interface StandinRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /**
   * The capture groups of the route's pattern, in order. They are percent-decoded on ordinary
   * routes and left as matched on those under /__standin/.
   */
  params: string[];
}

export interface StandinReply {
  status: number;
  reason?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Handler = (req: StandinRequest, ctx: Standin) => StandinReply | Promise<StandinReply>;

export interface Failure {
  method?: string;
  /** The path the failure applies to (exact, or a prefix ending in "*"). */
  path: string;
  status?: number;
  reason?: string;
  body?: string;
  /** The body as bytes (base64), for answers in a charset other than UTF-8. */
  bodyBase64?: string;
  contentType?: string;
  delayMs?: number;
  /**
   * Handle the call as usual (an upload is stored), then hold its answer this long: a service
   * that took the call in and answers too late. A client that gives up first gets nothing.
   */
  answerAfterMs?: number;
  /** Hang without answering (the client's time-out decides, or `dropHanging`). */
  hang?: boolean;
  /**
   * Answered by a network's sign-in page in place of the service (a guesthouse Wi-Fi):
   * "redirect" sends the call on to the page, "elsewhere" to the page on another address
   * (this machine by its other name: 127.0.0.1 and localhost), which sends no CORS headers,
   * as a real one does; "page" answers with it at once. It answers any method, also one
   * the service has no route for.
   */
  portal?: 'redirect' | 'elsewhere' | 'page';
  /**
   * The answer (the scripted one or the service's own) goes out `bytesPerChunk` bytes every
   * `everyMs`; without `everyMs`, a chunk at each `releaseChunk()`, for a test that moves a
   * fake clock between chunks and must know that each one came in on its own.
   */
  throttle?: { bytesPerChunk: number; everyMs?: number };
  /** The answer's status, headers and first this many bytes go out (throttled or at once), then nothing (as `hang`). */
  stallAfterBytes?: number;
  /** Close the connection without answering, as a reset connection does. */
  reset?: boolean;
  /** How many calls it applies to; forever when absent. */
  times?: number;
}

/** Where a scripted sign-in page lives, and what it answers to any method. */
export const PORTAL_PATH = '/__standin/portal';
export const PORTAL_PAGE =
  '<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><title>Accesso Wi-Fi</title></head>' +
  '<body><h1>Benvenuti</h1><form method="post"><button>Accetto le condizioni</button></form></body></html>';
const portalReply = (): StandinReply => ({ status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: PORTAL_PAGE });

/** Where a redirect of `portal` sends a call to `path` that came in on `host`. */
function portalAddress(kind: 'redirect' | 'elsewhere', path: string, host: string | undefined): string {
  const here = `${PORTAL_PATH}?from=${encodeURIComponent(path)}`;
  if (kind === 'redirect' || !host) return here;
  const port = /:(\d+)$/.exec(host)?.[1];
  const other = host.startsWith('localhost') ? '127.0.0.1' : 'localhost';
  return `http://${other}${port ? `:${port}` : ''}${here}`;
}

export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  bodyText: string;
  bodyBase64: string;
}

export interface StandinModule {
  name: string;
  install(s: Standin): void;
}


export class Standin {
  readonly routes: Array<{ method: string; pattern: RegExp; handler: Handler }> = [];
  readonly rawRoutes: Array<{ method: string; path: string; handler: (req: IncomingMessage, res: ServerResponse, s: Standin) => void }> = [];
  readonly requests: RecordedRequest[] = [];
  failures: Failure[] = [];
  /** Per-module state, reset by /__standin/reset. */
  state = new Map<string, unknown>();
  private resetters: Array<() => void> = [];
  private server?: Server;
  private hanging = new Set<ServerResponse>();
  /** Paced answers waiting for `releaseChunk()` to send their next chunk, oldest first. */
  private chunkReleases: Array<{ res: ServerResponse; next: () => void }> = [];
  private sockets = new Set<import('node:net').Socket>();
  readonly jwtSecret: string;
  readonly distDir?: string;
  private readonly staticFiles?: StaticFiles;

  constructor(options: { distDir?: string; jwtSecret?: string; staticCacheControl?: string } = {}) {
    this.distDir = options.distDir ? resolve(options.distDir) : undefined;
    // A fixed Cache-Control ("no-store": a host that forbids HTTP caching) instead of the production rule.
    const fixed = options.staticCacheControl;
    // Passing undefined makes the default parameter of StaticFiles apply, which is its own caching
    // rule.
    this.staticFiles = this.distDir ? new StaticFiles(this.distDir, fixed ? () => fixed : undefined) : undefined;
    this.jwtSecret = options.jwtSecret ?? process.env.STANDIN_JWT_SECRET ?? 'standin-local-secret';
  }

  route(method: string, pattern: string | RegExp, handler: Handler): void {
    // A string is escaped and anchored, so "/a.b" matches that path alone and not "/axb". A RegExp
    // is used as given: it needs its own anchors, and no g flag, which would carry lastIndex from
    // the test call into the exec call.
    const re = typeof pattern === 'string' ? new RegExp(`^${pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : pattern;
    this.routes.push({ method, pattern: re, handler });
  }

  /** A control route that writes its own response (event streams). */
  raw(method: string, path: string, handler: (req: IncomingMessage, res: ServerResponse, s: Standin) => void): void {
    this.rawRoutes.push({ method, path, handler });
  }

  /**
   * Running the callback at once lets the same code build the first state and every later one, so
   * a module needs no separate set-up.
   */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  use(module: StandinModule): this {
    module.install(this);
    return this;
  }

  reset(): void {
    // A call one test left hanging must not count in the next one.
    this.dropHanging();
    for (const { res } of this.chunkReleases.splice(0)) res.socket?.destroy();
    this.requests.length = 0;
    this.failures = [];
    for (const fn of this.resetters) fn();
  }

  async listen(port = 0, host = '127.0.0.1'): Promise<string> {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.keepAliveTimeout = 1000;
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    // A port already taken fails the call instead of leaving it waiting.
    await new Promise<void>((r, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, host, () => {
        // Left in place, the listener would swallow a later server error by rejecting a promise
        // already settled.
        this.server!.off('error', reject);
        r();
      });
    });
    // With port 0 the real number is known only once the server listens, hence the read after the
    // wait.
    const a = this.server.address() as AddressInfo;
    return `http://${host}:${a.port}`;
  }

  /** How many calls are left hanging with their connection still open (one the client closes goes). */
  get hangingCalls(): number {
    return this.hanging.size;
  }

  /** How many paced answers wait for `releaseChunk()` to send their next chunk. */
  get chunksWaiting(): number {
    return this.chunkReleases.length;
  }

  /** The oldest paced answer waiting sends its next chunk; false when none waits. */
  releaseChunk(): boolean {
    const waiting = this.chunkReleases.shift();
    waiting?.next();
    return waiting !== undefined;
  }

  /** The calls left hanging lose their connection, without an answer. */
  dropHanging(): void {
    for (const res of this.hanging) res.socket?.destroy();
    // The close events that empty the set come later; clearing it here brings hangingCalls to 0 at
    // once.
    this.hanging.clear();
  }

  async close(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    // The callback of server.close waits for open connections to end, so a kept-alive or hanging
    // one would hold it up unless destroyed first.
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((r) => (this.server ? this.server.close(() => r()) : r()));
  }

  private takeFailure(method: string, path: string, which: (f: Failure) => boolean = () => true): Failure | undefined {
    const f = this.failures.find(
      (x) =>
        which(x) &&
        (!x.method || x.method.toUpperCase() === method) &&
        (x.path.endsWith('*') ? path.startsWith(x.path.slice(0, -1)) : x.path === path),
    );
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times--;
      if (f.times <= 0) this.failures = this.failures.filter((x) => x !== f);
    }
    return f;
  }

  /** Waits before an answer, counted among the hanging calls; a connection the client closes ends the wait. */
  private holdAnswer(res: ServerResponse, ms: number): Promise<void> {
    this.hanging.add(res);
    return new Promise<void>((done) => {
      const timer = setTimeout(done, ms);
      res.on('close', () => {
        clearTimeout(timer);
        this.hanging.delete(res);
        done();
      });
    }).then(() => void this.hanging.delete(res));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const url = new URL(req.url ?? '/', 'http://standin');
      const method = (req.method ?? 'GET').toUpperCase();
      const path = url.pathname;
      // Raw routes read (or stream) the request themselves.
      const raw = this.rawRoutes.find((r) => r.method === method && r.path === path);
      if (raw) return raw.handler(req, res, this);
      const body = await readBody(req);
      if (path.startsWith('/__standin/')) return this.control(method, path, url, body, req, res);

      const route = this.routes.find((r) => r.method === method && r.pattern.test(path));
      // A sign-in page answers whatever is asked, a request the service has no route for too.
      if (!route) {
        const portal = this.takeFailure(method, path, (f) => f.portal !== undefined);
        if (portal) return this.answerPortal(portal, path, req, res);
      }
      if (route) {
        this.requests.push({
          at: Date.now(),
          method,
          path,
          query: url.search,
          headers: req.headers,
          bodyText: body.toString('latin1'),
          bodyBase64: body.toString('base64'),
        });
        const failure = this.takeFailure(method, path);
        if (failure?.delayMs) await sleep(failure.delayMs);
        if (failure?.reset) {
          req.socket.destroy();
          return;
        }
        if (failure?.hang) {
          this.holdOpen(res);
          return;
        }
        if (failure?.portal) return this.answerPortal(failure, path, req, res);
        let reply: StandinReply;
        if (failure && failure.status !== undefined) {
          reply = {
            status: failure.status,
            reason: failure.reason,
            headers: { 'Content-Type': failure.contentType ?? 'text/plain; charset=utf-8' },
            body: failure.bodyBase64 !== undefined ? Buffer.from(failure.bodyBase64, 'base64') : (failure.body ?? ''),
          };
        } else {
          const params = route.pattern.exec(path)!.slice(1).map((p) => decodeURIComponent(p ?? ''));
          reply = await route.handler({ method, path, query: url.searchParams, headers: req.headers, body, params }, this);
        }
        if (failure?.answerAfterMs) await this.holdAnswer(res, failure.answerAfterMs);
        if (failure?.throttle || failure?.stallAfterBytes !== undefined) return this.sendPaced(res, reply, failure);
        return send(res, reply);
      }
      if (method === 'GET' || method === 'HEAD') return this.serveStatic(req, path, res);
      send(res, { status: 404, body: 'Not Found' });
    } catch (e) {
      send(res, { status: 500, body: String(e) });
    }
  }

  private holdOpen(res: ServerResponse): void {
    this.hanging.add(res);
    res.on('close', () => this.hanging.delete(res));
  }

  private answerPortal(f: Failure, path: string, req: IncomingMessage, res: ServerResponse): void {
    if (f.portal === 'page') return send(res, portalReply());
    send(res, { status: 302, headers: { Location: portalAddress(f.portal!, path, req.headers.host) } });
  }

  /** An answer on a slow link: its bytes a few at a time, and perhaps stopping short. */
  private sendPaced(res: ServerResponse, r: StandinReply, f: Failure): void {
    const body = Buffer.from(r.body ?? '');
    const headers: Record<string, string | number> = { ...(r.headers ?? {}), 'Content-Length': body.length };
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type') && body.length > 0) headers['Content-Type'] = 'text/plain; charset=utf-8';
    if (r.reason !== undefined) res.writeHead(r.status, r.reason, headers);
    else res.writeHead(r.status, headers);
    res.flushHeaders();
    const end = Math.min(f.stallAfterBytes ?? body.length, body.length);
    const bytesPerChunk = f.throttle?.bytesPerChunk ?? end;
    let at = 0;
    const step = f.throttle?.everyMs;
    const later = (fn: () => void) => {
      if (step !== undefined) setTimeout(fn, step);
      else this.chunkReleases.push({ res, next: fn });
    };
    const next = () => {
      if (res.destroyed) return;
      if (at < end) {
        const chunk = body.subarray(at, Math.min(at + bytesPerChunk, end));
        at += chunk.length;
        res.write(chunk);
      }
      if (at < end) return later(next);
      if (end < body.length) this.holdOpen(res);
      else res.end();
    };
    if (f.throttle) later(next);
    else next();
  }

  private control(method: string, path: string, url: URL, body: Buffer, _req: IncomingMessage, res: ServerResponse): void {
    const json = () => (body.length ? JSON.parse(body.toString('utf8')) : {});
    // Routes that modules add under /__standin/ are tried first, so they take precedence over the
    // built-in commands below.
    const custom = this.routes.find((r) => r.method === method && r.pattern.test(path));
    if (custom) {
      const params = custom.pattern.exec(path)!.slice(1);
      void Promise.resolve(custom.handler({ method, path, query: url.searchParams, headers: _req.headers, body, params }, this)).then(
        (reply) => {
          // A negative status sends nothing and leaves the call unanswered.
          if (reply.status >= 0) send(res, reply);
        },
      );
      return;
    }
    // Matches any method because the page's form has no action and so posts back to the same
    // address.
    if (path === PORTAL_PATH) return send(res, portalReply());
    if (method === 'POST' && path === '/__standin/reset') {
      this.reset();
      return sendJson(res, { ok: true });
    }
    if (method === 'POST' && path === '/__standin/fail') {
      const f = json() as Failure | Failure[];
      this.failures.push(...(Array.isArray(f) ? f : [f]));
      return sendJson(res, { ok: true });
    }
    if (method === 'GET' && path === '/__standin/requests') {
      // The filter follows the same exact or trailing "*" rule as failures. Without a path the
      // whole log is returned.
      const p = url.searchParams.get('path');
      return sendJson(res, p ? this.requests.filter((r) => r.path === p || (p.endsWith('*') && r.path.startsWith(p.slice(0, -1)))) : this.requests);
    }
    send(res, { status: 404, body: 'Not Found' });
  }

  private serveStatic(req: IncomingMessage, path: string, res: ServerResponse): void {
    if (!this.staticFiles) return send(res, { status: 404, body: 'Not Found' });
    this.staticFiles.serve(req, path, res);
  }
}

export function send(res: ServerResponse, r: StandinReply): void {
  // Makes a second answer do nothing, so the error path of handle can call this even after a reply
  // has gone out.
  if (res.headersSent) return;
  const body = r.body ?? '';
  const headers = { ...(r.headers ?? {}) };
  // Header names are compared without regard to case, otherwise a handler's "content-type" would
  // be joined by a second, conflicting one.
  if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type') && body !== '') {
    headers['Content-Type'] = 'text/plain; charset=utf-8';
  }
  // Without a reason Node fills in the standard text for the status.
  if (r.reason !== undefined) res.writeHead(r.status, r.reason, headers);
  else res.writeHead(r.status, headers);
  res.end(body);
}

export function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  send(res, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) });
}

/**
 * Builds a reply for a handler to return, where sendJson writes to the response directly.
 */
export function json(value: unknown, status = 200, reason?: string): StandinReply {
  return { status, reason, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function header(req: StandinRequest, name: string): string | undefined {
  // Node stores incoming header names in lower case, so the lookup must do the same. Of a repeated
  // header kept as a list, the first value is returned.
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}
