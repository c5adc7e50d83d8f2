/*
 * An in-memory transport for running code without a network. Handlers added with on() are tried in
 * the order they were added, and the first that gives a response ends the search; one that returns
 * undefined passes the request on.
 */
import { NetworkError, type HttpRequest, type HttpResponse, type HttpTransport } from './index';

type Route = (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined;

/** Answers from handlers in memory; with none matching, the network is "down". */
export class FakeHttp implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private routes: Route[] = [];
  offline = false;
  on(route: Route): this {
    this.routes.push(route);
    return this;
  }
  async send(req: HttpRequest): Promise<HttpResponse> {
    // Recorded before the offline check, so attempts that fail are listed in requests too.
    this.requests.push(req);
    if (this.offline) throw new NetworkError('Failed host lookup');
    for (const r of this.routes) {
      const res = await r(req);
      if (res) return res;
    }
    throw new NetworkError(`No route for ${req.method} ${req.url}`);
  }
}

export function textResponse(status: number, text: string, statusText = '', contentType = 'text/plain; charset=utf-8', url = ''): HttpResponse {
  return { status, statusText, headers: { 'content-type': contentType }, body: new TextEncoder().encode(text), redirected: false, url };
}
