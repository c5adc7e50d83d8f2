// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RISK_BASE } from '../../../standin/risk';
import { DateTime } from '../../app_utilities/date_time';
import { FormatException } from '../../app_utilities/format_exception';
import { AnswerShapeError } from '../../app_utilities/json_shape';
import { AuthRepo } from '../repository/auth_repo';
import { ModelsRepo } from '../repository/models_repo';
import { Model } from '../../model/model/model';
import { Model4Get } from '../../model/model/model4_get';
import { ModelsData } from '../../model/model/models_data';
import { installFakePlatform } from '../../platform/fake';
import { signInWithStandin } from '../../test_support/recorder';
import { passTimeOut, useStandin } from '../../test_support/standin';
import { technicalText } from '../../app_utilities/technical_text';
import { serviceCallTimeout } from './json_service_call';
import { TransportFailure } from './http_helper';
import { captureConsole } from '../../test_support/console';
import { ModelProvider } from './model_provider';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
/**
 * x is the longitude and y the latitude, as in the path below. The 9:30 of the date is there to be
 * dropped: the path carries the day alone.
 */
const at = (x = 11, y = 43.77) => new Model4Get(x, y, DateTime.local(2021, 6, 4, 9, 30));
/**
 * The path that at() gives with its default arguments, so the two must change together. The whole
 * number 11 goes out as "11.0".
 */
const PATH = `${RISK_BASE}/11.0/43.77/2021-06-04`;
let token = '';

let p: ReturnType<typeof installFakePlatform>;
// The sign-in follows the reset, so AuthRepo holds a token when a test starts; the ModelsRepo test
// compares the sent header with it.
beforeEach(() => {
  p = installFakePlatform();
  AuthRepo.resetForTest();
  token = signInWithStandin(ctx.standin, 'anna@farm.it');
});
// serviceCallTimeout is one object shared by the whole module and read at each call. The time-out
// test lowers it to 200 ms, which would otherwise carry over to the tests after it.
afterEach(() => {
  serviceCallTimeout.ms = 30_000;
});

/**
 * Queues a prepared answer for PATH. It has to be queued before the call it is meant for, and a
 * test that calls with other coordinates would not match it.
 */
const fail = (f: object) => ctx.standin.failures.push({ path: PATH, ...f });

describe('ModelProvider.getAll', () => {
  it('GETs the development base URL, longitude first, with the JSON headers and the raw token', async () => {
    const text = await new ModelProvider().getAll(token, at());
    expect(JSON.parse(text)).toEqual(expect.any(Array));
    const [req] = ctx.standin.requests;
    expect(req).toMatchObject({ method: 'GET', path: PATH, bodyText: '' });
    expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(req.headers.accept).toBe('application/json');
    // The header is the bare token, with no "Bearer " before it.
    expect(req.headers.authorization).toBe(token);
  });

  it('writes a negative longitude as it is', async () => {
    await new ModelProvider().getAll(token, at(-0.5, 51.0));
    // 51.0 is the plain number 51 in JavaScript, so the ".0" in the path comes from the formatting
    // of the coordinates, not from the literal above.
    expect(ctx.standin.requests[0].path).toBe(`${RISK_BASE}/-0.5/51.0/2021-06-04`);
  });

  // The body "nothing" is discarded: the 404 branch of jsonServiceCall returns the provider's
  // notFoundAnswer before anything is printed or thrown.
  it('a 404 is "[]": no models there, no error', async () => {
    fail({ status: 404, body: 'nothing' });
    await expect(new ModelProvider().getAll(token, at())).resolves.toBe('[]');
  });

  it('another status prints "Response GET hazard " and the body, and fails with "Exception: " and the body', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fail({ status: 500, body: 'guasto' });
    // The catch turns the rejection into a value to inspect. Had the call succeeded, e would be
    // the answer's text and the next check would fail.
    const e = await new ModelProvider().getAll(token, at()).catch((x: unknown) => x);
    expect(technicalText(e)).toBe('Exception: guasto');
    expect(log).toHaveBeenCalledWith('Response GET hazard guasto');
  });

  // "è" is the single byte E8 in Latin-1 and the pair C3 A8 in UTF-8. Without a charset decodeBody
  // maps bytes one to one, so E8 becomes U+00E8; with utf-8 named, the pair is decoded as one
  // character.
  it.each([
    ['no charset: Latin-1', 'application/json', Buffer.from('[{"Fitopatia":"Ruggine è","Rischio":"1"}]', 'latin1')],
    ['UTF-8 named', 'application/json; charset=utf-8', Buffer.from('[{"Fitopatia":"Ruggine è","Rischio":"1"}]', 'utf8')],
  ])('decodes the body in its charset (%s)', async (_name, contentType, body) => {
    ctx.standin.failures.push({ path: PATH, status: 200, contentType, bodyBase64: body.toString('base64') });
    const text = await new ModelProvider().getAll(token, at());
    expect(JSON.parse(text)[0].Fitopatia).toBe('Ruggine è');
  });

  it('a call the service keeps open fails after the time-out with a text the grower can read', async () => {
    serviceCallTimeout.ms = 200;
    fail({ hang: true });
    // Not awaited yet, because the call cannot end until its limit has passed. The catch is
    // attached at once, so the rejection is already handled when it comes.
    const call = new ModelProvider().getAll(token, at()).catch((x: unknown) => x);
    // The 200 here has to match the limit set above, and p.clock is the clock on which send sets
    // its timer.
    await passTimeOut(ctx.standin, p.clock, PATH, 200);
    const e = await call;
    expect(e).toBeInstanceOf(TransportFailure);
    expect(technicalText(e)).toBe('Il servizio non risponde, riprovare più tardi');
  });
});

