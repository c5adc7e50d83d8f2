// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ALERTS_PATH, alertsState, SETTING_READ_PATH, SETTING_SAVE_PATH } from '../../../standin/alerts';
import { SettingAlert } from '../../model/alert/setting_alert_model';
import { installFakePlatform } from '../../platform/fake';
import { signInWithStandin } from '../../test_support/recorder';
import { useStandin } from '../../test_support/standin';
import { AuthRepo } from '../repository/auth_repo';
import { AlertsRepo } from '../repository/alerts_repo';
import { SettingAlertRepo } from '../repository/setting_alert_repo';
import { settings } from '../../app_settings/settings';
import { AlertProvider } from './alert_provider';
import { technicalText } from '../../app_utilities/technical_text';
import { SettingAlertProvider } from './setting_alert_provider';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
const USER = 'anna@farm.it';
let token = '';

// Runs before each test. The repository is reset before the sign-in, so the token kept here
// belongs to the session the repositories then use.
beforeEach(() => {
  installFakePlatform();
  AuthRepo.resetForTest();
  token = signInWithStandin(ctx.standin, USER);
});

/**
 * Reads the names in lower case although `getHeader` writes them capitalised; HTTP header names do
 * not depend on case.
 */
const jsonHeaders = (i = 0) => {
  const h = ctx.standin.requests[i].headers;
  return [h['content-type'], h.accept, h.authorization];
};

describe('AlertProvider and AlertsRepo', () => {
  it('GETs the user\'s list with the JSON headers and the raw token; 404 is no alerts', async () => {
    // No alerts were stored for the user, so this takes the 404 path: the client turns it into
    // "[]" and the repository into an empty list.
    await expect(new AlertsRepo().getAll()).resolves.toMatchObject({ list: [] });
    expect(ctx.standin.requests[0]).toMatchObject({ method: 'GET', path: `${ALERTS_PATH}/${USER}` });
    expect(jsonHeaders()).toEqual(['application/json; charset=UTF-8', 'application/json', token]);
  });

  it('reads the alerts in the order received, the 64-bit id exact', async () => {
    // The first id is 2^63 - 1, above the 2^53 up to which a number holds every integer. Read as a
    // number it would become 9223372036854775808, hence the text here and the bigint below.
    alertsState(ctx.standin).alerts.set(USER, [
      { dtime: '2024-03-01 10:00:00', up_name: 'A', up_id: '9223372036854775807', hazard: 'Oidio', dist: '3' },
      { dtime: '2024-03-02 10:00:00', up_name: '', up_id: '1', hazard: 'Ruggine', dist: '12.345' },
    ]);
    const data = await new AlertsRepo().getAll();
    // The name comes from `hazard`, not from `up_name`, and the distance arrives as text but
    // leaves as a number.
    expect(data.list.map((a) => [a.name, a.upId, a.distance])).toEqual([
      ['Oidio', 9223372036854775807n, 3],
      ['Ruggine', 1n, 12.345],
    ]);
  });

  // A raw "/", "?" or "#" would end the segment or the path early. "@" stays as it is, a blank is
  // "%20" and not "+", and "è" goes out as its two UTF-8 bytes.
  it.each([
    ['anna@farm.it', '/anna@farm.it'],
    ['a/b?c#d@farm.it', '/a%2Fb%3Fc%23d@farm.it'],
    ['è lei@farm.it', '/%C3%A8%20lei@farm.it'],
  ])('the user %s forms one path segment', async (user, tail) => {
    // The trailing "*" covers whichever tail the user gives, so the answer is the same for each
    // row and only the path sent is under test.
    ctx.standin.failures.push({ path: `${ALERTS_PATH}*`, status: 200, body: '[]' });
    await new AlertProvider(settings().baseUrl).getAll(token, user);
    expect(ctx.standin.requests[0].path).toBe(`${ALERTS_PATH}${tail}`);
  });

  it('another status prints "Response GET hazard " and fails with "Exception: " and the body', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The line break checks that the body is carried whole, both into the exception and onto the
    // console.
    ctx.standin.failures.push({ path: `${ALERTS_PATH}/${USER}`, status: 401, body: 'token unauthorized\nagain' });
    const e = await new AlertsRepo().getAll().catch((x: unknown) => x);
    expect(technicalText(e)).toBe('Exception: token unauthorized\nagain');
    expect(log).toHaveBeenCalledWith('Response GET hazard token unauthorized\nagain');
  });
});

describe('SettingAlertProvider and SettingAlertRepo', () => {
  it('reads the setting the stand-in keeps for the user', async () => {
    await expect(new SettingAlertRepo().getOne()).resolves.toEqual(new SettingAlert(2, 0));
    expect(ctx.standin.requests[0]).toMatchObject({ method: 'GET', path: `${SETTING_READ_PATH}/${USER}` });
    expect(jsonHeaders()).toEqual(['application/json; charset=UTF-8', 'application/json', token]);
  });

  it('a 404 on the read is an error with the body, not the default setting', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The alerts' client takes a 404 as an empty list; here the same status has to raise, or a
    // missing setting would pass for a real one.
    ctx.standin.failures.push({ path: `${SETTING_READ_PATH}/${USER}`, status: 404, body: 'no setting' });
    const e = await new SettingAlertRepo().getOne().catch((x: unknown) => x);
    expect(technicalText(e)).toBe('Exception: no setting');
  });

  // The constructor takes mode then counter, the path has them the other way round:
  // `SettingAlert(1, 5)` ends in "/5/1". The zeros check that 0 is sent and not dropped.
  it.each([
    [new SettingAlert(1, 5), '/5/1'],
    [new SettingAlert(0, 0), '/0/0'],
    [new SettingAlert(2, 0), '/0/2'],
  ])('saving %j posts counter then mode, with no body, and gives the setting back', async (setting, tail) => {
    await expect(new SettingAlertRepo().postOne(setting)).resolves.toEqual(setting);
    const req = ctx.standin.requests[0];
    expect(req).toMatchObject({ method: 'POST', path: `${SETTING_SAVE_PATH}/${USER}${tail}`, bodyText: '' });
    expect(jsonHeaders()).toEqual(['application/json; charset=UTF-8', 'application/json', token]);
    await expect(new SettingAlertRepo().getOne()).resolves.toEqual(setting);
  });

  it('a refused save prints the read\'s console text and fails with the body', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ctx.standin.failures.push({ path: `${SETTING_SAVE_PATH}*`, status: 500, body: 'non salvato' });
    const e = await new SettingAlertProvider(settings().baseUrl).postOne(token, USER, new SettingAlert(1, 3)).catch((x: unknown) => x);
    expect(technicalText(e)).toBe('Exception: non salvato');
    // The alerts' read prints the same prefix, so the console line alone does not tell which call
    // was refused.
    expect(log).toHaveBeenCalledWith('Response GET hazard non salvato');
  });
});
