import { PreferenceUtils } from '../../app_utilities/storage/preference_utils';
import { FBToken, Token } from '../../model/auth/token';
import type { SignInModel } from '../../model/auth/sign_in_model';
import type { SignUpModel } from '../../model/auth/sign_up_model';
import { SignUpResponseModel } from '../../model/auth/sign_up_response_model';
import { isNoRegToken, isTokenExpired, tokenSubject } from '../../model/auth/jwt_claims';
import { platform } from '../../platform';
import { NetworkError } from '../../platform/http';
import { AuthProvider } from '../layer/auth_provider';
import { technicalText } from '../../app_utilities/technical_text';
import { FormatException, HttpException } from '../layer/http_helper';

const ACCESS_KEY = 'accessToken';
const REFRESH_KEY = 'refreshToken';
const FB_KEY = 'fbToken';

/** Decodes an answer that must be a JSON object; the error never quotes the answer (it may hold tokens). */
function decodeObject(text: string): Record<string, unknown> {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new FormatException('The answer is not JSON');
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new FormatException('The answer is not a JSON object');
  return v as Record<string, unknown>;
}

/**
 * A renewal the service gave no verdict on: no answer, a network's page in its place, or a
 * service down or busy (the renewal raises an HttpException for those; a refusal is the answer "").
 * The session stays, and the app works as offline until a renewal is answered.
 */
function unanswered(e: unknown): boolean {
  return e instanceof NetworkError || e instanceof HttpException;
}

/**
 * The signed-in session, shared class-wide by every instance, and the session
 * gate. Tokens are kept encrypted in the preference store; expiry is decided
 * from the tokens' own "exp" claims on the platform clock.
 */
export class AuthRepo {
  static token: Token = new Token('', '');
  static email = '';
  static initialized = false;
  static fbToken: FBToken = new FBToken('');
  /**
   * A renewal got no answer (or one of a service down or busy) although the device reports
   * a network. Until a renewal is answered (accepted or refused) the app works as offline: the
   * expired access token stays, photos are queued, the tabs follow the offline rules.
   */
  static unreachable = false;
  /** The start-up renewal gives up after this long and the restore goes on as offline. */
  static restoreRenewalTimeoutMs = 15_000;
  /** What the network watch last reported. */
  private static networkOffline = false;

  /** No network, or a service that does not answer the renewal: the app works offline. */
  static get offline(): boolean {
    return AuthRepo.networkOffline || AuthRepo.unreachable;
  }
  /** Written by the network watch only. */
  static set offline(value: boolean) {
    AuthRepo.networkOffline = value;
  }

  /** The renewal in flight: concurrent gate callers share it. */
  private static renewal: Promise<void> | undefined;
  /** Stores and removals of the session run one after another, in the order they were started. */
  private static persistence: Promise<void> = Promise.resolve();
  /** A push token whose registration is under way. */
  private static fbPending: string | undefined;

  freeToken: Token;

  constructor(token: Token = new Token('', '')) {
    this.freeToken = token;
  }

  /** Resolves once every store and removal started so far has completed. */
  static whenStored(): Promise<void> {
    return AuthRepo.persistence;
  }

  /** Back to the state at process start (tests). */
  static resetForTest(): void {
    AuthRepo.token = new Token('', '');
    AuthRepo.email = '';
    AuthRepo.networkOffline = false;
    AuthRepo.initialized = false;
    AuthRepo.fbToken = new FBToken('');
    AuthRepo.unreachable = false;
    AuthRepo.restoreRenewalTimeoutMs = 15_000;
    AuthRepo.renewal = undefined;
    AuthRepo.persistence = Promise.resolve();
    AuthRepo.fbPending = undefined;
  }

  // ---- session restore

  async init(): Promise<void> {
    // Each restore asks the service again.
    AuthRepo.unreachable = false;
    // A store or removal still under way lands before the restore reads.
    await AuthRepo.persistence;
    let access = '';
    let refresh = '';
    let readable = true;
    try {
      access = await PreferenceUtils.getDecodedString(ACCESS_KEY);
      refresh = await PreferenceUtils.getDecodedString(REFRESH_KEY);
    } catch {
      // A stored value that cannot be decrypted is a session nobody can use.
      readable = false;
    }
    AuthRepo.token = new Token(access ?? '', refresh ?? '');
    try {
      if (!readable) AuthRepo.emptySession();
      else if (AuthRepo.offline) AuthRepo.restoreOffline();
      else await AuthRepo.restoreOnline();
    } catch {
      // A token that cannot be read, or a renewal answer of the wrong shape:
      // the restore still ends, without a session.
      AuthRepo.emptySession();
    }
    AuthRepo.initialized = true;
    let fb = '';
    try {
      fb = (await PreferenceUtils.getDecodedString(FB_KEY)) ?? '';
    } catch {
      fb = '';
    }
    AuthRepo.fbToken = new FBToken(fb);
  }

