// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mintJwt } from '../../../standin/jwt';
import { RESULT_DELETE_PATH, RESULT_DETAIL_PATH, RESULT_LIST_PATH, RESULT_PHOTO_PATH } from '../../../standin/results';
import { settings } from '../../app_settings/settings';
import { DateTime } from '../../app_utilities/date_time';
import { FormatException } from '../../app_utilities/format_exception';
import { installFakePlatform } from '../../platform/fake';
import { passTimeOut, useStandin } from '../../test_support/standin';
import { technicalText } from '../../app_utilities/technical_text';
import { joinUrl } from './http_helper';
import { serviceCallTimeout } from './json_service_call';
import { ResultProvider } from './result_provider';
import { SupersetProvider } from './superset_provider';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
const user = 'anna@farm.it';
const token = () => mintJwt(ctx.standin.jwtSecret, { sub: user, roles: ['user'], exp: Date.now() / 1000 + 3600 });
/**
 * One-digit hour, minute and second on purpose: in a path this time must read 2021-05-03 9:5:7,
 * with the date padded and the clock part not.
 */
const t = DateTime.local(2021, 5, 3, 9, 5, 7);
const seed = (body: unknown) => fetch(`${ctx.url}/__standin/results/seed`, { method: 'POST', body: JSON.stringify(body) });
let p: ReturnType<typeof installFakePlatform>;
/**
 * Matches by prefix, because the recorded paths go on after the constant with the user and, for
 * some calls, the capture time and the size.
 */
const requests = (path: string) => ctx.standin.requests.filter((r) => r.path.startsWith(path));
const fail = (f: object) => ctx.standin.failures.push(f as never);

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A new fake platform for each test; the time-out tests move its clock instead of waiting in
  // real time.
  p = installFakePlatform();
  // Keeps the providers' lines out of the test output and records them, since their exact wording
  // is asserted below.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('ResultProvider', () => {
  const provider = () => new ResultProvider(settings().baseUrl);

  it('GETs the list with the JSON headers, the user as one segment', async () => {
    await seed({ user, results: [{ dtime: '2021-05-03 9:5:7', imgname: '/documents/a.jpg', outcome: 'det' }] });
    const tok = token();
    const body = await provider().getResults(tok, user);
    // The seeded row has an unpadded time and no coordinates; the list answers with a padded time,
    // "0" for both coordinates and the code "200".
    expect(JSON.parse(body)).toEqual([{ imgname: '/documents/a.jpg', dtime: '2021-05-03 09:05:07', x_coord: '0', y_coord: '0', code: '200' }]);
    const [req] = requests(RESULT_LIST_PATH);
    expect(req.path).toBe(`${RESULT_LIST_PATH}/anna@farm.it`);
    expect(req.headers).toMatchObject({ 'content-type': 'application/json; charset=UTF-8', accept: 'application/json', authorization: tok });
    expect(req.bodyText).toBe('');
  });

  // 201 counts as success just like 200. In the second row "è" is the two bytes C3 A8, which read
  // one byte per character become U+00C3 and U+00A8.
  it.each([
    [201, 'application/json', '[]', '[]'],
    // The stand-in writes UTF-8: read as ISO-8859-1, since the answer names no charset.
    [200, 'application/json', '["è"]', '["\u00c3\u00a8"]'],
    [200, 'application/json; charset=utf-8', '["è"]', '["è"]'],
  ])('status %i with %s reads the body in its charset', async (status, contentType, body, text) => {
    fail({ path: `${RESULT_LIST_PATH}/*`, status, contentType, body });
    expect(await provider().getResults(token(), user)).toBe(text);
  });

  it('a refused list prints "Risposta GET RESULT " and the body, and fails with "Exception: " and the body', async () => {
    fail({ path: `${RESULT_LIST_PATH}/*`, status: 404, body: 'nessun utente\ntrovato' });
    // Turns the rejection into a value, so the error text and the printed line can both be checked
    // after a single call.
    const e = await provider().getResults(token(), user).catch((x: unknown) => x);
    expect(technicalText(e)).toBe('Exception: nessun utente\ntrovato');
    expect(log).toHaveBeenCalledWith('Risposta GET RESULT nessun utente\ntrovato');
  });

  it('DELETEs at the user and the unpadded capture time, the blank as %20, and prints the URL', async () => {
    await seed({ user, results: [{ dtime: '2021-05-03 9:5:7' }] });
    await provider().deleteResult(token(), user, t);
    const [req] = requests(RESULT_DELETE_PATH);
    expect(req.method).toBe('DELETE');
    expect(req.path).toBe(`${RESULT_DELETE_PATH}/anna@farm.it/2021-05-03%209:5:7`);
    expect(log).toHaveBeenCalledWith(`URL: ${settings().baseUrl}/api/organize/delete_model_result/anna@farm.it/2021-05-03%209:5:7`);
  });

  it('a refused deletion prints "Risposta DELETE RESULT " and fails with the body', async () => {
    const e = await provider().deleteResult(token(), user, t).catch((x: unknown) => x);
    expect(technicalText(e)).toBe('Exception: Risultato non trovato');
    expect(log).toHaveBeenCalledWith('Risposta DELETE RESULT Risultato non trovato');
  });

  it('a list that does not come in time fails instead of waiting for ever', async () => {
    fail({ path: `${RESULT_LIST_PATH}/*`, hang: true });
    // The limit is shared by every user of this object, so it is put back in the finally block
    // even when an expectation fails; otherwise later tests would run with 150 ms.
    const before = serviceCallTimeout.ms;
    serviceCallTimeout.ms = 150;
    try {
      const call = provider().getResults(token(), user).catch((x: unknown) => x);
      await passTimeOut(ctx.standin, p.clock, RESULT_LIST_PATH, 150);
      expect(technicalText(await call)).toBe('Il servizio non risponde, riprovare più tardi');
    } finally {
      serviceCallTimeout.ms = before;
    }
  });
});

