// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { authState } from '../../../standin/auth';
import { mintJwt } from '../../../standin/jwt';
import { configureSettings } from '../../app_settings/settings';
import { PreferenceUtils } from '../../app_utilities/storage/preference_utils';
import { SignInModel } from '../../model/auth/sign_in_model';
import { FBToken, Token } from '../../model/auth/token';
import * as SignIn from '../../model/form/sign_in_inputs';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { useStandin } from '../../test_support/standin';
import { technicalText } from '../../app_utilities/technical_text';
import { AuthRepo } from './auth_repo';
import { until } from '../../test_support/until';
import { captureConsole } from '../../test_support/console';
import { isTokenExpired } from '../../model/auth/jwt_claims';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
const AUTH = '/ArvenetWS4/api/authentication';
let p: FakePlatform;
/**
 * Whole seconds, the unit of a JWT's "exp". It is fixed in `beforeEach` and does not follow the
 * clock when a test moves it, so each lifetime counts from the start of the test.
 */
let nowSec: number;

/** A token the stand-in signed, expiring `ttl` seconds from the fake clock's now. */
const jwt = (sub: string, ttl: number, typ: 'access' | 'refresh', roles: string[] = ['user']) =>
  mintJwt(ctx.standin.jwtSecret, { sub, roles, exp: nowSec + ttl, typ });
/**
 * A negative `ttl` gives a token that has already run out: `access(-1)` expires one second before
 * `nowSec`. The default subject is the same for both kinds, so a test that must tell where the
 * e-mail came from passes another one.
 */
const access = (ttl: number, sub = 'anna@farm.it') => jwt(sub, ttl, 'access');
const refresh = (ttl: number, sub = 'anna@farm.it') => jwt(sub, ttl, 'refresh');

/**
 * An empty string writes nothing, which leaves that key absent instead of holding an encrypted
 * empty text. Only the store is filled: the static session stays empty until `init` reads it.
 */
async function storePair(a: string, r: string) {
  if (a) await PreferenceUtils.setEncodedString('accessToken', a);
  if (r) await PreferenceUtils.setEncodedString('refreshToken', r);
}
/**
 * Reads the pair back through decryption, after the writes and removals that AuthRepo has queued.
 * A removed token reads as "", which is what the emptied sessions below are compared with.
 */
async function stored() {
  await AuthRepo.whenStored();
  // Let any write that was not put in order land too, so an overtaking one shows.
  await new Promise((r) => setTimeout(r, 30));
  return {
    access: await PreferenceUtils.getDecodedString('accessToken'),
    refresh: await PreferenceUtils.getDecodedString('refreshToken'),
  };
}
/**
 * These are whole console lines, prefix included, and they are compared exactly. None of them
 * repeats the answer's body.
 */
const UNUSABLE_NOT_JSON = 'Renewal answer unusable: FormatException: The answer is not JSON';
const UNUSABLE_NO_TOKEN = 'Renewal answer unusable: TypeError: Token answer without a text "access_token"';
const UNUSABLE_NOT_JWT = 'Renewal answer unusable: FormatException: The token is not a JWT';
/**
 * A request counts from its arrival, even when its answer is an injected failure, is delayed or
 * never comes. That lets a test wait for `calls('/refresh') === 1` and act while the renewal is
 * still out.
 */
const calls = (path: string) => ctx.standin.requests.filter((r) => r.path === `${AUTH}${path}`).length;
const signInModel = (e: string, pw: string) => new SignInModel(SignIn.FieldEmail.dirty(e), SignIn.FieldPassword.dirty(pw));

beforeEach(async () => {
  // A store the previous test started must not land in this test's preferences.
  await AuthRepo.whenStored();
  // The session lives in static members, so each `new AuthRepo()` below works on the same token,
  // e-mail and flags. Without this reset one test's session would be the next one's starting
  // point.
  AuthRepo.resetForTest();
  p = installFakePlatform();
  // Has to follow the new platform, whose clock it reads. The milliseconds are cut off, so a token
  // with `ttl` 600 has between 599 and 600 seconds left on the fake clock.
  nowSec = Math.floor(p.clock.now() / 1000);
  // The stand-in judges expiry on the same fake time as the app.
  authState(ctx.standin).nowMs = p.clock.now();
});

