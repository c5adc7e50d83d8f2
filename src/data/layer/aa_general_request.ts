/** The header sets of the service calls. No fields: every user makes a new one. */
export class GeneralRequest {
  /** JSON calls: the access token goes raw into "Authorization", with no scheme word. */
  getHeader(token: string): Record<string, string> {
    return {
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
      Authorization: String(token),
    };
  }

  /** The token renewal's content type. */
  getHeaderAppTextPlain(): Record<string, string> {
    return { 'Content-Type': 'text/plain' };
  }
}
