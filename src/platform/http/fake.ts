import { NetworkError, type HttpRequest, type HttpResponse, type HttpTransport } from './index';

type Route = (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined;

/**
 * Answers from handlers in memory; with none matching, the network is "down". A handler
 * that plays a slow answer calls the request's `onProgress` itself.
 */
export class FakeHttp implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private routes: Route[] = [];
  offline = false;
  on(route: Route): this {
    this.routes.push(route);
    return this;
  }
  async send(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    if (this.offline) throw new NetworkError('Failed host lookup');
    for (const r of this.routes) {
      const res = await r(req);
      if (res) {
        // The whole answer at once: it begins and ends here.
        req.onAnswer?.();
        return res;
      }
    }
    throw new NetworkError(`No route for ${req.method} ${req.url}`);
  }
}

export function textResponse(status: number, text: string, statusText = '', contentType = 'text/plain; charset=utf-8', url = ''): HttpResponse {
  return { status, statusText, headers: { 'content-type': contentType }, body: new TextEncoder().encode(text), redirected: false, url };
}
