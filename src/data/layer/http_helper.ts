import type { DateTime } from '../../app_utilities/date_time';
import { FormatException } from '../../app_utilities/format_exception';
import { platform } from '../../platform';
import { carriesFile, NetworkError, type HttpRequest, type HttpResponse } from '../../platform/http';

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

/** The texts of the failures of a call that never reached the service: one for each kind, on every call. */
export const transportTexts = {
  timeOut: 'Il servizio non risponde, riprovare più tardi',
  offline: 'Servizio non raggiungibile, controllare la connessione',
  notService: 'Ha risposto la rete al posto del servizio (pagina di accesso al Wi-Fi?): accedere alla rete e riprovare',
  unreadable: 'Risposta del servizio non leggibile',
} as const;

export type TransportFailureKind = 'timeOut' | 'offline' | 'notService';

/**
 * A call that did not reach the service: no connection, no answer in time, or an
 * answer from something else on the way (a Wi-Fi sign-in page). It is a lost
 * connection to its callers; its text is the grower's, the message the technical detail.
 */
export class TransportFailure extends NetworkError {
  constructor(
    readonly kind: TransportFailureKind,
    detail: string,
  ) {
    super(detail, kind === 'timeOut');
  }
  override toString(): string {
    return transportTexts[this.kind];
  }
}

// The status texts the app writes after a text of its own.
const ITALIAN_STATUS: Record<number, string> = {
  400: 'richiesta non valida', 401: 'accesso non autorizzato', 403: 'accesso negato', 404: 'non trovato',
  408: 'tempo scaduto', 409: 'conflitto', 413: 'richiesta troppo grande', 429: 'troppe richieste',
  500: 'errore interno del servizio', 502: 'errore del server intermedio', 503: 'servizio non disponibile',
  504: 'il server intermedio non ha ricevuto risposta',
};

/** A status in Italian words, for a text of the app's own ("risposta 599" for one without). */
export function italianStatusText(status: number): string {
  return ITALIAN_STATUS[status] ?? `risposta ${status}`;
}

const HTML_TYPE = /^\s*(text\/html|application\/xhtml\+xml)\b/i;

/**
 * Whether an answer is a web page: named HTML and reading as markup. The service answers
 * JSON, XML, images or nothing; a JSON body that a server merely labels HTML is still read.
 */
export function isHtmlPage(contentType: string | undefined, bytes: Uint8Array): boolean {
  if (!HTML_TYPE.test(contentType ?? '')) return false;
  for (const b of bytes.subarray(0, 512)) {
    if (b === 0x20 || b === 0x09 || b === 0x0a || b === 0x0d || b === 0xef || b === 0xbb || b === 0xbf) continue;
    return b === 0x3c; // "<"
  }
  return false;
}

/** Why an answer is not the service's own, or undefined when it is. */
function notTheService(res: HttpResponse): string | undefined {
  if (res.redirected) return `redirected to ${res.url}`;
  if (res.status === 511) return 'network authentication required';
  if (res.status >= 200 && res.status < 300 && isHtmlPage(res.headers['content-type'], res.body)) return `an HTML page from ${res.url}`;
  return undefined;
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

/**
 * The time limit of every call: a call gives up after this long without the start of
 * its answer (status and headers), and then only after this long in which no byte of
 * the answer's body has come in; an upload gives up only after this long in which none
 * of its bytes have moved. A long answer on a weak link (a list of thousands of results,
 * a large photo) or a large photo going up is never cut off while its bytes still move.
 */
export const CALL_TIMEOUT_MS = 30_000;

export interface SendOptions {
  /** A limit of the caller's own instead of the usual one, kept the same way (to the start, then between bytes). */
  timeoutMs?: number;
  /** Cancels the call: its connection is closed and it fails with a CallAborted. */
  signal?: AbortSignal;
}

/** A call its caller cancelled: not a failure of the service or of the link, so nothing to show. */
export class CallAborted extends Error {
  constructor() {
    super('The call was cancelled');
    this.name = 'AbortError';
  }
}

/**
 * Sends one request. A service that never answers, or whose answer stops coming, must not
 * keep a screen waiting: past its limit the call fails as a lost connection does, so each
 * caller takes its usual error path. An answer that is not the service's own
 * (redirected elsewhere, or a web page) fails the same way: nothing reached it.
 */
export async function send(request: HttpRequest, options: SendOptions = {}): Promise<HttpResult> {
  const { clock, http } = platform();
  const limit = options.timeoutMs ?? CALL_TIMEOUT_MS;
  const caller = options.signal;
  if (caller?.aborted) throw new CallAborted();
  const controller = new AbortController();
  let timedOut = false;
  let ended!: (e: Error) => void;
  // Past the limit, or once the caller cancels, the call ends here, whether or not the transport heeds the abort.
  const expiry = new Promise<never>((_, reject) => {
    ended = reject;
  });
  const expire = () => {
    timedOut = true;
    controller.abort();
    ended(new TransportFailure('timeOut', 'Future not completed'));
  };
  const cancel = () => {
    controller.abort();
    ended(new CallAborted());
  };
  caller?.addEventListener('abort', cancel, { once: true });
  let timer = clock.setTimeout(expire, limit);
  const restart = () => {
    if (timedOut) return;
    clock.clearTimeout(timer);
    timer = clock.setTimeout(expire, limit);
  };
  // Before the answer only an upload's own bytes count as moving; once it has begun, its body's.
  const upload = carriesFile(request.body);
  let answered = false;
  const onAnswer = () => {
    answered = true;
    restart();
  };
  const onProgress = () => {
    if (answered || upload) restart();
  };
  let res: HttpResponse;
  try {
    res = await Promise.race([http.send({ ...request, signal: controller.signal, onProgress, onAnswer }), expiry]);
  } catch (e) {
    if (timedOut) throw new TransportFailure('timeOut', 'Future not completed');
    if (caller?.aborted) throw new CallAborted();
    if (e instanceof NetworkError) throw new TransportFailure('offline', e.message);
    throw e;
  } finally {
    clock.clearTimeout(timer);
    caller?.removeEventListener('abort', cancel);
  }
  const foreign = notTheService(res);
  if (foreign !== undefined) {
    console.log(`Not the service's answer to ${request.method} ${request.url}: ${foreign}`);
    throw new TransportFailure('notService', foreign);
  }
  return new HttpResult(res.status, res.statusText || standardReasonPhrase(res.status), res.headers, res.body);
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
