// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../app_utilities/date_time';
import { settings } from '../../app_settings/settings';
import { installFakePlatform } from '../../platform/fake';
import { NetworkError } from '../../platform/http';
import { useStandin } from '../../test_support/standin';
import { AuthProvider } from './auth_provider';
import { CALL_TIMEOUT_MS, captureTimeSegment, decodeBody, errorText, joinUrl, pathSegment, sendExpecting, timeoutFor } from './http_helper';
import { SignInModel } from '../../model/auth/sign_in_model';
import * as SignIn from '../../model/form/sign_in_inputs';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
const SIGN_IN = '/ArvenetWS4/api/authentication/user';
const UPLOAD = '/ArvenetWS4/api/upload/j_photo_analysis';

/** Whether a promise has settled after the event loop has had a turn. */
async function settledYet(p: Promise<unknown>): Promise<boolean> {
  let settled = false;
  p.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((r) => setTimeout(r, 50));
  return settled;
}

function formWithFile(bytes: number): FormData {
  const form = new FormData();
  form.append('pool1', '11');
  form.append('file', new Blob([new Uint8Array(bytes)]), 'a.jpg');
  return form;
}

describe('pathSegment', () => {
  it.each([
    ['anna@farm.it', 'anna@farm.it'],
    ['0', '0'],
    ["a!$&'()*+,;=:@b", "a!$&'()*+,;=:@b"],
    ['-._~', '-._~'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['50%', '50%25'],
    ['a b', 'a%20b'],
    ['è@farm.it', '%C3%A8@farm.it'],
    ['[x]', '%5Bx%5D'],
    ['a\\b"c<d>', 'a%5Cb%22c%3Cd%3E'],
    ['\uD800', '%EF%BF%BD'],
  ])('%s goes out as %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });
});

describe('captureTimeSegment', () => {
  it.each([
    [DateTime.local(2021, 5, 3, 9, 5, 7), '2021-05-03%209:5:7'],
    [DateTime.utc(2022, 12, 31, 23, 59, 59, 999), '2022-12-31%2023:59:59'],
    [DateTime.local(2021, 5, 3, 0, 0, 0), '2021-05-03%200:0:0'],
  ])('%s → %s', (t, segment) => {
    expect(captureTimeSegment(t)).toBe(segment);
  });
});

describe('decodeBody', () => {
  it.each([
    [[0xe8], undefined, 'è'],
    [[0xe8], 'application/json', 'è'],
    [[0xc3, 0xa8], 'application/json; charset=UTF-8', 'è'],
    [[0x80], 'text/plain; charset="ISO-8859-1"', '\u0080'],
  ])('%j as %s reads %s', (bytes, type, text) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });
});

describe('the time-out of every service call', () => {
  it('a call to a service that never answers fails after 30 s like a lost connection', async () => {
    const p = installFakePlatform();
    ctx.standin.failures.push({ path: SIGN_IN, hang: true });
    const model = new SignInModel(SignIn.FieldEmail.dirty('a@b.it'), SignIn.FieldPassword.dirty('x'));
    const call = new AuthProvider().signInWithRefresh(model);
    const caught = call.catch((e: unknown) => e);
    await p.clock.advance(CALL_TIMEOUT_MS - 1);
    expect(await settledYet(call)).toBe(false);
    await p.clock.advance(1);
    const e = await caught;
    expect(e).toBeInstanceOf(NetworkError);
    expect(errorText(e)).toBe('TimeoutException: Future not completed');
  });

  it('an upload is given the time its file needs on a slow link before it is cut off', async () => {
    const p = installFakePlatform();
    ctx.standin.failures.push({ path: UPLOAD, hang: true });
    const body = formWithFile(200_000);
    const limit = timeoutFor({ method: 'POST', url: '', body });
    expect(limit).toBe(CALL_TIMEOUT_MS + 100_000);
    const call = sendExpecting({ method: 'POST', url: joinUrl(settings().baseUrl, '/api/upload/j_photo_analysis'), body });
    const caught = call.catch((e: unknown) => e);
    await p.clock.advance(CALL_TIMEOUT_MS * 2);
    expect(await settledYet(call)).toBe(false);
    await p.clock.advance(limit - CALL_TIMEOUT_MS * 2);
    expect(await caught).toBeInstanceOf(NetworkError);
  });

  it.each([
    ['no body', undefined, CALL_TIMEOUT_MS],
    ['a text body', 'refresh-token', CALL_TIMEOUT_MS],
    ['a form without a file', (() => { const f = new FormData(); f.append('a', 'b'); return f; })(), CALL_TIMEOUT_MS],
    ['a form with a 3 MB file', formWithFile(3_000_000), CALL_TIMEOUT_MS + 1_500_000],
  ])('the limit of a request with %s', (_, body, limit) => {
    expect(timeoutFor({ method: 'POST', url: '', body })).toBe(limit);
  });

  it('an answer that comes in time is not cut off, and leaves no timer behind', async () => {
    const p = installFakePlatform();
    const res = await sendExpecting({ method: 'POST', url: joinUrl(settings().baseUrl, '/api/authentication/refresh'), body: 'x' }, [200, 201, 401, 403]);
    expect(res.status).toBeGreaterThan(0);
    expect(p.clock.pending).toBe(0);
  });
});

describe('the failure text of a status', () => {
  it.each([
    [599, '', 'Exception'],
    [500, 'Server Melted', 'Exception: Server Melted'],
    [503, undefined, 'Exception: Service Unavailable'],
  ])('status %s with reason %j reads %j', async (status, reason, text) => {
    installFakePlatform();
    ctx.standin.failures.push({ path: SIGN_IN, status, reason });
    const e = await sendExpecting({ method: 'POST', url: joinUrl(settings().baseUrl, '/api/authentication/user') }).catch((x: unknown) => x);
    expect(errorText(e)).toBe(text);
  });
});
