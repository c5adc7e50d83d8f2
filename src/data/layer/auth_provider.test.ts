// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { authState, demoAccount, guestAccount, mintPair } from '../../../standin/auth';
import { SignInModel } from '../../model/auth/sign_in_model';
import { SignUpModel } from '../../model/auth/sign_up_model';
import { FBToken, Token } from '../../model/auth/token';
import * as SignIn from '../../model/form/sign_in_inputs';
import { FieldEmail, FieldName, FieldPassword } from '../../model/form/sign_up_inputs';
import { installFakePlatform } from '../../platform/fake';
import { useStandin } from '../../test_support/standin';
import { GeneralRequest } from './aa_general_request';
import { AuthProvider, formBody } from './auth_provider';
import { technicalText } from '../../app_utilities/technical_text';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
const AUTH = '/ArvenetWS4/api/authentication';

/**
 * The credentials pass through the real form inputs and the model's own toJson, so the bodies
 * checked below are the ones a sign-in form would send.
 */
const signInModel = (email: string, password: string) =>
  new SignInModel(SignIn.FieldEmail.dirty(email), SignIn.FieldPassword.dirty(password));
/**
 * The newest logged request for exactly this path, as a test may call the same path twice. With
 * none logged, the "!" lets undefined through and the next property read throws.
 */
const lastRequest = (path: string) => ctx.standin.requests.filter((r) => r.path === path).at(-1)!;
const fail = (f: Record<string, unknown>) => ctx.standin.failures.push(f as never);

