// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mintJwt } from '../../../standin/jwt';
import { RISK_BASE, scriptRisk } from '../../../standin/risk';
import { gpsNotFoundText, locationDeniedText } from '../../app_utilities/consts/location_texts';
import { DateTime } from '../../app_utilities/date_time';
import { AuthRepo } from '../../data/repository/auth_repo';
import { serviceCallTimeout } from '../../data/layer/json_service_call';
import { Token } from '../../model/auth/token';
import { Model } from '../../model/model/model';
import { ModelsData } from '../../model/model/models_data';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { watchAnswers } from '../../test_support/settle';
import { EventSink, FAR_EXP, signInWithStandin } from '../../test_support/recorder';
import { useStandin } from '../../test_support/standin';
import { until } from '../../test_support/until';
import { captureConsole, type ConsoleCapture } from '../../test_support/console';
import { AuthLogout, AuthLogoutWithError } from '../auth/auth_event';
import { ModelsBloc } from './models_bloc';
import { GetAll } from './models_event';
import { ModelsState, ModelsStatus } from './models_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
const USER = 'anna@farm.it';

let p: FakePlatform;
let auth: EventSink;
let bloc: ModelsBloc;
let states: ModelsState[];
let log: ConsoleCapture;

beforeEach(() => {
  p = installFakePlatform();
  // Months count from 1 here, so this is 4 June, the day that the request path below ends with. It
  // is built as local time because the request uses the local day.
  p.clock.setNow(DateTime.local(2021, 6, 4, 9, 30).millisecondsSinceEpoch);
  // The longitude is a whole number on purpose of the path check: it has to be sent as "11.0", not
  // "11".
  p.location.position = { latitude: 43.77, longitude: 11 };
  AuthRepo.resetForTest();
  signInWithStandin(ctx.standin, USER);
  // The sink takes the place of the auth bloc and records the events sent to it, so a sign-out can
  // be counted without being carried out.
  auth = new EventSink();
  bloc = new ModelsBloc(auth);
  states = [];
  bloc.subscribe((s) => states.push(s));
  // The client prints each refusal it raises (its own tests check that line).
  captureConsole('Response GET hazard ');
  log = captureConsole('ModelsBloc GetAll Server Error: ');
});

const statuses = () => states.map((s) => s.status);
const riskCalls = () => ctx.standin.requests.filter((r) => r.path.startsWith(RISK_BASE));
/**
 * This is also true before the first request, when the status is still unknown, so it cannot show
 * by itself that a load has ended.
 */
const settled = () => bloc.state.status !== ModelsStatus.loading;
const PATH = `${RISK_BASE}/11.0/43.77/2021-06-04`;

async function getAll(): Promise<void> {
  bloc.add(new GetAll());
  // The length check makes the wait cover at least one published state. An error counts as
  // settled, so getAll returns with the 3 s reset still pending.
  await until(() => states.length > 0 && settled());
}