describe('init, online', () => {
  it('a valid pair: e-mail from the access token, written back, no request', async () => {
    const a = access(600);
    const r = refresh(3600);
    await storePair(a, r);
    await new AuthRepo().init();
    expect(AuthRepo.token.equals(new Token(a, r))).toBe(true);
    expect(AuthRepo.email).toBe('anna@farm.it');
    expect(AuthRepo.initialized).toBe(true);
    expect(calls('/refresh')).toBe(0);
    expect(await stored()).toEqual({ access: a, refresh: r });
  });

  it('an expired access token with a valid refresh token is renewed once; the old refresh token stays', async () => {
    const r = refresh(3600, 'bea@farm.it');
    await storePair(access(-1), r);
    await new AuthRepo().init();
    expect(calls('/refresh')).toBe(1);
    expect(AuthRepo.token.refreshToken).toBe(r);
    expect(AuthRepo.token.accessToken).not.toBe('');
    expect(AuthRepo.email).toBe('bea@farm.it');
    expect(await stored()).toEqual({ access: AuthRepo.token.accessToken, refresh: r });
  });

  // With rotation on, the answer carries a refresh token of its own. Memory and store must both
  // move to it, or the next start would try to renew with the replaced one.
  it('a renewal that brings a new refresh token stores it', async () => {
    authState(ctx.standin).rotateRefresh = true;
    const r = refresh(3600);
    await storePair(access(-1), r);
    await new AuthRepo().init();
    expect(AuthRepo.token.refreshToken).not.toBe(r);
    expect((await stored()).refresh).toBe(AuthRepo.token.refreshToken);
  });

  // These answers settle the matter: the refresh token was refused, or the service accepted it and
  // gave nothing usable. The last column holds the console lines expected: a refusal by status and
  // an empty access token print nothing, an answer that cannot be read prints one line.
  it.each([
    ['refused (403)', { status: 403 }, []],
    ['refused (401)', { status: 401 }, []],
    ['refused (400)', { status: 400 }, []],
    ['answered with something that is not JSON', { status: 200, body: 'nope' }, [UNUSABLE_NOT_JSON]],
    ['answered without an access token', { status: 200, body: '{"refresh_token":"x"}', contentType: 'application/json' }, [UNUSABLE_NO_TOKEN]],
    ['answered with an empty access token', { status: 200, body: '{"access_token":""}', contentType: 'application/json' }, []],
  ])('a renewal %s empties the session and the store', async (_n, failure, printed) => {
    const out = captureConsole('Renewal answer unusable: ');
    await storePair(access(-1), refresh(3600));
    ctx.standin.failures.push({ path: `${AUTH}/refresh`, ...failure });
    await new AuthRepo().init();
    expect(AuthRepo.token.isEmpty).toBe(true);
    expect(AuthRepo.email).toBe('');
    expect(AuthRepo.initialized).toBe(true);
    expect(await stored()).toEqual({ access: '', refresh: '' });
    expect(out.lines).toEqual(printed);
  });

  // Silence says nothing about the token, so the session must survive it. The two rows reach that
  // point differently: a failed connection ends by itself, while a hanging one ends only when the
  // fake clock passes the restore's limit.
  it.each([
    ['cannot connect', false],
    ['never answers', true],
  ])('a renewal that %s goes on as offline: both tokens kept, e-mail from the refresh token', async (_n, hang) => {
    const a = access(-1);
    const r = refresh(3600, 'bea@farm.it');
    await storePair(a, r);
    if (hang) ctx.standin.failures.push({ path: `${AUTH}/refresh`, hang: true });
    else configureSettings({ baseUrl: 'http://127.0.0.1:9/ArvenetWS4' });
    // Not awaited yet: in the hanging case the restore can end only after the clock is advanced
    // below, so awaiting it here would wait for ever.
    const restoring = new AuthRepo().init();
    if (hang) {
      // Both conditions are needed. If the clock moved before the call had set its timer, the
      // timer would start from the later time and the advance would not reach its end.
      await until(() => calls('/refresh') === 1 && p.clock.pending > 0);
      await p.clock.advance(AuthRepo.restoreRenewalTimeoutMs);
    }
    await restoring;
    expect(AuthRepo.token.equals(new Token(a, r))).toBe(true);
    expect(AuthRepo.email).toBe('bea@farm.it');
    expect(AuthRepo.unreachable).toBe(true);
    // The app works offline from here on, although the device reports a network.
    expect(AuthRepo.offline).toBe(true);
    expect(AuthRepo.initialized).toBe(true);
  });

  // Unlike 400, 401 and 403 above, these statuses tell of trouble or load at the service and do
  // not judge the refresh token. The HTML body makes no difference: `send` treats a web page as a
  // foreign answer only under a 2xx status, so this one comes through as a plain 503.
  it.each([
    ['503 with a proxy\'s page', { status: 503, contentType: 'text/html', body: '<html><body>503 Service Unavailable</body></html>' }],
    ['500', { status: 500 }],
    ['502', { status: 502 }],
    ['408', { status: 408 }],
    ['429', { status: 429 }],
  ])('a renewal answered %s (no verdict on the token) goes on as offline: both tokens kept and stored', async (_n, failure) => {
    const a = access(-1);
    const r = refresh(3600, 'bea@farm.it');
    await storePair(a, r);
    ctx.standin.failures.push({ path: `${AUTH}/refresh`, ...failure });
    await new AuthRepo().init();
    expect(calls('/refresh')).toBe(1);
    expect(AuthRepo.token.equals(new Token(a, r))).toBe(true);
    expect(AuthRepo.email).toBe('bea@farm.it');
    expect(AuthRepo.offline).toBe(true);
    expect(AuthRepo.initialized).toBe(true);
    // The pair has to stay in the store as well as in memory, so that a later start can try the
    // renewal again.
    expect(await stored()).toEqual({ access: a, refresh: r });
  });

  // With the refresh token expired too there is nothing left to renew with, so the outcome is
  // decided on the device alone.
  it('both expired: emptied without a request', async () => {
    await storePair(access(-10), refresh(-1));
    await new AuthRepo().init();
    expect(AuthRepo.token.isEmpty).toBe(true);
    expect(calls('/refresh')).toBe(0);
    expect(await stored()).toEqual({ access: '', refresh: '' });
  });

  // The push token is stored under its own key and does not depend on a session: `init` loads it
  // even when there is no pair to restore.
  it('an empty store: empty session, initialized, the push token loaded', async () => {
    await PreferenceUtils.setEncodedString('fbToken', 'fcm-9');
    await new AuthRepo().init();
    expect(AuthRepo.token.isEmpty).toBe(true);
    expect(AuthRepo.initialized).toBe(true);
    expect(AuthRepo.fbToken.equals(new FBToken('fcm-9'))).toBe(true);
  });

  // `init` and the gate differ here. The restore neither fills the e-mail nor drops the token,
  // while `checkToken`, when online, demands both tokens and ends the session if either is
  // missing.
  it('a lone access token stays as read with no e-mail; the first gate check empties it', async () => {
    const a = access(600);
    await storePair(a, '');
    await new AuthRepo().init();
    expect(AuthRepo.token.equals(new Token(a, ''))).toBe(true);
    expect(AuthRepo.email).toBe('');
    await new AuthRepo().checkToken();
    expect(AuthRepo.token.isEmpty).toBe(true);
  });

  // The expired refresh token matters only once a renewal is due; until then the access token
  // carries the session, and its subject is the e-mail.
  it('a valid access token with an expired refresh token still gives the e-mail', async () => {
    await storePair(access(600), refresh(-1));
    await new AuthRepo().init();
    expect(AuthRepo.email).toBe('anna@farm.it');
  });

  // Three ways a stored value can be unusable: it does not decrypt, it decrypts to something that
  // is not a JWT, or it is a signed JWT that lacks the expiry. `init` must still resolve and mark
  // itself initialized in each case, since a rejection here would leave the app without a finished
  // start.
  it.each([
    ['a stored value that cannot be decrypted', async () => {
      const store = await PreferenceUtils.init();
      // Written straight to the preference store, past the encryption, so that reading it back
      // fails in decryption. The `storePair` call after it passes "" for the access token and so
      // leaves this value in place.
      await store.setString('accessToken', 'not-encrypted');
      await storePair('', refresh(3600));
    }],
    ['a stored token that is not a JWT', () => storePair('abc', 'def')],
    ['a stored token without "exp"', () => storePair(mintJwt(ctx.standin.jwtSecret, { sub: 'a', roles: ['user'] } as never), refresh(3600))],
  ])('%s: the restore ends with no session', async (_n, arrange) => {
    // The rows hold functions because the table is built before `beforeEach` has run. A token
    // minted directly in the table would have no `nowSec` to count from, and its expiry would be
    // NaN.
    await arrange();
    await new AuthRepo().init();
    expect(AuthRepo.initialized).toBe(true);
    expect(AuthRepo.token.isEmpty).toBe(true);
    // The unreadable values must go from the store too; left there, they would spoil the next
    // restore in the same way.
    expect(await stored()).toEqual({ access: '', refresh: '' });
  });
});

