/*
 * Sends a request over one of two browser interfaces and brings the answer into one shape:
 * lower-case header names and the whole body as bytes. FetchTransport picks the path per request;
 * xhrSend is used only when the option is on, XMLHttpRequest exists and the body carries a file.
 * Network failures and aborts reject with NetworkError, while an HTTP error status such as 404
 * resolves like any other answer.
 */
import { carriesFile, NetworkError, type HttpRequest, type HttpResponse, type HttpTransport } from './index';

/**
 * The browser's HTTP. An upload goes through XMLHttpRequest where there is one, as
 * only that reports the bytes of a request body as they leave; everything else
 * through fetch.
 */
export class FetchTransport implements HttpTransport {
  constructor(private readonly options: { uploadProgress?: boolean } = {}) {}

  send(req: HttpRequest): Promise<HttpResponse> {
    if (this.options.uploadProgress && typeof XMLHttpRequest !== 'undefined' && carriesFile(req.body)) return xhrSend(req);
    return fetchSend(req);
  }
}

async function fetchSend(req: HttpRequest): Promise<HttpResponse> {
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body as BodyInit | undefined,
      signal: req.signal,
      cache: 'no-store',
    });
    const body = new Uint8Array(await res.arrayBuffer());
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      headers[k.toLowerCase()] = v;
    });
    return { status: res.status, statusText: res.statusText, headers, body, redirected: res.redirected, url: res.url || req.url };
  } catch (e) {
    throw new NetworkError(e instanceof Error ? e.message : String(e));
  }
}

function xhrSend(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    // A listener added after the abort never hears of it, so a signal that has already fired must
    // be caught here.
    if (req.signal?.aborted) return reject(new NetworkError('The request was aborted'));
    const xhr = new XMLHttpRequest();
    // Made absolute because responseURL is absolute: a relative "/api" compared with it further
    // down would look like a redirect.
    const asked = new URL(req.url, document.baseURI).href;
    xhr.open(req.method, asked);
    xhr.responseType = 'arraybuffer';
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    const moved = () => req.onProgress?.();
    xhr.upload.onprogress = moved;
    xhr.onprogress = moved;
    const onAbort = () => xhr.abort();
    req.signal?.addEventListener('abort', onAbort, { once: true });
    const fail = (why: string) => () => {
      // The signal may outlive this request, so each ending takes its listener off again.
      req.signal?.removeEventListener('abort', onAbort);
      reject(new NetworkError(why));
    };
    xhr.onerror = fail('Failed to send');
    xhr.onabort = fail('The request was aborted');
    xhr.ontimeout = fail('Timed out');
    xhr.onload = () => {
      req.signal?.removeEventListener('abort', onAbort);
      const headers: Record<string, string> = {};
      for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
        const i = line.indexOf(':');
        // The header text ends with a line break, so the split leaves an empty last line; i is -1
        // there and the line is skipped.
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
