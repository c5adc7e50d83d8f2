import { settings } from '../../app_settings/settings';
import type { FBToken, Token } from '../../model/auth/token';
import type { SignInModel } from '../../model/auth/sign_in_model';
import type { SignUpModel } from '../../model/auth/sign_up_model';
import { GeneralRequest } from './aa_general_request';
import { HttpException, joinUrl, send, sendExpecting } from './http_helper';

const FORM = 'application/x-www-form-urlencoded';
const OK = [200, 201];

/** Whether a renewal's failure status turns the token down, rather than telling of a service down or busy. */
export function refusesToken(status: number): boolean {
  return status < 500 && status !== 408 && status !== 429;
}

/** application/x-www-form-urlencoded, fields in their given order, blanks as "+". */
export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(Object.entries(fields)).toString();
}

/**
 * The account's five requests. Returns answers as text or raises; keeps no
 * state and prints nothing (the bodies carry passwords and tokens).
 */
export class AuthProvider {
  readonly baseUrl: string = joinUrl(settings().baseUrl, '/api/authentication');
  readonly generalRequest = new GeneralRequest();

  /** The whole body, as UTF-8: "", "unauthorized" or the token answer. */
  async signInWithRefresh(model: SignInModel): Promise<string> {
    return this.postSignIn(model.toJson());
  }

  /** The same request with the guest service account. */
  async freeSignIn(): Promise<string> {
    return this.postSignIn({ username: settings().guestUsername, password: settings().guestPassword });
  }

  /**
   * The renewal: the body is the bare refresh token. A refusal gives "", never
   * an error. A service that is down, busy or out of time (5xx, 408, 429: a proxy's
   * 503 page, a service restarting) has not judged the token: that raises an
   * HttpException, as no answer raises a NetworkError, and the session stays.
   * `timeoutMs` is for the start-up restore only, which must not hang.
   */
  async refresh(token: Token, timeoutMs?: number): Promise<string> {
    const plain = this.generalRequest.getHeaderAppTextPlain();
    const res = await send({
      method: 'POST',
      url: joinUrl(this.baseUrl, '/refresh'),
      // A text body goes out with its charset named, as the service expects.
      headers: { ...plain, 'Content-Type': `${plain['Content-Type']}; charset=utf-8` },
      body: token.toJson().refreshToken,
    }, { timeoutMs });
    if (OK.includes(res.status)) return res.text;
    if (!refusesToken(res.status)) throw new HttpException(res.status, res.reasonPhrase);
    return '';
  }

  /** Registers the push token for the user on this device. */
  async saveFBToken(token: Token, fbToken: FBToken, username: string, idDevice: string): Promise<void> {
    await sendExpecting(
      {
        method: 'POST',
        url: joinUrl(this.baseUrl, '/message_token'),
        headers: { 'Content-Type': FORM, Authorization: token.accessToken },
        body: formBody({ username, id_device: idDevice, mtoken: fbToken.token }),
      },
      OK,
    );
  }

  /** Registration goes to the maker's platform, not to the service. */
  async signUp(model: SignUpModel): Promise<string> {
    const res = await sendExpecting(
      {
        method: 'POST',
        url: joinUrl(settings().platformBaseUrl, '/api/register_user_app'),
        headers: { 'Content-Type': `${FORM}; charset=utf-8` },
        body: formBody(model.toJson()),
      },
      OK,
    );
    return res.text;
  }

  private async postSignIn(fields: Record<string, string>): Promise<string> {
    const res = await sendExpecting(
      {
        method: 'POST',
        url: joinUrl(this.baseUrl, '/user'),
        headers: { 'Content-Type': FORM },
        body: formBody(fields),
      },
      OK,
    );
    return new TextDecoder('utf-8').decode(res.bytes);
  }
}