describe('init, offline', () => {
  beforeEach(() => {
    // Runs after the file-level `beforeEach`, so the reset there does not undo it. This flag
    // stands for a device without network; `unreachable`, used in other tests, stands for a
    // service that did not answer and makes `offline` read true as well.
    AuthRepo.offline = true;
  });

  it('an expired access token with a valid refresh token: no request, both kept, e-mail from the refresh token', async () => {
    const a = access(-100, 'anna@farm.it');
    const r = refresh(3600, 'refresh-sub@farm.it');
    await storePair(a, r);
    await new AuthRepo().init();
    expect(calls('/refresh')).toBe(0);
    expect(AuthRepo.token.equals(new Token(a, r))).toBe(true);
    expect(AuthRepo.email).toBe('refresh-sub@farm.it');
  });

  // The first row is the reverse of the online rule. Online, a valid access token keeps the
  // session although the refresh token has expired; in an offline restore the refresh token
  // decides, and once it has expired the session goes.
  it.each([
    ['an expired refresh token, valid access token', () => storePair(access(600), refresh(-1))],
    ['an empty store', () => Promise.resolve()],
  ])('%s: emptied', async (_n, arrange) => {
    await arrange();
    await new AuthRepo().init();
    expect(AuthRepo.token.isEmpty).toBe(true);
    expect(AuthRepo.email).toBe('');
  });

  // Offline the refresh token is enough by itself: it supplies the e-mail, and the missing access
  // token stays "" because no renewal can be asked for.
  it('a lone valid refresh token gives the e-mail and stays', async () => {
    const r = refresh(3600);
    await storePair('', r);
    await new AuthRepo().init();
    expect(AuthRepo.token.equals(new Token('', r))).toBe(true);
    expect(AuthRepo.email).toBe('anna@farm.it');
  });
});