describe('ModelsBloc', () => {
  it('asks for the models at the position, longitude first, for the local day, and holds them', async () => {
    scriptRisk(ctx.standin, { lon: '11.0', lat: '43.77', day: '2021-06-04', models: [{ Fitopatia: 'Oidio', Rischio: '3' }] });
    await getAll();
    expect(statuses()).toEqual([ModelsStatus.loading, ModelsStatus.success]);
    // The level arrives as the text '3' and is held as the number 3.
    expect(bloc.state).toEqual(new ModelsState(ModelsStatus.success, new ModelsData([new Model('Oidio', 3)])));
    expect(riskCalls().map((r) => r.path)).toEqual([PATH]);
    expect(p.location.requests).toBe(0);
  });

  it('just after local midnight it asks for the new day', async () => {
    // Two seconds past local midnight, a zone ahead of UTC still has 4 June as its UTC date, so a
    // day taken from UTC would be wrong there.
    p.clock.setNow(DateTime.local(2021, 6, 5, 0, 0, 2).millisecondsSinceEpoch);
    await getAll();
    expect(riskCalls()[0].path).toBe(`${RISK_BASE}/11.0/43.77/2021-06-05`);
  });

  it('a 404 is success with no models', async () => {
    scriptRisk(ctx.standin, { models: null });
    await getAll();
    // An empty list with success means that there are no models to report; the empty list after a
    // failure differs from it by loadFailed being true.
    expect(bloc.state).toEqual(new ModelsState(ModelsStatus.success, ModelsData.empty));
  });

  it('without a session: one sign-out, unknown with no models; nothing sent, the position not read', async () => {
    AuthRepo.token = new Token('', '');
    // This is the first call readDevicePosition makes, so if it is not called the position was not
    // looked at in any way.
    const where = vi.spyOn(p.location, 'isLocationServiceEnabled');
    await getAll();
    expect(statuses()).toEqual([ModelsStatus.loading, ModelsStatus.unknown]);
    expect(auth.of(AuthLogout)).toHaveLength(1);
    expect(riskCalls()).toHaveLength(0);
    expect(where).not.toHaveBeenCalled();
  });

  it.each([
    ['the location service off', (fp: FakePlatform) => (fp.location.serviceEnabled = false), gpsNotFoundText],
    ['the position refused', (fp: FakePlatform) => (fp.location.permission = 'deniedForever'), locationDeniedText],
    [
      'the position refused, reported as a location that is off',
      (fp: FakePlatform) => Object.assign(fp.location, { serviceEnabled: false, permission: 'deniedForever' }),
      locationDeniedText,
    ],
    ['no fix in time', (fp: FakePlatform) => (fp.location.positionError = Object.assign(new Error('Timeout'), { name: 'TimeoutException' })), gpsNotFoundText],
    ['a position without latitude', (fp: FakePlatform) => (fp.location.position = { longitude: 11 } as never), gpsNotFoundText],
  ])('%s: an error with a clear text, nothing sent, no permission asked, and 3 s later unknown', async (_name, arrange, text) => {
    arrange(p);
    await getAll();
    expect(bloc.state).toEqual(new ModelsState(ModelsStatus.error, ModelsData.empty, text, true));
    expect(riskCalls()).toHaveLength(0);
    expect(p.location.requests).toBe(0);
    // 2999 ms and then 1 ms more pin the reset to exactly 3000 ms: the error must still stand just
    // before and be gone at the mark.
    await p.clock.advance(2999);
    expect(bloc.state.status).toBe(ModelsStatus.error);
    await p.clock.advance(1);
    // The text is cleared but loadFailed stays true, so the empty list can still be told from an
    // answer with nothing in it.
    expect(bloc.state).toEqual(new ModelsState(ModelsStatus.unknown, ModelsData.empty, '', true));
  });

  it('"unauthorized" in the failure: the body on one line, a sign-out with the notice, then the reset', async () => {
    // The body has both kinds of line break. The state's text gets one space for each, "\r\n"
    // included, while the console line keeps the body as it came.
    ctx.standin.failures.push({ path: PATH, status: 401, body: 'token\nunauthorized\r\nhere' });
    await getAll();
    expect(bloc.state.error).toBe('Exception: token unauthorized here');
    expect(log.lines).toEqual(['ModelsBloc GetAll Server Error: Exception: token\nunauthorized\r\nhere']);
    // The sign-out is sent right after the error state, before the 3 s wait, so it is already
    // there without moving the clock.
    expect(auth.of(AuthLogoutWithError)).toHaveLength(1);
    await p.clock.advance(3000);
    expect(bloc.state).toEqual(new ModelsState(ModelsStatus.unknown, ModelsData.empty, '', true));
  });

  // The search for the word is case-sensitive, so this 401 is an ordinary error and the session
  // stays.
  it('"Unauthorized" with a capital U only does not sign out', async () => {
    ctx.standin.failures.push({ path: PATH, status: 401, body: 'Unauthorized' });
    await getAll();
    expect(bloc.state.error).toBe('Exception: Unauthorized');
    expect(auth.events).toEqual([]);
  });

  it('a failed refresh keeps the list of before with the error until the reset empties it', async () => {
    await getAll();
    const before = bloc.state.data;
    expect(before.list.length).toBeGreaterThan(0);
    // The failure is used up by one request, which lets the last load of this test succeed.
    ctx.standin.failures.push({ path: PATH, status: 500, body: 'guasto', times: 1 });
    // Emptied because the states of the first load would already satisfy the length check in
    // getAll.
    states = [];
    await getAll();
    // The error state is copied from the state the request started on, so it carries that state's
    // list along.
    expect(bloc.state).toEqual(new ModelsState(ModelsStatus.error, before, 'Exception: guasto', true));
    await p.clock.advance(3000);
    expect(bloc.state.data).toEqual(ModelsData.empty);
    // The empty list is a failure's, until a load succeeds.
    expect(bloc.state.loadFailed).toBe(true);
    await getAll();
    expect(bloc.state).toMatchObject({ status: ModelsStatus.success, data: before, loadFailed: false });
  });

  // These answers come with status 200, so the failure arises in reading the body, which runs
  // inside the same try as the call.
  it.each([
    ['a number as level', '[{"Fitopatia":"Oidio","Rischio":2}]', /^Risposta del servizio non valida: "Rischio" deve essere un testo/],
    ['an object for the list', '{"a":"b"}', /^Risposta del servizio non valida: attesa una lista/],
    ['not JSON', '<html>', /^Risposta del servizio non leggibile$/],
  ])('an answer with %s takes the error path too', async (_name, body, text) => {
    ctx.standin.failures.push({ path: PATH, status: 200, contentType: 'application/json', body });
    await getAll();
    expect(bloc.state.status).toBe(ModelsStatus.error);
    expect(bloc.state.error).toMatch(text);
    await p.clock.advance(3000);
    expect(bloc.state.status).toBe(ModelsStatus.unknown);
  });

  it('a failing session gate takes the error path instead of staying at loading', async () => {
    // The session check runs within the request's access step, after loading has been published.
    // Its rejection must reach the same catch, or the state would stay at loading.
    vi.spyOn(bloc.authRepo, 'checkToken').mockRejectedValue(new Error('gate broken'));
    await getAll();
    expect(bloc.state.status).toBe(ModelsStatus.error);
    expect(riskCalls()).toHaveLength(0);
    await p.clock.advance(3000);
    expect(bloc.state.status).toBe(ModelsStatus.unknown);
  });

  it('a renewal answered with something that is not a token ends the session instead of a dead tap', async () => {
    const renewal = captureConsole('Renewal answer unusable: ');
    // Token expiry is in seconds and the clock in milliseconds. The access token ended 60 s ago
    // while the refresh token is still good, which forces a renewal.
    const now = p.clock.now() / 1000;
    AuthRepo.token = new Token(
      mintJwt(ctx.standin.jwtSecret, { sub: USER, roles: ['user'], exp: now - 60, typ: 'access' }),
      mintJwt(ctx.standin.jwtSecret, { sub: USER, roles: ['user'], exp: FAR_EXP, typ: 'refresh' }),
    );
    ctx.standin.failures.push({ path: '/ArvenetWS4/api/authentication/refresh', status: 200, body: 'not a token answer' });
    await getAll();
    // The unusable answer counts as having no session, so it is the plain sign-out, not the one
    // with an error notice.
    expect(auth.events).toEqual([new AuthLogout()]);
    expect(riskCalls()).toHaveLength(0);
    expect(renewal.lines).toEqual(['Renewal answer unusable: FormatException: The answer is not JSON']);
  });

  it('a reset while a request hangs returns to the start; its late failure changes nothing and signs nobody out', async () => {
    // The limit of 300 ms is above the answer's delay of 150 ms, so what arrives late is the 401
    // itself and not a timeout.
    serviceCallTimeout.ms = 300;
    ctx.standin.failures.push({ path: PATH, status: 401, body: 'unauthorized', delayMs: 150 });
    const answers = watchAnswers(p.http);
    bloc.add(new GetAll());
    // The reset must come while the request is out, so the test waits until the server has
    // received it.
    await until(() => riskCalls().length === 1);
    bloc.reset();
    expect(bloc.state).toEqual(ModelsState.initial());
    await answers.allBack();
    // A handler that outlived the reset would by now have published its error, asked for a
    // sign-out and gone to unknown with loadFailed true.
    await p.clock.advance(3000);
    expect(bloc.state).toEqual(ModelsState.initial());
    expect(auth.events).toEqual([]);
    serviceCallTimeout.ms = 30_000;
  });

  it('a second GetAll waits for the first, its reset wait included', async () => {
    ctx.standin.failures.push({ path: PATH, status: 500, body: 'x', times: 1 });
    bloc.add(new GetAll());
    bloc.add(new GetAll());
    await until(() => bloc.state.status === ModelsStatus.error);
    // The second event is already queued, but one call shows that it has not begun while the first
    // is in its reset wait.
    expect(riskCalls()).toHaveLength(1);
    await p.clock.advance(3000);
    await until(() => bloc.state.status === ModelsStatus.success);
    // The second loading comes after unknown, so the delayed reset of the first request cannot
    // wipe the list that the second one brings.
    expect(statuses()).toEqual([ModelsStatus.loading, ModelsStatus.error, ModelsStatus.unknown, ModelsStatus.loading, ModelsStatus.success]);
  });
});