  private static restoreOffline(): void {
    const { accessToken, refreshToken } = AuthRepo.token;
    if (accessToken === '' && refreshToken === '') return AuthRepo.emptySession();
    if (refreshToken === '') return;
    if (isTokenExpired(refreshToken, platform().clock.now())) return AuthRepo.emptySession();
    // The access token may have expired: it stays until the network is back.
    AuthRepo.email = tokenSubject(refreshToken);
  }

  private static async restoreOnline(): Promise<void> {
    const { accessToken, refreshToken } = AuthRepo.token;
    if (accessToken === '' && refreshToken === '') return AuthRepo.emptySession();
    if (accessToken === '' || refreshToken === '') return;
    const now = platform().clock.now();
    const accessExpired = isTokenExpired(accessToken, now);
    const refreshExpired = isTokenExpired(refreshToken, now);
    if (accessExpired && refreshExpired) return AuthRepo.emptySession();
    if (accessExpired) {
      try {
        await AuthRepo.renew(AuthRepo.restoreRenewalTimeoutMs);
      } catch (e) {
        if (!unanswered(e)) throw e;
        // No verdict on the token although the device reports a network: go on as offline.
        AuthRepo.unreachable = true;
        AuthRepo.email = tokenSubject(refreshToken);
        return;
      }
    }
    const t = AuthRepo.token;
    if (t.accessToken !== '' && t.refreshToken !== '' && !isTokenExpired(t.accessToken, platform().clock.now())) {
      AuthRepo.email = tokenSubject(t.accessToken);
      AuthRepo.newTokenPersistence();
    }
  }

  // ---- the gate

  /**
   * The session gate. It never fails: a renewal without an answer (or one of a service down) leaves the
   * app working offline on the expired access token (and asks again in the
   * background at later calls), and a token or an answer that cannot be read
   * ends the session, so the caller signs out instead of stopping dead.
   */
  async checkToken(): Promise<void> {
    try {
      const { accessToken, refreshToken } = AuthRepo.token;
      if (accessToken === '' || refreshToken === '') return AuthRepo.emptySession();
      const now = platform().clock.now();
      if (!isTokenExpired(accessToken, now)) return;
      if (isTokenExpired(refreshToken, now)) return AuthRepo.emptySession();
      if (AuthRepo.networkOffline) return;
      if (AuthRepo.unreachable) {
        // No tap waits on a service that did not answer: the renewal is tried on the side.
        AuthRepo.renew().catch(() => undefined);
        return;
      }
      await AuthRepo.renew();
    } catch (e) {
      if (unanswered(e)) {
        AuthRepo.unreachable = true;
        return;
      }
      console.error(`Session check failed: ${technicalText(e)}`);
      AuthRepo.emptySession();
    }
  }

  private static renew(timeoutMs?: number): Promise<void> {
    if (!AuthRepo.renewal) {
      const running = AuthRepo.runRenewal(timeoutMs);
      AuthRepo.renewal = running;
      const clear = () => {
        if (AuthRepo.renewal === running) AuthRepo.renewal = undefined;
      };
      running.then(clear, clear);
    }
    return AuthRepo.renewal;
  }

  private static async runRenewal(timeoutMs?: number): Promise<void> {
    const from = AuthRepo.token;
    let answer: string;
    try {
      answer = await new AuthProvider().refresh(from, timeoutMs);
    } catch (e) {
      if (unanswered(e)) AuthRepo.unreachable = true;
      throw e;
    }
    // The service answered: whatever it said, it is reachable again.
    AuthRepo.unreachable = false;
    // Signed out or in again meanwhile: this answer no longer belongs to the session.
    if (!AuthRepo.token.equals(from)) return;
    if (answer === '') return AuthRepo.emptySession();
    let next: Token;
    let email: string;
    try {
      const fresh = Token.fromJson(decodeObject(answer));
      next = from.copyWith(fresh.accessToken, fresh.refreshToken === '' ? from.refreshToken : fresh.refreshToken);
      if (next.accessToken === '') return AuthRepo.emptySession();
      email = tokenSubject(next.accessToken);
    } catch (e) {
      // An accepted renewal whose answer is not a token: the session cannot go on.
      console.error(`Renewal answer unusable: ${technicalText(e)}`);
      return AuthRepo.emptySession();
    }
    AuthRepo.token = next;
    AuthRepo.email = email;
    AuthRepo.newTokenPersistence();
  }

