import { GeneralRequest } from './aa_general_request';
import { CALL_TIMEOUT_MS, isHtmlPage, ResponseBodyException, send } from './http_helper';

/**
 * The service may keep a call open without answering; past this the call fails
 * with a text the grower can read, so that no screen waits for good.
 */
export const serviceCallTimeout = { ms: CALL_TIMEOUT_MS };

export interface JsonServiceCall {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  token: string;
  generalRequest?: GeneralRequest;
  /** What a 404 stands for ("[]": nothing there); without it a 404 is refused like any other status. */
  notFoundAnswer?: string;
  /** The console line before the body of a refused call. */
  refusedLine?: string;
}

/**
 * One JSON call of the result, risk, alert and setting clients, without a body: 200
 * or 201 give the body decoded in its charset; any other status prints
 * `refusedLine` ("Response GET hazard " unless given) and the body and fails with the body (with the
 * reason phrase for a body that is a web page).
 */
export async function jsonServiceCall(call: JsonServiceCall): Promise<string> {
  const headers = (call.generalRequest ?? new GeneralRequest()).getHeader(call.token);
  const res = await send({ method: call.method, url: call.url, headers }, { timeoutMs: serviceCallTimeout.ms });
  if (res.status === 200 || res.status === 201) return res.text;
  if (res.status === 404 && call.notFoundAnswer !== undefined) return call.notFoundAnswer;
  const body = res.text;
  console.log(`${call.refusedLine ?? 'Response GET hazard '}${body}`);
  // A web page (a proxy's or a server's error page) is told by its status line, not shown whole.
  throw new ResponseBodyException(res.status, isHtmlPage(res.headers['content-type'], res.bytes) ? res.reasonPhrase : body);
}
