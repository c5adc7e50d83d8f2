// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ALERTS_PATH, alertsState, type AlertJson } from '../../../standin/alerts';
import { AuthRepo } from '../../data/repository/auth_repo';
import { AlertsData } from '../../model/alert/alerts_data';
import { Token } from '../../model/auth/token';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { EventSink, signInWithStandin } from '../../test_support/recorder';
import { useStandin } from '../../test_support/standin';
import { until } from '../../test_support/until';
import { AuthLogout, AuthLogoutWithError } from '../auth/auth_event';
import { AlertsBloc } from './alerts_bloc';
import { GetAll } from './alerts_event';
import { AlertsState, AlertsStatus } from './alerts_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
const USER = 'anna@farm.it';
/**
 * The exact path of this user's list. Failures are registered on it, while `calls` matches on the
 * prefix alone.
 */
const PATH = `${ALERTS_PATH}/${USER}`;

let p: FakePlatform;
let auth: EventSink;
let bloc: AlertsBloc;
let states: AlertsState[];
let log: ReturnType<typeof vi.spyOn>;

/**
 * No field is a JSON number: the table of bad answers below shows that a numeric `up_id` is
 * refused.
 */
const alert = (dtime: string, hazard: string, up_id = '1'): AlertJson => ({ dtime, up_name: 'Campo', up_id, hazard, dist: '3' });

// The fake platform is in place before the bloc is used, because the 3 s reset runs on its clock.
// The subscription starts after construction, so `states` begins with the first emitted state and
// not with the initial one.
beforeEach(() => {
  p = installFakePlatform();
  AuthRepo.resetForTest();
  signInWithStandin(ctx.standin, USER);
  auth = new EventSink();
  bloc = new AlertsBloc(auth);
  states = [];
  bloc.subscribe((s) => states.push(s));
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const statuses = () => states.map((s) => s.status);
const calls = () => ctx.standin.requests.filter((r) => r.path.startsWith(ALERTS_PATH));

/**
 * Before the first event the status is `unknown`, which already differs from `loading`. The check
 * on `states` keeps the wait from ending before the handler has emitted anything.
 */
async function getAll(): Promise<void> {
  bloc.add(new GetAll());
  await until(() => states.length > 0 && bloc.state.status !== AlertsStatus.loading);
}

describe('AlertsBloc', () => {
  it('holds the user\'s alerts latest first, whatever order they came in', async () => {
    alertsState(ctx.standin).alerts.set(USER, [
      alert('2024-03-02 10:00:00Z', 'b'),
      alert('2024-03-05 07:05:00Z', 'c', '9223372036854775807'),
      alert('2024-03-01 10:00:00Z', 'a'),
    ]);
    await getAll();
    expect(statuses()).toEqual([AlertsStatus.loading, AlertsStatus.success]);
    expect(bloc.state.data.list.map((a) => a.name)).toEqual(['c', 'b', 'a']);
    // This id is 2^63 - 1, beyond what a JavaScript number holds exactly, so it has to arrive as a
    // bigint with its last digits intact.
    expect(bloc.state.data.list[0].upId).toBe(9223372036854775807n);
    expect(bloc.state.error).toBeUndefined();
  });

  it('a 404 is success with an empty list', async () => {
    await getAll();
    expect(bloc.state).toEqual(new AlertsState(AlertsStatus.success, new AlertsData()));
  });

  it('without a session: one sign-out and unknown with an empty list; nothing sent', async () => {
    AuthRepo.token = new Token('', '');
    await getAll();
    // `loading` is emitted before the session gate, so it appears even though no request follows.
    expect(statuses()).toEqual([AlertsStatus.loading, AlertsStatus.unknown]);
    expect(auth.of(AuthLogout)).toHaveLength(1);
    expect(calls()).toHaveLength(0);
  });

  it('a failure: printed, one line in the state with the list of before, then 3 s later unknown and empty', async () => {
    alertsState(ctx.standin).alerts.set(USER, [alert('2024-03-02 10:00:00', 'b')]);
    await getAll();
    const before = bloc.state.data;
    // `times: 1` spends this failure on the next load, which leaves the load at the end of the
    // test free to succeed.
    ctx.standin.failures.push({ path: PATH, status: 503, body: 'servizio\nin manutenzione', times: 1 });
    await getAll();
    expect(log).toHaveBeenCalledWith('AlertsBloc GetAll Server Error: Exception: servizio\nin manutenzione');
    // The console keeps the line break of the body, while the state holds the text on one line.
    // The list of before stays until the reset.
    expect(bloc.state).toEqual(new AlertsState(AlertsStatus.error, before, 'Exception: servizio in manutenzione', true));
    expect(auth.events).toEqual([]);
    // 2999 ms and then 1 ms more pin the reset to exactly `alertsResetMs`.
    await p.clock.advance(2999);
    expect(bloc.state.status).toBe(AlertsStatus.error);
    await p.clock.advance(1);
    // The "" is passed explicitly, since `copyWith` keeps the old text when none is given.
    // `loadFailed` stays true so that this empty list is not taken for a real "none".
    expect(bloc.state).toEqual(new AlertsState(AlertsStatus.unknown, new AlertsData(), '', true));
    // A load that succeeds tells a real "none" again.
    alertsState(ctx.standin).alerts.set(USER, []);
    await getAll();
    // The error is still "" here because the success passes no text, and `loadFailed` falls back
    // to false by its default.
    expect(bloc.state).toEqual(new AlertsState(AlertsStatus.success, new AlertsData(), '', false));
  });

  it.each([
    ['unauthorized', 1],
    ['Unauthorized', 0],
  ])('the text %s: sign-outs with the notice %d', async (body, n) => {
    ctx.standin.failures.push({ path: PATH, status: 401, body });
    await getAll();
    // The match is case-sensitive: "Exception: Unauthorized" does not contain "unauthorized", so
    // that row ends as an ordinary error with no sign-out.
    expect(auth.of(AuthLogoutWithError)).toHaveLength(n);
    await p.clock.advance(3000);
    expect(bloc.state.status).toBe(AlertsStatus.unknown);
  });

  // The first three rows break the expected shape and name what is wrong. The last has the right
  // shape but a text that cannot become an integer, and gets the general message.
  it.each([
    ['a value as a JSON number', '[{"dtime":"2024-03-01","up_name":"A","up_id":1,"hazard":"h","dist":"3"}]', /^Risposta del servizio non valida: "up_id"/],
    ['an alert without "up_name"', '[{"dtime":"2024-03-01","up_id":"1","hazard":"h","dist":"3"}]', /^Risposta del servizio non valida: manca "up_name"/],
    ['an object for the list', '{}', /^Risposta del servizio non valida: attesa una lista/],
    ['an "up_id" that is no integer', '[{"dtime":"2024-03-01","up_name":"A","up_id":"x1","hazard":"h","dist":"3"}]', /^Risposta del servizio non leggibile$/],
  ])('an answer with %s takes the error path and resets', async (_name, body, text) => {
    ctx.standin.failures.push({ path: PATH, status: 200, contentType: 'application/json', body });
    await getAll();
    expect(bloc.state.status).toBe(AlertsStatus.error);
    expect(bloc.state.error).toMatch(text);
    await p.clock.advance(3000);
    expect(bloc.state.status).toBe(AlertsStatus.unknown);
  });

  it('reset goes back to the initial state', async () => {
    alertsState(ctx.standin).alerts.set(USER, [alert('2024-03-02 10:00:00', 'b')]);
    await getAll();
    bloc.reset();
    expect(bloc.state).toEqual(AlertsState.initial());
  });
});
