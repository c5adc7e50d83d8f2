import { carriesFile, NetworkError, type HttpRequest, type HttpResponse, type HttpTransport } from './index';

/**
 * The browser's HTTP. An upload goes through XMLHttpRequest where there is one, as
 * only that reports the bytes of a request body as they leave; everything else
 * through fetch, its answer's body read as it comes.
 *
 * The service is called at its final address: a redirect is never followed but
 * handed back as it is (`redirected`), whoever sent it. A Wi-Fi sign-in page on
 * another address sends no CORS headers, so a followed redirect would end in a
 * bare network error, not to be told from a lost connection.
 */
export class FetchTransport implements HttpTransport {
  constructor(private readonly options: { uploadProgress?: boolean } = {}) {}

  send(req: HttpRequest): Promise<HttpResponse> {
    if (this.options.uploadProgress && typeof XMLHttpRequest !== 'undefined' && carriesFile(req.body)) return xhrSend(req);
    return fetchSend(req);
  }
}

/** A redirect not followed: opaque in a browser (status 0), the 3xx itself elsewhere. */
function isRedirect(res: Response): boolean {
  return res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400 && res.headers.has('location'));
}

function headersOf(res: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    headers[k.toLowerCase()] = v;
  });
  return headers;
}

function redirectAnswer(req: HttpRequest, res: Response): HttpResponse {
  void res.body?.cancel().catch(() => undefined);
  const location = res.headers.get('location');
  const url = location ? new URL(location, res.url || req.url).href : res.url || req.url;
  return { status: res.status, statusText: res.statusText, headers: headersOf(res), body: new Uint8Array(0), redirected: true, url };
}

/** The body chunk by chunk, telling each one as it comes in. */
async function readBody(res: Response, moved?: () => void): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
    moved?.();
  }
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return body;
}

async function fetchSend(req: HttpRequest): Promise<HttpResponse> {
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body as BodyInit | undefined,
      signal: req.signal,
      cache: 'no-store',
      redirect: 'manual',
    });
    if (isRedirect(res)) return redirectAnswer(req, res);
    req.onAnswer?.();
    const body = await readBody(res, req.onProgress);
    return { status: res.status, statusText: res.statusText, headers: headersOf(res), body, redirected: res.redirected, url: res.url || req.url };
  } catch (e) {
    throw new NetworkError(e instanceof Error ? e.message : String(e));
  }
}

/**
 * XMLHttpRequest follows every redirect, and one to another address without CORS headers
 * fails as a lost connection does. After such a failure a bodiless request to the same
 * address, not following redirects, tells a redirect (a Wi-Fi sign-in page) from a link
 * that is down; undefined when it is not a redirect.
 */
async function redirectProbe(req: HttpRequest): Promise<HttpResponse | undefined> {
  try {
    const res = await fetch(req.url, { method: 'HEAD', signal: req.signal, cache: 'no-store', redirect: 'manual' });
    if (isRedirect(res)) return redirectAnswer(req, res);
    void res.body?.cancel().catch(() => undefined);
  } catch {
    // No answer to the probe either: the link is down.
  }
  return undefined;
}

function xhrSend(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    if (req.signal?.aborted) return reject(new NetworkError('The request was aborted'));
    const xhr = new XMLHttpRequest();
    const asked = new URL(req.url, document.baseURI).href;
    xhr.open(req.method, asked);
    xhr.responseType = 'arraybuffer';
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    const moved = () => req.onProgress?.();
    xhr.upload.onprogress = moved;
    xhr.onprogress = moved;
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) req.onAnswer?.();
    };
    const onAbort = () => xhr.abort();
    req.signal?.addEventListener('abort', onAbort, { once: true });
    const fail = (why: string) => () => {
      req.signal?.removeEventListener('abort', onAbort);
      reject(new NetworkError(why));
    };
    xhr.onerror = () => {
      req.signal?.removeEventListener('abort', onAbort);
      void redirectProbe({ ...req, url: asked }).then((redirect) => (redirect ? resolve(redirect) : reject(new NetworkError('Failed to send'))));
    };
    xhr.onabort = fail('The request was aborted');
    xhr.ontimeout = fail('Timed out');
    xhr.onload = () => {
      req.signal?.removeEventListener('abort', onAbort);
      const headers: Record<string, string> = {};
      for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
        const i = line.indexOf(':');
        if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
      }
      const url = xhr.responseURL || asked;
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers,
        body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
        redirected: url !== asked,
        url,
      });
    };
    xhr.send((req.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}