describe('AuthProvider', () => {
  it('signs in with a form body and no charset, and returns the token answer', async () => {
    installFakePlatform();
    const { email, password } = demoAccount();
    const answer = await new AuthProvider().signInWithRefresh(signInModel(email, password));
    const json = JSON.parse(answer) as Record<string, string>;
    expect(typeof json.access_token).toBe('string');
    const req = lastRequest(`${AUTH}/user`);
    expect(req.method).toBe('POST');
    // An exact match: a charset suffix, which the registration does send, would fail here.
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers.authorization).toBeUndefined();
    // The password is put in unencoded, so this line holds only while the demo password consists
    // of characters that form encoding leaves alone.
    expect(req.bodyText).toBe(`username=${encodeURIComponent(email)}&password=${password}`);
  });

  it('keeps a password with "&", "=" and blanks intact', async () => {
    installFakePlatform();
    // Empties the queue in place, so that no forced answer can take the place of the real sign-in.
    ctx.standin.failures.length = 0;
    authState(ctx.standin).users.set('x@y.it', { email: 'x@y.it', password: 'a b&c=d+é', roles: ['user'] });
    const answer = await new AuthProvider().signInWithRefresh(signInModel('x@y.it', 'a b&c=d+é'));
    expect(answer).toContain('access_token');
    // The blank becomes "+", so a typed "+" must go out as %2B to stay a plus. A bare "&" or "="
    // would split the field, hence %26 and %3D, and "é" is the two UTF-8 bytes C3 A9.
    expect(lastRequest(`${AUTH}/user`).bodyText).toBe('username=x%40y.it&password=a+b%26c%3Dd%2B%C3%A9');
  });

  it('answers "unauthorized" for a wrong password, as a success at this level (also with 201)', async () => {
    installFakePlatform();
    expect(await new AuthProvider().signInWithRefresh(signInModel(demoAccount().email, 'wrong'))).toBe('unauthorized');
    fail({ path: `${AUTH}/user`, status: 201, body: 'unauthorized' });
    expect(await new AuthProvider().signInWithRefresh(signInModel('a', 'b'))).toBe('unauthorized');
  });

  // Here a 401 status raises, unlike in the renewal, where it gives "". Where no reason is given,
  // the text is the status's standard phrase.
  it.each([
    [401, 'Unauthorized', 'Exception: Unauthorized'],
    [500, 'Server Melted', 'Exception: Server Melted'],
    [503, undefined, 'Exception: Service Unavailable'],
  ])('a sign-in answered %s raises "%s"', async (status, reason, text) => {
    installFakePlatform();
    fail({ path: `${AUTH}/user`, status, reason });
    // The catch turns the rejection into a value. Should the call succeed, its answer text lands
    // in e and the comparison fails.
    const e = await new AuthProvider().signInWithRefresh(signInModel('a', 'b')).catch((x: unknown) => x);
    expect(technicalText(e)).toBe(text);
  });

  it('a transport failure reaches the caller as raised', async () => {
    installFakePlatform();
    const p = new AuthProvider();
    // The field is readonly to the compiler only. The URL is joined at each call, so a base
    // changed after construction still takes effect; this one points to a local port where no
    // service is expected.
    (p as { baseUrl: string }).baseUrl = 'http://127.0.0.1:9/api/authentication';
    await expect(p.signInWithRefresh(signInModel('a', 'b'))).rejects.toThrow();
  });

  it('signs the guest service account in with the settings', async () => {
    installFakePlatform();
    const answer = await new AuthProvider().freeSignIn();
    expect(answer).toContain('access_token');
    const g = guestAccount();
    // The expected body comes from formBody itself, so this checks the account and the field
    // order; the encoding is checked against literal text above.
    expect(lastRequest(`${AUTH}/user`).bodyText).toBe(formBody({ username: g.email, password: g.password }));
  });

  it('renews with the bare refresh token as a UTF-8 text body', async () => {
    installFakePlatform();
    const pair = mintPair(ctx.standin, 'anna@farm.it', ['user']);
    // The access half can be anything, since refresh sends the refresh token alone.
    const answer = await new AuthProvider().refresh(new Token('old', pair.refresh_token));
    expect(JSON.parse(answer)).toHaveProperty('access_token');
    const req = lastRequest(`${AUTH}/refresh`);
    expect(req.bodyText).toBe(pair.refresh_token);
    expect(req.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(req.headers.authorization).toBeUndefined();
  });

  // All three are below 500 and neither 408 nor 429, so refusesToken is true and refresh falls
  // through to its empty answer.
  it.each([[403], [401], [400]])('a renewal answered %s gives "" and raises nothing', async (status) => {
    installFakePlatform();
    fail({ path: `${AUTH}/refresh`, status });
    expect(await new AuthProvider().refresh(new Token('a', 'r'))).toBe('');
  });

  // 408 and 429 are the two statuses below 500 that do not refuse the token. An empty answer here
  // would read as a refusal and could end a good session.
  it.each([
    [500, undefined, 'Exception: Internal Server Error'],
    [503, 'text/html', 'Exception: Service Unavailable'],
    [502, 'text/html', 'Exception: Bad Gateway'],
    [408, undefined, 'Exception: Request Timeout'],
    [429, undefined, 'Exception: Too Many Requests'],
  ])('a renewal answered %s (a service down or busy, no verdict on the token) raises its status', async (status, contentType, text) => {
    installFakePlatform();
    fail({ path: `${AUTH}/refresh`, status, contentType, body: contentType ? '<html><body>Non disponibile</body></html>' : '' });
    expect(technicalText(await new AuthProvider().refresh(new Token('a', 'r')).catch((e: unknown) => e))).toBe(text);
  });

  it('decodes a renewal answer in the charset it names, ISO-8859-1 when none', async () => {
    installFakePlatform();
    // "è" goes out as the bytes C3 A8, which ISO-8859-1 reads as "Ã" and "¨". The answer is
    // limited to one use, so that the second renewal meets the one with a charset.
    fail({ path: `${AUTH}/refresh`, status: 200, body: '{"access_token":"è"}', contentType: 'application/json', times: 1 });
    // The stand-in writes the body as UTF-8: read as ISO-8859-1 it gives two characters.
    expect(await new AuthProvider().refresh(new Token('a', 'r'))).toBe('{"access_token":"Ã¨"}');
    fail({ path: `${AUTH}/refresh`, status: 200, body: '{"access_token":"è"}', contentType: 'application/json; charset=utf-8' });
    expect(await new AuthProvider().refresh(new Token('a', 'r'))).toBe('{"access_token":"è"}');
  });

  it('registers the push token with the raw access token and the fields in order', async () => {
    installFakePlatform();
    const pair = mintPair(ctx.standin, 'anna@farm.it', ['user']);
    // The empty device id is deliberate: the field must still go out, as "id_device=".
    await new AuthProvider().saveFBToken(new Token(pair.access_token, pair.refresh_token), new FBToken('fcm-1'), 'anna@farm.it', '');
    const req = lastRequest(`${AUTH}/message_token`);
    expect(req.headers.authorization).toBe(pair.access_token);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.bodyText).toBe('username=anna%40farm.it&id_device=&mtoken=fcm-1');
    // The whole list is compared, so one call must leave exactly one registration.
    expect(authState(ctx.standin).pushRegistrations).toEqual([
      { username: 'anna@farm.it', idDevice: '', mtoken: 'fcm-1', authorization: pair.access_token },
    ]);
  });

  it('a push-token registration refused raises "Exception: Unauthorized"', async () => {
    installFakePlatform();
    const e = await new AuthProvider().saveFBToken(new Token('bad', 'bad'), new FBToken('t'), 'u', 'd').catch((x: unknown) => x);
    expect(technicalText(e)).toBe('Exception: Unauthorized');
  });

  it('registers a user with the maker platform, form with charset', async () => {
    installFakePlatform();
    // Only three fields are set; the rest of the body checked below shows what an empty model
    // sends, such as "supply_chain=false".
    const model = SignUpModel.empty().copyWith({
      name: FieldName.dirty('Anna Verdi'),
      email: FieldEmail.dirty('anna@farm.it'),
      password: FieldPassword.dirty('Abcdef1$'),
    });
    const answer = await new AuthProvider().signUp(model);
    expect(JSON.parse(answer)).toEqual({ user_registered: 1, email_sent: 1 });
    const req = lastRequest('/platform/api/register_user_app');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.bodyText).toBe('name=Anna+Verdi&email=anna%40farm.it&password=Abcdef1%24&tel=&rag_soc=&cuaa=&supply_chain=false&dss=');
    fail({ path: '/platform/api/register_user_app', status: 502 });
    expect(technicalText(await new AuthProvider().signUp(model).catch((x: unknown) => x))).toBe('Exception: Bad Gateway');
  });
});

describe('GeneralRequest', () => {
  it('builds the JSON header set with the raw token, also when empty', () => {
    // Comparing entries rather than the object also pins the order of the headers.
    expect(Object.entries(new GeneralRequest().getHeader('abc.def.ghi'))).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Accept', 'application/json'],
      ['Authorization', 'abc.def.ghi'],
    ]);
    // An empty token keeps its header, with an empty value, rather than dropping it.
    expect(new GeneralRequest().getHeader('').Authorization).toBe('');
    expect(new GeneralRequest().getHeaderAppTextPlain()).toEqual({ 'Content-Type': 'text/plain' });
  });
});