describe('checkToken', () => {
  // Puts the session straight into the static members, without store or request. The e-mail is set
  // apart from the tokens, so it does not have to match their subject.
  const signedIn = (a: string, r: string, email = 'anna@farm.it') => {
    AuthRepo.token = new Token(a, r);
    AuthRepo.email = email;
  };

  it.each([
    ['online, access token missing', false, () => signedIn('', refresh(100)), true],
    ['online, refresh token missing', false, () => signedIn(access(100), ''), true],
    ['online, both expired', false, () => signedIn(access(-5), refresh(-1)), true],
    ['offline, both expired', true, () => signedIn(access(-5), refresh(-1)), true],
    ['online, valid access token, expired refresh token', false, () => signedIn(access(100), refresh(-1)), false],
    ['offline, only the access token expired', true, () => signedIn(access(-5), refresh(100)), false],
  ])('%s: emptied %s, no request', async (_n, offline, arrange, emptied) => {
    AuthRepo.offline = offline;
    arrange();
    // Taken after `arrange`, so that the rows which must change nothing can be compared with the
    // exact pair they started from.
    const before = AuthRepo.token;
    await new AuthRepo().checkToken();
    expect(calls('/refresh')).toBe(0);
    if (emptied) {
      expect(AuthRepo.token.isEmpty).toBe(true);
      expect(AuthRepo.email).toBe('');
    } else {
      expect(AuthRepo.token.equals(before)).toBe(true);
      expect(AuthRepo.email).toBe('anna@farm.it');
    }
  });

  // The comparison is in milliseconds and the boundary itself still counts as valid. With an "exp"
  // of 1000 seconds, a token is good at 1,000,000 ms and expired at 1,000,001 ms.
  it('a token is valid at the instant of its "exp" and expired from the next millisecond', async () => {
    const a = access(60);
    const r = refresh(3600);
    signedIn(a, r);
    p.clock.setNow((nowSec + 60) * 1000);
    authState(ctx.standin).nowMs = p.clock.now();
    await new AuthRepo().checkToken();
    expect(calls('/refresh')).toBe(0);
    p.clock.setNow((nowSec + 60) * 1000 + 1);
    await new AuthRepo().checkToken();
    expect(calls('/refresh')).toBe(1);
    expect(AuthRepo.token.accessToken).not.toBe(a);
  });

  // Each caller has its own instance, so the renewal in progress has to be shared through static
  // state. Held per instance, it would send three requests here.
  it('concurrent callers with an expired access token share one renewal', async () => {
    signedIn(access(-1), refresh(3600));
    await Promise.all([new AuthRepo().checkToken(), new AuthRepo().checkToken(), new AuthRepo().checkToken()]);
    expect(calls('/refresh')).toBe(1);
    expect(AuthRepo.token.accessToken).not.toBe('');
    expect(AuthRepo.email).toBe('anna@farm.it');
  });

  it('a renewal refused empties the session', async () => {
    signedIn(access(-1), refresh(3600));
    ctx.standin.failures.push({ path: `${AUTH}/refresh`, status: 401, times: 1 });
    await new AuthRepo().checkToken();
    expect(AuthRepo.token.isEmpty).toBe(true);
  });

  // `times: 1` limits the failure to the first renewal, so the second one gets a real answer.
  // Since the app is by then marked unreachable, the second gate returns before its renewal is
  // done, which is why the test waits for the flag to clear before it looks at the token.
  it('a renewal answered 503 keeps the session and works offline; the next gate, answered, renews it', async () => {
    const a = access(-1);
    const r = refresh(3600);
    signedIn(a, r);
    ctx.standin.failures.push({ path: `${AUTH}/refresh`, status: 503, times: 1 });
    await new AuthRepo().checkToken();
    expect(AuthRepo.token.equals(new Token(a, r))).toBe(true);
    expect(AuthRepo.offline).toBe(true);
    // The service is back: the renewal asked on the side is answered and the app is online again.
    await new AuthRepo().checkToken();
    await until(() => !AuthRepo.unreachable);
    expect(calls('/refresh')).toBe(2);
    expect(isTokenExpired(AuthRepo.token.accessToken, p.clock.now())).toBe(false);
  });

  // The status is 200, so the failure shows only in reading the answer. The last row passes the
  // check for a text "access_token" and fails one step later, when "abc" is read as a JWT. The
  // gate must resolve in each case, because a rejection would reach whichever call was waiting
  // behind it.
  it.each([
    ['not JSON', { status: 200, body: 'Service temporarily unavailable' }, UNUSABLE_NOT_JSON],
    ['JSON but not a token', { status: 200, body: '{"status":"ok"}', contentType: 'application/json' }, UNUSABLE_NO_TOKEN],
    ['a token that is not a JWT', { status: 200, body: '{"access_token":"abc"}', contentType: 'application/json' }, UNUSABLE_NOT_JWT],
  ])('an accepted renewal whose answer is %s ends the session instead of failing the gate', async (_n, failure, printed) => {
    const out = captureConsole('Renewal answer unusable: ');
    signedIn(access(-1), refresh(3600));
    ctx.standin.failures.push({ path: `${AUTH}/refresh`, ...failure });
    await expect(new AuthRepo().checkToken()).resolves.toBeUndefined();
    expect(AuthRepo.token.isEmpty).toBe(true);
    expect(AuthRepo.email).toBe('');
    expect(out.lines).toEqual([printed]);
  });

  // Here the token already in memory is at fault, so the failure comes from the check itself and
  // is printed with another prefix than an unusable renewal answer.
  it('a stored token that cannot be read ends the session instead of failing the gate', async () => {
    const out = captureConsole('Session check failed: ');
    signedIn('not-a-jwt', refresh(3600));
    await expect(new AuthRepo().checkToken()).resolves.toBeUndefined();
    expect(AuthRepo.token.isEmpty).toBe(true);
    expect(out.lines).toEqual(['Session check failed: FormatException: The token is not a JWT']);
  });

  // The first gate to meet the silence waits for the renewal to fail and then lets its caller
  // through with the pair unchanged. From then on `offline` is true, which is the state the next
  // test begins with.
  it('a renewal without an answer: the gate passes on the expired token and the app works offline', async () => {
    const a = access(-1);
    const r = refresh(3600);
    signedIn(a, r);
    configureSettings({ baseUrl: 'http://127.0.0.1:9/ArvenetWS4' });
    await expect(new AuthRepo().checkToken()).resolves.toBeUndefined();
    expect(AuthRepo.token.equals(new Token(a, r))).toBe(true);
    expect(AuthRepo.offline).toBe(true);
  });

  // Awaiting the first gate without moving the clock proves that it does not depend on the hanging
  // renewal. Two requests are expected at the end: the one that hung and the one that was
  // answered. The gate called in between must add none.
  it('while the service does not answer, the gate does not wait: the renewal is asked again on the side', async () => {
    signedIn(access(-1), refresh(3600));
    AuthRepo.unreachable = true;
    ctx.standin.failures.push({ path: `${AUTH}/refresh`, hang: true, times: 1 });
    // Answers at once although the renewal it started hangs.
    await new AuthRepo().checkToken();
    expect(AuthRepo.offline).toBe(true);
    await until(() => calls('/refresh') === 1);
    // A later call while that renewal is still out does not start a second one.
    await new AuthRepo().checkToken();
    // Thirty seconds is the usual limit of a call, so this ends the hanging renewal. Only then can
    // the next gate start another one.
    await p.clock.advance(30_000);
    expect(AuthRepo.unreachable).toBe(true);
    // The next one is answered: the session is renewed and the app is online again.
    await new AuthRepo().checkToken();
    await until(() => !AuthRepo.unreachable);
    expect(calls('/refresh')).toBe(2);
    expect(AuthRepo.offline).toBe(false);
    expect(isTokenExpired(AuthRepo.token.accessToken, p.clock.now())).toBe(false);
  });

  // The flag belongs to the session whose renewal went unanswered. Carried over, it would keep the
  // app offline for the next user although nothing has failed for them.
  it.each([
    ['a sign-out', async () => new AuthRepo().logout()],
    ['a new sign-in', async () => new AuthRepo().signIn(signInModel('demo@spikelens.local', 'Demo1234'))],
  ])('%s leaves the offline mode of a service that did not answer', async (_n, act) => {
    signedIn(access(-1), refresh(3600));
    AuthRepo.unreachable = true;
    await act();
    expect(AuthRepo.offline).toBe(false);
  });

  // A restore does not trust an earlier `unreachable`: taken as offline, it would send no request
  // at all. Unlike the gate it also waits for the answer, so the results can be checked without
  // `until`.
  it('a restore asks the service again after it did not answer before', async () => {
    await storePair(access(-1), refresh(3600));
    AuthRepo.unreachable = true;
    await new AuthRepo().init();
    expect(calls('/refresh')).toBe(1);
    expect(AuthRepo.offline).toBe(false);
  });

  // The entry only delays the answer, which is otherwise a good one. The sign-out has to finish
  // while the renewal is out, and the gate is awaited afterwards so that the late answer has been
  // handled before the checks. A renewal must therefore see that its session has ended before it
  // writes memory or store.
  it('a sign-out during a renewal is not undone by its answer', async () => {
    signedIn(access(-1), refresh(3600));
    ctx.standin.failures.push({ path: `${AUTH}/refresh`, delayMs: 150, times: 1 } as never);
    const gate = new AuthRepo().checkToken();
    // Signed out while the renewal is at the service, before its answer.
    await until(() => calls('/refresh') === 1);
    await new AuthRepo().logout();
    await gate;
    expect(AuthRepo.token.isEmpty).toBe(true);
    expect(await stored()).toEqual({ access: '', refresh: '' });
  });
});