describe('SupersetProvider', () => {
  // This provider adds only "/j_analysis_result" or "/j_photo_analysis" to its base, so
  // "/api/download" must already be part of it, unlike for ResultProvider.
  const provider = () => new SupersetProvider(joinUrl(settings().baseUrl, '/api/download'));

  it('GETs the detail with only "Authorization" and gives the XML as Parker JSON', async () => {
    await seed({ user, results: [{ dtime: '2021-05-03 9:5:7', outcome: 'det' }] });
    const tok = token();
    const json = JSON.parse(await provider().getSuperset(tok, user, t));
    expect(json.result.type).toBe('det');
    expect(json.result.superset.item).toHaveLength(3);
    expect(json.result.superset.item[0]).toMatchObject({ class: 'ruggine_gialla', maxprob: '0.41' });
    const [req] = requests(RESULT_DETAIL_PATH);
    expect(req.path).toBe(`${RESULT_DETAIL_PATH}/anna@farm.it/2021-05-03%209:5:7`);
    expect(req.headers.authorization).toBe(tok);
    expect(req.headers['content-type']).toBeUndefined();
    expect(log).toHaveBeenCalledWith(`Superset Prov: \n \t GET ${settings().baseUrl}/api/download/j_analysis_result/anna@farm.it/2021-05-03%209:5:7`);
  });

  it('reads the detail as UTF-8 when the answer names no charset', async () => {
    // With no charset in the content type, getSuperset hands "charset=utf-8" to the decoder. The
    // result list above falls back to ISO-8859-1 instead, and "à" would come out as two
    // characters.
    fail({ path: `${RESULT_DETAIL_PATH}/*`, status: 200, contentType: 'application/xml', body: '<result><error><message>Qualità</message></error></result>' });
    expect(JSON.parse(await provider().getSuperset(token(), user, t))).toEqual({ result: { error: { message: 'Qualità' } } });
  });

  it('a detail not analysed yet prints "Errore GET SUPERSET " and fails with the reason phrase', async () => {
    await seed({ user, results: [{ dtime: '2021-05-03 9:5:7', outcome: 'pending' }] });
    // The error carries the reason phrase of the status line, not the answer's body as the JSON
    // calls do.
    const e = await provider().getSuperset(token(), user, t).catch((x: unknown) => x);
    expect(technicalText(e)).toBe('Exception: Not Found');
    expect(log).toHaveBeenCalledWith('Errore GET SUPERSET Not Found');
  });

  it('an answer that is not XML fails', async () => {
    // Status 200 passes the status check, so the failure has to come from reading the body as XML.
    fail({ path: `${RESULT_DETAIL_PATH}/*`, status: 200, contentType: 'application/json', body: '{"result": {}}' });
    await expect(provider().getSuperset(token(), user, t)).rejects.toThrow(FormatException);
  });

  it('a detail that does not come in 30 s fails with "TimeOut"', async () => {
    fail({ path: `${RESULT_DETAIL_PATH}/*`, hang: true });
    // A static field shared by all instances, hence saved here and restored in the finally block.
    // The photo download has a separate limit that this does not touch.
    const before = SupersetProvider.timeoutMs;
    SupersetProvider.timeoutMs = 150;
    try {
      const call = provider().getSuperset(token(), user, t).catch((x: unknown) => x);
      await passTimeOut(ctx.standin, p.clock, RESULT_DETAIL_PATH, 150);
      expect(technicalText(await call)).toBe('TimeOut');
    } finally {
      SupersetProvider.timeoutMs = before;
    }
  });

  it('downloads the whole photo at size 0; a refusal prints "Errore GET PHOTO "', async () => {
    await seed({ user, results: [{ dtime: '2021-05-03 9:5:7' }] });
    const bytes = await provider().getImage(token(), user, t);
    // FF D8 are the two bytes every JPEG starts with, so the body arrived as raw bytes and was not
    // decoded as text.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(requests(RESULT_PHOTO_PATH)[0].path).toBe(`${RESULT_PHOTO_PATH}/anna@farm.it/2021-05-03%209:5:7/0`);
    const e = await provider().getImage(token(), user, DateTime.local(2020, 1, 1)).catch((x: unknown) => x);
    expect(technicalText(e)).toBe('Exception: Not Found');
    expect(log).toHaveBeenCalledWith('Errore GET PHOTO Not Found');
  });
});
