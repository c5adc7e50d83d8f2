import type { DateTime } from '../../app_utilities/date_time';
import { xmlToParker } from '../../app_utilities/xml_parker';
import { NetworkError } from '../../platform/http';
import { CALL_TIMEOUT_MS, captureTimeSegment, decodeBody, HttpException, joinUrl, pathSegment, send, type HttpResult } from './http_helper';

/** A call that ran out of time: its text is "TimeOut". */
export class TimeOutException extends Error {
  constructor() {
    super('TimeOut');
    this.name = 'TimeOut';
  }
  override toString(): string {
    return 'TimeOut';
  }
}

/** Which copy of the analysed photo: the whole one, or 200 pixels wide. */
export type PhotoSize = 0 | 200;

/**
 * The analysis detail and the analysed photo. The service describes both as multipart GETs
 * without fields; a browser cannot send a body with a GET, so they go as plain GETs with the one
 * header "Authorization", which is all the service reads of them.
 */
export class SupersetProvider {
  static timeoutMs = CALL_TIMEOUT_MS;
  /** The photo has no limit in the service's contract; a stalled download must still end. */
  static photoTimeoutMs = 60_000;

  /** The production base URL followed by "/api/download". */
  constructor(readonly baseUrl: string) {}

  /** The detail as JSON text (the XML answer by the Parker convention). */
  async getSuperset(token: string, user: string, dTime: DateTime): Promise<string> {
    const url = joinUrl(this.baseUrl, '/j_analysis_result', pathSegment(user), captureTimeSegment(dTime));
    console.log(`Superset Prov: \n \t GET ${url}`);
    const res = await this.get(url, token, SupersetProvider.timeoutMs);
    if (res.status !== 200 && res.status !== 201) {
      console.log(`Errore GET SUPERSET ${res.reasonPhrase}`);
      throw new HttpException(res.status, res.reasonPhrase);
    }
    // XML is UTF-8 unless the answer names another charset.
    const type = res.headers['content-type'];
    const text = decodeBody(res.bytes, /charset=/i.test(type ?? '') ? type : 'charset=utf-8');
    return JSON.stringify(xmlToParker(text));
  }

  async getImage(token: string, user: string, dTime: DateTime, size: PhotoSize = 0): Promise<Uint8Array> {
    const url = joinUrl(this.baseUrl, '/j_photo_analysis', pathSegment(user), captureTimeSegment(dTime), String(size));
    const res = await this.get(url, token, SupersetProvider.photoTimeoutMs);
    if (res.status !== 200 && res.status !== 201) {
      console.log(`Errore GET PHOTO ${res.reasonPhrase}`);
      throw new HttpException(res.status, res.reasonPhrase);
    }
    return res.bytes;
  }

  private async get(url: string, token: string, timeoutMs: number): Promise<HttpResult> {
    try {
      return await send({ method: 'GET', url, headers: { Authorization: token } }, { timeoutMs });
    } catch (e) {
      if (e instanceof NetworkError && e.timedOut) throw new TimeOutException();
      throw e;
    }
  }
}