describe('signIn', () => {
  it('the demo account: token and e-mail set, the pair stored encrypted', async () => {
    await new AuthRepo().signIn(signInModel('demo@spikelens.local', 'Demo1234'));
    expect(AuthRepo.email).toBe('demo@spikelens.local');
    expect(AuthRepo.token.refreshToken).not.toBe('');
    const s = await stored();
    expect(s).toEqual({ access: AuthRepo.token.accessToken, refresh: AuthRepo.token.refreshToken });
    // `p.preferences.values` holds the raw stored text, so finding the start of the token there
    // would mean it was written unencrypted.
    expect(p.preferences.values.get('accessToken')).not.toContain(AuthRepo.token.accessToken.slice(0, 20));
  });

  // The stored pair and the one in memory differ on purpose, as they meet different ends: the
  // store is cleared, while the static token must remain the very same object.
  it('"unauthorized": stored pair removed, e-mail "", token left as it was', async () => {
    await storePair(access(100), refresh(100));
    const before = new Token('x', 'y');
    AuthRepo.token = before;
    AuthRepo.email = 'old@farm.it';
    await new AuthRepo().signIn(signInModel('demo@spikelens.local', 'wrong'));
    expect(AuthRepo.token).toBe(before);
    expect(AuthRepo.email).toBe('');
    expect(await stored()).toEqual({ access: '', refresh: '' });
  });

  // In these rows the first role decides: "no_reg" in front refuses the account, while the same
  // role after "user" does not. A refusal leaves token, e-mail and store empty although the
  // password was right.
  it.each([
    [['no_reg'], true],
    [['no_reg', 'user'], true],
    [['user', 'no_reg'], false],
  ])('roles %j refused: %s', async (roles, refused) => {
    authState(ctx.standin).users.set('n@farm.it', { email: 'n@farm.it', password: 'pw', roles });
    await new AuthRepo().signIn(signInModel('n@farm.it', 'pw'));
    expect(AuthRepo.token.isEmpty).toBe(refused);
    expect(AuthRepo.email).toBe(refused ? '' : 'n@farm.it');
    expect((await stored()).access).toBe(refused ? '' : AuthRepo.token.accessToken);
  });

  // An answer to a sign-in may contain a token, and the message of `JSON.parse` can quote the text
  // it failed on. The error shown must therefore be worded without the body.
  it('an answer that is not JSON fails without quoting it, and the session is untouched', async () => {
    ctx.standin.failures.push({ path: `${AUTH}/user`, status: 200, body: 'Unauthorized eyJsecret' });
    const e = await new AuthRepo().signIn(signInModel('a', 'b')).catch((x: unknown) => x);
    expect(technicalText(e)).toMatch(/^FormatException/);
    expect(technicalText(e)).not.toContain('eyJsecret');
    expect(AuthRepo.token.isEmpty).toBe(true);
  });

  // No answer text is not the same as "unauthorized": that one clears the e-mail and the stored
  // pair, this one leaves the e-mail as it was.
  it('an empty answer changes nothing', async () => {
    ctx.standin.failures.push({ path: `${AUTH}/user`, status: 200, body: '' });
    AuthRepo.email = 'kept@farm.it';
    await new AuthRepo().signIn(signInModel('a', 'b'));
    expect(AuthRepo.email).toBe('kept@farm.it');
  });

  // `signIn` resolves before its pair is written, so `init` has to wait for the pending writes
  // before it reads. Memory is emptied in between, so that the pair can only come back from the
  // store.
  it('a restore right after a sign-in reads the pair the sign-in is still storing', async () => {
    await new AuthRepo().signIn(signInModel('demo@spikelens.local', 'Demo1234'));
    const signedIn = AuthRepo.token;
    AuthRepo.token = new Token('', '');
    await new AuthRepo().init();
    expect(AuthRepo.token.equals(signedIn)).toBe(true);
  });

  // The removal has to queue behind the writes of the sign-in. If it overtook them, the pair would
  // land in the store after the sign-out and the next start would restore it.
  it('a sign-out right after a sign-in is not undone by the pending store', async () => {
    await new AuthRepo().signIn(signInModel('demo@spikelens.local', 'Demo1234'));
    await new AuthRepo().logout();
    expect(await stored()).toEqual({ access: '', refresh: '' });
  });
});

