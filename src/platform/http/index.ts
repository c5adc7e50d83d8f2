export type HttpBody = string | Uint8Array | FormData;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Aborts the request; the transport then fails it as a lost connection. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The reason phrase as received ("" when the response carried none). */
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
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