  // ---- sign-in, guest, sign-up

  async signIn(model: SignInModel): Promise<void> {
    const answer = await new AuthProvider().signInWithRefresh(model);
    // The service answered: a new session starts online.
    AuthRepo.unreachable = false;
    if (answer === '') return;
    if (answer === 'unauthorized') {
      AuthRepo.deleteTokenPersistence();
      AuthRepo.email = '';
      return;
    }
    const t = Token.fromJson(decodeObject(answer));
    if (isNoRegToken(t.accessToken)) {
      AuthRepo.token = new Token('', '');
      AuthRepo.email = '';
      AuthRepo.deleteTokenPersistence();
      return;
    }
    const email = tokenSubject(t.accessToken);
    AuthRepo.token = t;
    AuthRepo.email = email;
    AuthRepo.newTokenPersistence();
  }

  async freeSignIn(): Promise<void> {
    const answer = await new AuthProvider().freeSignIn();
    if (answer === '' || answer === 'unauthorized') return;
    const t = Token.fromJson(decodeObject(answer));
    this.freeToken = isNoRegToken(t.accessToken) ? new Token('', '') : t;
  }

  async signUp(model: SignUpModel): Promise<SignUpResponseModel> {
    const answer = await new AuthProvider().signUp(model);
    return SignUpResponseModel.fromJson(decodeObject(answer));
  }

  // ---- push token

  /**
   * Registers the device's push token for the signed-in user. The token is
   * kept (and stored) as registered only once the service has accepted it, so
   * a failed registration is tried again with the next report of the token.
   */
  async checkFBToken(fbToken: FBToken): Promise<void> {
    if (AuthRepo.token.accessToken === '') return;
    if (fbToken.token === AuthRepo.fbToken.token || fbToken.token === AuthRepo.fbPending) return;
    AuthRepo.fbPending = fbToken.token;
    try {
      const id = await platform().device.identifier();
      if (id === undefined) return;
      await new AuthProvider().saveFBToken(AuthRepo.token, fbToken, AuthRepo.email, id);
      AuthRepo.fbToken = fbToken;
      await AuthRepo.newFBTokenPersistence(fbToken);
    } finally {
      if (AuthRepo.fbPending === fbToken.token) AuthRepo.fbPending = undefined;
    }
  }

  // ---- sign-out

  async logout(): Promise<void> {
    AuthRepo.emptySession();
  }

  async deleteFBToken(): Promise<void> {
    AuthRepo.deleteFBTokenPersistence();
  }

  // ---- private steps

  private static emptySession(): void {
    AuthRepo.token = new Token('', '');
    AuthRepo.email = '';
    // Whether the service answered belonged to that session.
    AuthRepo.unreachable = false;
    AuthRepo.deleteTokenPersistence();
  }

  private static enqueue(step: () => Promise<unknown> | unknown): Promise<void> {
    const next = AuthRepo.persistence.then(async () => {
      await step();
    });
    AuthRepo.persistence = next.catch((e) => {
      console.error(`Session store failed: ${technicalText(e)}`);
    });
    return next;
  }

  /** Writes the pair as it is now, access token first. Not waited for by the session operations. */
  private static newTokenPersistence(): void {
    const { accessToken, refreshToken } = AuthRepo.token;
    void AuthRepo.enqueue(async () => {
      await PreferenceUtils.setEncodedString(ACCESS_KEY, accessToken);
      await PreferenceUtils.setEncodedString(REFRESH_KEY, refreshToken);
    }).catch(() => undefined);
  }

  private static deleteTokenPersistence(): void {
    void AuthRepo.enqueue(() => {
      PreferenceUtils.remove(ACCESS_KEY);
      PreferenceUtils.remove(REFRESH_KEY);
    }).catch(() => undefined);
  }

  private static newFBTokenPersistence(fbToken: FBToken): Promise<void> {
    return AuthRepo.enqueue(() => PreferenceUtils.setEncodedString(FB_KEY, fbToken.token));
  }

  private static deleteFBTokenPersistence(): void {
    void AuthRepo.enqueue(() => PreferenceUtils.remove(FB_KEY)).catch(() => undefined);
  }
}