describe('ModelsRepo', () => {
  it('getAll sends the signed-in token read when the call starts and gives the models in order', async () => {
    ctx.standin.failures.push({
      path: PATH,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([
        { Fitopatia: 'Oidio', Rischio: '2' },
        { Fitopatia: 'Septoriosi', Rischio: '-10' },
      ]),
    });
    const data = await new ModelsRepo().getAll(at());
    // The levels arrive as strings and become numbers, sign included: "-10" gives -10. The order
    // of the answer is kept.
    expect(data).toEqual(new ModelsData([new Model('Oidio', 2), new Model('Septoriosi', -10)]));
    expect(ctx.standin.requests[0].headers.authorization).toBe(AuthRepo.token.accessToken);
  });

  it('freeGetAll sends the token it is given; a 404 is the empty data', async () => {
    const guest = signInWithStandin(ctx.standin, '0');
    // With the sign-in cleared from AuthRepo, the header checked below can come only from the
    // argument.
    AuthRepo.resetForTest();
    ctx.standin.failures.push({ path: PATH, status: 404 });
    await expect(new ModelsRepo().freeGetAll(guest, at())).resolves.toEqual(ModelsData.empty);
    expect(ctx.standin.requests[0].headers.authorization).toBe(guest);
  });

  // The three rows fail at different depths: "oops" does not parse at all, the object parses but
  // is not a list, and the last is a list whose level is the number 2 where a string is expected.
  it.each([
    ['not JSON', 'oops', FormatException],
    ['an object', '{"Fitopatia":"Oidio","Rischio":"1"}', AnswerShapeError],
    ['a number as level', '[{"Fitopatia":"Oidio","Rischio":2}]', AnswerShapeError],
  ])('an answer that is %s fails', async (_name, body, type) => {
    ctx.standin.failures.push({ path: PATH, status: 200, contentType: 'application/json', body });
    await expect(new ModelsRepo().getAll(at())).rejects.toBeInstanceOf(type);
  });

  it('a refused token is the status failure with the stand-in\'s body', async () => {
    const out = captureConsole('Response GET hazard ');
    const e = await new ModelsRepo().freeGetAll('not-a-token', at()).catch((x: unknown) => x);
    expect(technicalText(e)).toBe('Exception: Unauthorized');
    expect(out.lines).toEqual(['Response GET hazard Unauthorized']);
  });
});
