// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alertsState, SETTING_READ_PATH, SETTING_SAVE_PATH } from '../../../standin/alerts';
import { AuthRepo } from '../../data/repository/auth_repo';
import { SettingAlert } from '../../model/alert/setting_alert_model';
import { Token } from '../../model/auth/token';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { EventSink, signInWithStandin } from '../../test_support/recorder';
import { useStandin } from '../../test_support/standin';
import { settleHolder, watchAnswers } from '../../test_support/settle';
import { until } from '../../test_support/until';
import { AuthLogout } from '../auth/auth_event';
import { SettingAlertBloc } from './setting_alert_bloc';
import { GetOne, PostOne } from './setting_alert_event';
import { SettingAlertState, SettingAlertStatus as St } from './setting_alert_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
const USER = 'anna@farm.it';

let p: FakePlatform;
let auth: EventSink;
let bloc: SettingAlertBloc;
let states: SettingAlertState[];
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  p = installFakePlatform();
  AuthRepo.resetForTest();
  signInWithStandin(ctx.standin, USER);
  auth = new EventSink();
  bloc = new SettingAlertBloc(auth);
  states = [];
  bloc.subscribe((s) => states.push(s));
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const statuses = () => states.map((s) => s.status);
/**
 * Builds the whole expected state, so a comparison also covers the error text, which is "" unless
 * given.
 */
const state = (status: St, mode: number, counter: number, error = '') => new SettingAlertState(status, new SettingAlert(mode, counter), error);

/**
 * Waits for a status, not for the end of the handler: after a read, a save or a failure the
 * handler goes on into its 3 s delay, which passes only when a test advances the fake clock.
 */
async function handle(e: GetOne | PostOne, until_: St): Promise<void> {
  bloc.add(e);
  await until(() => bloc.state.status === until_);
}

describe('SettingAlertBloc', () => {
  it('starts at unknown with mode 1, counter 10', () => {
    expect(bloc.state).toEqual(state(St.unknown, 1, 10));
  });

  it('a read: getSuccess with the setting, and 3 s later unknown keeping it', async () => {
    // The service gives both values as texts; the state below holds them as the numbers 1 and 4.
    alertsState(ctx.standin).settings.set(USER, { mode: '1', counter: '4' });
    await handle(new GetOne(), St.getSuccess);
    expect(bloc.state).toEqual(state(St.getSuccess, 1, 4));
    await p.clock.advance(3000);
    expect(bloc.state).toEqual(state(St.unknown, 1, 4));
    expect(statuses()).toEqual([St.loading, St.getSuccess, St.unknown]);
  });

  it('a save posts user, counter, mode; postSuccess with it, then back to the state the save began in', async () => {
    await handle(new PostOne(new SettingAlert(1, 5)), St.postSuccess);
    // In the path the counter comes before the mode, the reverse of the `SettingAlert`
    // constructor: mode 1 and counter 5 give `/5/1`.
    expect(ctx.standin.requests.at(-1)!.path).toBe(`${SETTING_SAVE_PATH}/${USER}/5/1`);
    expect(bloc.state).toEqual(state(St.postSuccess, 1, 5));
    await p.clock.advance(3000);
    // The last state is copied from the one captured before the save, so the setting goes back to
    // 1 and 10 although 1 and 5 was just saved.
    expect(bloc.state).toEqual(state(St.unknown, 1, 10));
  });

  it.each([
    ['a read answered 404', () => new GetOne(), SETTING_READ_PATH, 404, 'nessuna\nimpostazione', 'SettingAlertBloc GetOne Server Error: '],
    ['a refused save', () => new PostOne(new SettingAlert(2, 0)), SETTING_SAVE_PATH, 500, 'guasto', 'SettingAlertBloc PostOne Server Error: '],
    ['a read whose text says unauthorized', () => new GetOne(), SETTING_READ_PATH, 401, 'unauthorized', 'SettingAlertBloc GetOne Server Error: '],
  ])('%s: an error with the body on one line, no sign-out, 3 s later the default setting', async (_name, event, path, status, body, prefix) => {
    // Mode 0 and counter 0 differ from the defaults 1 and 10. This lets the test tell the error
    // state, which keeps the setting of before, from the reset, which replaces it by the default.
    alertsState(ctx.standin).settings.set(USER, { mode: '0', counter: '0' });
    await handle(new GetOne(), St.getSuccess);
    // Ends the 3 s of the first read; until then its handler is still running and the next event
    // would wait behind it.
    await p.clock.advance(3000);
    // The trailing `*` lets one entry match both requests, as the path of a save goes on with the
    // user, the counter and the mode.
    ctx.standin.failures.push({ path: `${path}*`, status, body });
    await handle(event(), St.error);
    expect(bloc.state).toEqual(state(St.error, 0, 0, `Exception: ${body.replace('\n', ' ')}`));
    expect(log).toHaveBeenCalledWith(`${prefix}Exception: ${body}`);
    // This holds for the "unauthorized" row too: unlike `AlertsBloc`, this bloc does not look into
    // the error text for a sign-out.
    expect(auth.events).toEqual([]);
    await p.clock.advance(3000);
    expect(bloc.state).toEqual(state(St.unknown, 1, 10));
  });

  it.each([
    ['a "counter" as a JSON number', '{"mode":"1","counter":5}', /^Risposta del servizio non valida: "counter"/],
    ['a list', '[]', /^Risposta del servizio non valida: atteso un oggetto/],
    ['a "mode" that is no integer', '{"mode":"uno","counter":"5"}', /^Risposta del servizio non leggibile$/],
  ])('a read with %s takes the error path and resets to the default', async (_name, body, text) => {
    ctx.standin.failures.push({ path: `${SETTING_READ_PATH}/${USER}`, status: 200, contentType: 'application/json', body });
    await handle(new GetOne(), St.error);
    expect(bloc.state.error).toMatch(text);
    await p.clock.advance(3000);
    expect(bloc.state).toEqual(state(St.unknown, 1, 10));
  });

  it('without a session: one sign-out and unknown; nothing sent', async () => {
    AuthRepo.token = new Token('', '');
    bloc.add(new PostOne(new SettingAlert(1, 3)));
    // Counts states instead of using `handle`: the bloc starts at `unknown`, so a wait for that
    // status would end at once.
    await until(() => states.length === 2);
    expect(statuses()).toEqual([St.loading, St.unknown]);
    expect(auth.of(AuthLogout)).toHaveLength(1);
    expect(ctx.standin.requests).toHaveLength(0);
  });

  it('a save added during a read waits for it, its 3 s included', async () => {
    const answers = watchAnswers(p.http);
    bloc.add(new GetOne());
    bloc.add(new PostOne(new SettingAlert(1, 7)));
    await until(() => bloc.state.status === St.getSuccess);
    // On its 3 s with every request it sent back: a save not held back would be among them.
    expect(await settleHolder(bloc, p.clock)).toBe('waiting');
    await answers.allBack();
    // The one request is the read; the save has not been sent while the read sits in its delay.
    expect(ctx.standin.requests).toHaveLength(1);
    // Ends the delay of the read, which emits `unknown` and lets the save begin.
    await p.clock.advance(3000);
    await until(() => bloc.state.status === St.postSuccess);
    // The list stops at `postSuccess` because the clock is not advanced through the 3 s of the
    // save itself.
    expect(statuses()).toEqual([St.loading, St.getSuccess, St.unknown, St.loading, St.postSuccess]);
  });
});
