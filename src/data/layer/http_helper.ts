import type { DateTime } from '../../app_utilities/date_time';
import { FormatException } from '../../app_utilities/format_exception';
import { platform } from '../../platform';
import { NetworkError, type HttpBody, type HttpRequest } from '../../platform/http';

// The one door for HTTP: every server client sends through here.

const REASON_PHRASES: Record<number, string> = {
  200: 'OK', 201: 'Created', 202: 'Accepted', 204: 'No Content',
  301: 'Moved Permanently', 302: 'Found', 304: 'Not Modified',
  400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found',
  405: 'Method Not Allowed', 406: 'Not Acceptable', 408: 'Request Timeout', 409: 'Conflict',
  410: 'Gone', 413: 'Payload Too Large', 415: 'Unsupported Media Type', 422: 'Unprocessable Entity',
  429: 'Too Many Requests', 500: 'Internal Server Error', 501: 'Not Implemented',
  502: 'Bad Gateway', 503: 'Service Unavailable', 504: 'Gateway Timeout',
};

export function standardReasonPhrase(status: number): string {
  return REASON_PHRASES[status] ?? '';
}

export class HttpResult {
  constructor(
    readonly status: number,
    /** As received, or the standard phrase for the status when the response had none. */
    readonly reasonPhrase: string,
    readonly headers: Record<string, string>,
    readonly bytes: Uint8Array,
  ) {}

  /** The body decoded in the charset the response names (ISO-8859-1 when it names none). */
  get text(): string {
    return decodeBody(this.bytes, this.headers['content-type']);
  }

  /** The body parsed as JSON; a body that is not JSON throws a FormatException. */
  json(): unknown {
    try {
      return JSON.parse(this.text);
    } catch (e) {
      throw new FormatException(`Unexpected answer: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/** A non-success status: the text is "Exception: " and the reason phrase. */
export class HttpException extends Error {
  constructor(
    readonly status: number,
    readonly reasonPhrase: string,
  ) {
    super(reasonPhrase);
    this.name = 'Exception';
  }
  override toString(): string {
    return this.reasonPhrase === '' ? 'Exception' : `Exception: ${this.reasonPhrase}`;
  }
}

/** A refused JSON call: the message is the response's body, the text "Exception: " and the body. */
export class ResponseBodyException extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(body);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.body}`;
  }
}

/** An answer of the wrong shape. */
export { FormatException };

/** The text a caller prints or looks into: an error's own text form. */
export function errorText(e: unknown): string {
  if (e instanceof Error) {
    if (e.toString !== Error.prototype.toString) return e.toString();
    return e.name === 'Error' ? `Exception: ${e.message}` : `${e.name}: ${e.message}`;
  }
  return String(e);
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const charset = (m?.[1] ?? 'iso-8859-1').toLowerCase();
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii' || charset === 'ascii') {
    // TextDecoder maps "iso-8859-1" to windows-1252; decode the bytes one to one instead.
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return s;
  }
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** A call that carries no file gives up after this long. */
export const CALL_TIMEOUT_MS = 30_000;
/**
 * What an upload is allowed on top, per byte of its files: the pace of a weak
 * field connection (16 kbit/s), so a large photo that is still moving is never cut off.
 */
export const SLOW_UPLOAD_BYTES_PER_SECOND = 2_000;

export interface SendOptions {
  /** A limit of the caller's own instead of the one for the request's size. */
  timeoutMs?: number;
}

/** The bytes of the files a body carries (the parts of a form that are files, or a byte body). */
function fileBytes(body: HttpBody | undefined): number {
  if (body instanceof Uint8Array) return body.byteLength;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    let n = 0;
    body.forEach((v) => {
      if (typeof v !== 'string') n += v.size;
    });
    return n;
  }
  return 0;
}

/** How long a request may take, from sending to the last byte of its answer. */
export function timeoutFor(request: HttpRequest): number {
  return CALL_TIMEOUT_MS + Math.ceil((fileBytes(request.body) * 1000) / SLOW_UPLOAD_BYTES_PER_SECOND);
}

/**
 * Sends one request. A service that never answers must not keep a screen
 * waiting: past its limit the call fails as a lost connection does, so each
 * caller takes its usual error path.
 */
export async function send(request: HttpRequest, options: SendOptions = {}): Promise<HttpResult> {
  const { clock, http } = platform();
  const controller = new AbortController();
  let timedOut = false;
  const timer = clock.setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? timeoutFor(request));
  try {
    const res = await http.send({ ...request, signal: controller.signal });
    return new HttpResult(res.status, res.statusText || standardReasonPhrase(res.status), res.headers, res.body);
  } catch (e) {
    if (timedOut) throw new NetworkError('Future not completed', true);
    throw e;
  } finally {
    clock.clearTimeout(timer);
  }
}

/** Sends and throws an HttpException unless the status is one of `ok` (200 alone by default). */
export async function sendExpecting(request: HttpRequest, ok: number[] = [200], options: SendOptions = {}): Promise<HttpResult> {
  const res = await send(request, options);
  if (!ok.includes(res.status)) throw new HttpException(res.status, res.reasonPhrase);
  return res;
}

/** Joins a base URL and path parts without doubling or losing slashes. */
export function joinUrl(base: string, ...parts: string[]): string {
  let url = base.replace(/\/+$/, '');
  for (const p of parts) url += p.startsWith('/') ? p : `/${p}`;
  return url;
}

// What a path segment may hold as it is (RFC 3986 pchar, besides letters, digits and "-._~",
// which encodeURIComponent keeps): the sub-delimiters, ":" and "@".
const PCHAR_KEPT = /%(21|24|26|27|28|29|2A|2B|2C|3B|3D|3A|40)/gi;

/**
 * One path segment: what a segment does not allow ("/", "?", "#", "%", blanks, non-ASCII among
 * them) is percent-encoded as UTF-8, nothing else; so an ordinary e-mail address stays unchanged.
 */
export function pathSegment(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(PCHAR_KEPT, (m) => decodeURIComponent(m));
}

// A lone surrogate cannot be written as UTF-8: it goes out as U+FFFD instead of failing.
function wellFormed(value: string): string {
  return value.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** The capture time as the service's last path segment: "2021-05-03 9:5:7" goes out as "2021-05-03%209:5:7". */
export function captureTimeSegment(dTime: DateTime): string {
  return pathSegment(dTime.toServiceString());
}