// The guest's token is kept in `freeToken` of one instance, apart from the static session. Nothing
// is written to the preferences, so a guest sign-in is not there to restore at the next start.
describe('freeSignIn', () => {
  it('sets the guest token on the instance only', async () => {
    const repo = new AuthRepo();
    await repo.freeSignIn();
    expect(repo.freeToken.accessToken).not.toBe('');
    expect(AuthRepo.token.isEmpty).toBe(true);
    expect(p.preferences.values.size).toBe(0);
  });

  it('keeps its token on "unauthorized" and drops it for a "no_reg" account', async () => {
    const repo = new AuthRepo();
    const t = new Token('prev', 'prev');
    repo.freeToken = t;
    ctx.standin.failures.push({ path: `${AUTH}/user`, status: 200, body: 'unauthorized', times: 1 });
    await repo.freeSignIn();
    expect(repo.freeToken).toBe(t);
    authState(ctx.standin).users.get('guest@spikelens.local')!.roles = ['no_reg'];
    await repo.freeSignIn();
    expect(repo.freeToken.isEmpty).toBe(true);
  });
});

describe('push token', () => {
  const signIn = () => new AuthRepo().signIn(signInModel('demo@spikelens.local', 'Demo1234'));
  const registrations = () => authState(ctx.standin).pushRegistrations;

  // The token must not be remembered while signed out: a remembered token counts as registered,
  // and the report after the next sign-in would then be skipped.
  it('signed out: nothing happens', async () => {
    await new AuthRepo().checkFBToken(new FBToken('fcm-1'));
    expect(registrations()).toEqual([]);
    expect(AuthRepo.fbToken.token).toBe('');
  });

  it('a new token registers once and is stored; the same token again does nothing', async () => {
    await signIn();
    // Both reports start before either is registered, so comparing with the remembered token is
    // not enough to stop the second; the registration in progress has to be shared. The third
    // report comes after it and is stopped by the remembered token.
    await Promise.all([new AuthRepo().checkFBToken(new FBToken('fcm-1')), new AuthRepo().checkFBToken(new FBToken('fcm-1'))]);
    await new AuthRepo().checkFBToken(new FBToken('fcm-1'));
    expect(registrations()).toEqual([
      { username: 'demo@spikelens.local', idDevice: 'fake-device-1', mtoken: 'fcm-1', authorization: AuthRepo.token.accessToken },
    ]);
    expect(AuthRepo.fbToken.token).toBe('fcm-1');
    expect(await PreferenceUtils.getDecodedString('fbToken')).toBe('fcm-1');
  });

  // The token may be remembered and stored only after the service has accepted it. Set earlier, it
  // would make the second report look like a repeat, and the device would stay unregistered.
  it('a failed registration is not kept as registered, so the next report tries again', async () => {
    await signIn();
    ctx.standin.failures.push({ path: `${AUTH}/message_token`, status: 500, times: 1 });
    await expect(new AuthRepo().checkFBToken(new FBToken('fcm-2'))).rejects.toThrow();
    expect(AuthRepo.fbToken.token).toBe('');
    expect(await PreferenceUtils.getDecodedString('fbToken')).toBe('');
    await new AuthRepo().checkFBToken(new FBToken('fcm-2'));
    expect(registrations().map((r) => r.mtoken)).toEqual(['fcm-2']);
    expect(AuthRepo.fbToken.token).toBe('fcm-2');
  });

  // A registration is made for a user and a device, so without `idDevice` there is nothing to
  // send, and the report ends quietly instead of failing.
  it('no device identifier: no registration', async () => {
    await signIn();
    p.device.id = undefined;
    await new AuthRepo().checkFBToken(new FBToken('fcm-3'));
    expect(registrations()).toEqual([]);
  });

  // Deleting clears the stored copy alone, and the static `fbToken` keeps its value while the app
  // runs. The removals are queued like the other writes, which is why `whenStored` comes before
  // each look at the store.
  it('logout keeps the push token; deleteFBToken removes only the stored one', async () => {
    await signIn();
    await new AuthRepo().checkFBToken(new FBToken('fcm-4'));
    await new AuthRepo().logout();
    await AuthRepo.whenStored();
    expect(await PreferenceUtils.getDecodedString('fbToken')).toBe('fcm-4');
    await new AuthRepo().deleteFBToken();
    await AuthRepo.whenStored();
    expect(await PreferenceUtils.getDecodedString('fbToken')).toBe('');
    expect(AuthRepo.fbToken.token).toBe('fcm-4');
  });
});
