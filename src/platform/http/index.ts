export type HttpBody = string | Uint8Array | FormData;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Aborts the request; the transport then fails it as a lost connection. */
  signal?: AbortSignal;
  /** Called whenever bytes of the request or of its answer's body have moved (where the transport can tell). */
  onProgress?: () => void;
  /** Called once the answer has begun: its status and headers are in, its body may still be coming. */
  onAnswer?: () => void;
}

export interface HttpResponse {
  status: number;
  /** The reason phrase as received ("" when the response carried none). */
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  /**
   * Whether the request was redirected on its way: the answer came from `url`, not from the address
   * asked, or (a redirect not followed) the answer was the redirect itself.
   */
  redirected: boolean;
  /** The address the answer came from. */
  url: string;
}

/** Transport only: throws on a network failure or an abort, never on a status. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class NetworkError extends Error {
  constructor(message: string, readonly timedOut = false) {
    super(message);
    this.name = timedOut ? 'TimeoutException' : 'ClientException';
  }
}

/** Whether a body carries a file (a byte body, or a form with a file part): an upload. */
export function carriesFile(body: HttpBody | undefined): boolean {
  if (body instanceof Uint8Array) return true;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    for (const [, v] of body.entries()) if (typeof v !== 'string') return true;
  }
  return false;
}
