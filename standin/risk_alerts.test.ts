// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ALERTS_PATH, alerts, SETTING_READ_PATH, SETTING_SAVE_PATH } from './alerts';
import { auth } from './auth';
import { mintJwt } from './jwt';
import { defaultRiskModels, risk, RISK_BASE } from './risk';
import { Standin } from './server';

describe('the risk and alerts modules', () => {
  const s = new Standin();
  let url = '';
  beforeAll(async () => {
    s.use(auth).use(risk).use(alerts);
    url = await s.listen(0);
  });
  afterAll(() => s.close());
  // Drops the scripted risk answers, so each test starts from the default table.
  beforeEach(() => s.reset());

  const token = (sub: string) => mintJwt(s.jwtSecret, { sub, roles: ['user'], exp: Date.now() / 1000 + 60, typ: 'access' });
  // The token goes into the header as given, with no prefix added. Leaving `body` out sends none,
  // which the setting save depends on.
  const call = (path: string, t: string, method = 'GET', body?: string) => fetch(`${url}${path}`, { method, headers: { Authorization: t }, body });
  const control = (path: string, body: unknown) => fetch(`${url}${path}`, { method: 'POST', body: JSON.stringify(body) });

  it('answers any position and day with the default table; a scripted place answers its own, or 404', async () => {
    const t = token('a@x.it');
    expect(await (await call(`${RISK_BASE}/7.0/45.1/2026-06-15`, t)).json()).toEqual(defaultRiskModels);
    // A field left out matches anything: the first script covers this place on any day, the second
    // any place on this day.
    await control('/__standin/risk/models', [
      { lon: '11.0', lat: '43.77', models: [{ Fitopatia: 'Oidio', Rischio: '3' }] },
      { day: '2026-01-01', models: null },
    ]);
    expect(await (await call(`${RISK_BASE}/11.0/43.77/2026-06-15`, t)).json()).toEqual([{ Fitopatia: 'Oidio', Rischio: '3' }]);
    // Both scripts fit here and the later one wins. Its `null` models mean 404, not a fall back to
    // the default table.
    expect((await call(`${RISK_BASE}/11.0/43.77/2026-01-01`, t)).status).toBe(404);
  });

  // The token is live in these cases because the route checks it before the path; otherwise the
  // answer would be 401. `11` lacks the required fraction, and `15-06-2026` does not end in a
  // two-digit day.
  it.each([
    ['a whole number without fraction', `${RISK_BASE}/11/43.77/2026-06-15`, 400],
    ['a day in another form', `${RISK_BASE}/11.0/43.77/15-06-2026`, 400],
  ])('refuses %s', async (_name, path, status) => {
    expect((await call(path, token('a@x.it'))).status).toBe(status);
  });

  it.each([RISK_BASE + '/1.0/2.0/2026-06-15', `${ALERTS_PATH}/a@x.it`, `${SETTING_READ_PATH}/a@x.it`])('refuses %s without a live token', async (path) => {
    expect((await call(path, 'Bearer nothing')).status).toBe(401);
  });

  it('keeps each user\'s setting as saved; a save with a body, or for another user, is refused', async () => {
    const a = token('a@x.it');
    expect(await (await call(`${SETTING_READ_PATH}/a@x.it`, a)).json()).toEqual({ mode: '2', counter: '0' });
    // The path gives the counter first and then the mode, so `/7/1` reads back as mode 1, counter
    // 7.
    expect((await call(`${SETTING_SAVE_PATH}/a@x.it/7/1`, a, 'POST')).status).toBe(200);
    expect(await (await call(`${SETTING_READ_PATH}/a@x.it`, a)).json()).toEqual({ mode: '1', counter: '7' });
    expect((await call(`${SETTING_SAVE_PATH}/a@x.it/7/1`, a, 'POST', '{"x":1}')).status).toBe(400);
    expect((await call(`${SETTING_SAVE_PATH}/b@x.it/7/1`, a, 'POST')).status).toBe(403);
    // Read with the other user's own token, to show that the refused save left that setting at its
    // default.
    expect(await (await call(`${SETTING_READ_PATH}/b@x.it`, token('b@x.it'))).json()).toEqual({ mode: '2', counter: '0' });
  });

  it('a user\'s alerts: 404 when none, the scripted list otherwise', async () => {
    const a = token('a@x.it');
    expect((await call(`${ALERTS_PATH}/a@x.it`, a)).status).toBe(404);
    // `up_id` is a string because a JavaScript number cannot hold this value exactly and would
    // round it.
    const list = [{ dtime: '2024-03-05 07:05:00', up_name: '', up_id: '9223372036854775807', hazard: 'Oidio', dist: '3.0' }];
    await control('/__standin/alerts/a%40x.it', list);
    // Compares the raw text, so key order and the digits of `up_id` must match too, which a
    // comparison of parsed objects would not fully check.
    expect(await (await call(`${ALERTS_PATH}/a@x.it`, a)).text()).toBe(JSON.stringify(list));
  });
});
