// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mintJwt } from '../../../standin/jwt';
import { RESULT_DELETE_PATH, RESULT_DETAIL_PATH, RESULT_LIST_PATH, RESULT_PHOTO_PATH, storedResults, type Outcome } from '../../../standin/results';
import { DateTime } from '../../app_utilities/date_time';
import { transportTexts } from '../../data/layer/http_helper';
import { serviceCallTimeout } from '../../data/layer/json_service_call';
import { SupersetProvider } from '../../data/layer/superset_provider';
import { AuthRepo } from '../../data/repository/auth_repo';
import { analysisTexts } from '../../data/repository/superset_repo';
import { Token } from '../../model/auth/token';
import { Result, ResultsData } from '../../model/result/result';
import { ErrorModel } from '../../model/result/superset';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { watchAnswers } from '../../test_support/settle';
import type { Platform } from '../../platform';
import { readJpegProperties, withOrientation } from '../../platform/image/jpeg_meta';
import { encodeTestJpeg, JsImageCodec } from '../../platform/image/js_codec';
import { withClaimedSize } from '../../test_support/jpeg';
import { passTimeOut, useStandin } from '../../test_support/standin';
import { until } from '../../test_support/until';
import { AuthLogout, AuthLogoutWithError } from '../auth/auth_event';
import { AddElement, DeleteElements, RemoveElement, ResetList } from './delete_results_event';
import { DeleteResultsBloc } from './delete_results_bloc';
import { DeleteResultsStatus } from './delete_results_state';
import { resultTexts } from './failure_text';
import { ResultsBloc } from './results_bloc';
import { ResultsGet } from './results_event';
import { ResultsState, ResultsStatus } from './results_state';
import { SupersetBloc } from './superset_bloc';
import { GetSuperset } from './superset_event';
import { SupersetState, SupersetStatus } from './superset_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
/**
 * The same address is the token's subject, AuthRepo's e-mail and the owner of the seeded results,
 * so the paths the blocs build from it match the stored records.
 */
const user = 'anna@farm.it';

/**
 * Takes the place of another bloc where only an event sink is needed. It keeps the events in order
 * and handles none, so a test can see a requested sign-out or reload without its effects.
 */
class Sink {
  events: object[] = [];
  add(e: object): void {
    this.events.push(e);
  }
}

/**
 * Replaced before each test, so files, clock and HTTP records do not carry over. Time on p.clock
 * moves only when a test advances it.
 */
let p: FakePlatform & Platform;
let log: ReturnType<typeof vi.spyOn>;
// AuthRepo keeps its token and e-mail in statics, so they are reset before the signed-in user is
// set. The expiry is in seconds and falls at the start of 2100. Tests that need a signed-out user
// overwrite the token afterwards.
beforeEach(() => {
  p = installFakePlatform();
  AuthRepo.resetForTest();
  const jwt = mintJwt(ctx.standin.jwtSecret, { sub: user, roles: ['user'], exp: 4102444800 });
  AuthRepo.token = new Token(jwt, jwt);
  AuthRepo.email = user;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Adds to the stored results and replaces nothing, so a test can seed several. Without an image
 * name, the digits of the time make one: "2021-05-01 9:0:0" gives "/documents/20210501900.jpg".
 * Times are written without leading zeros, the form in which the delete and photo paths carry
 * them.
 */
function seed(results: Array<{ dtime: string; imgname?: string; outcome?: Outcome; photo?: Uint8Array; x?: string; y?: string }>): void {
  for (const r of results) {
    storedResults(ctx.standin).push({
      user,
      dtime: r.dtime,
      imgname: r.imgname ?? `/documents/${r.dtime.replace(/\D/g, '')}.jpg`,
      x: r.x ?? '11.25',
      y: r.y ?? '43.77',
      outcome: r.outcome ?? 'det',
      readyAt: 0,
      photo: r.photo && Buffer.from(r.photo),
    });
  }
}

/**
 * Collects the states emitted after the subscription. The starting state is not among them, so it
 * must be called before the first event is added.
 */
function record<S>(bloc: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Queues a prepared answer for requests whose path matches. With `times: 1` later requests get the
 * normal answer again, which tests that go on to a successful request rely on.
 */
const fail = (f: object) => ctx.standin.failures.push(f as never);
/**
 * Compares by prefix, because the user and the capture time follow the base path.
 */
const sent = (path: string) => ctx.standin.requests.filter((r) => r.path.startsWith(path));

describe('ResultsBloc', () => {
  // Seeded in the order 1, 3, 2 May, so neither the stored order nor its reverse passes for newest
  // first.
  it('loads the list newest first, each result pointed at its copy in the download folder', async () => {
    seed([{ dtime: '2021-05-01 9:0:0', imgname: '/documents/a.jpg' }, { dtime: '2021-05-03 9:0:0', imgname: 'b.jpg' }, { dtime: '2021-05-02 9:0:0', imgname: '/x/../' }]);
    const bloc = new ResultsBloc(new Sink());
    const seen = record<ResultsState>(bloc);
    bloc.add(new ResultsGet());
    await bloc.idle();
    expect(seen.map((s) => s.status)).toEqual([ResultsStatus.loading, ResultsStatus.success]);
    const list = bloc.state.data.list;
    expect(list.map((r) => r.dTime!.day)).toEqual([3, 2, 1]);
    // The folder part of the service's name is dropped: "/documents/a.jpg" becomes
    // "/documents/results/a.jpg". "/x/../" yields no usable file name, so the copy is named after
    // the capture time, here with leading zeros.
    expect(list.map((r) => r.tmpImgName)).toEqual(['/documents/results/b.jpg', '/documents/results/2021-05-02h09-00-00.jpg', '/documents/results/a.jpg']);
    expect(list[0]).toMatchObject({ imgName: 'b.jpg', xCoord: 11.25, yCoord: 43.77, code: 200, sImageSaved: false });
  });

  // The gate itself does not fail here; it leaves the access token empty. That is a sign-out
  // rather than an error, so the state goes from loading straight to unknown with no three-second
  // wait.
  it('without an access token after the gate signs out, keeps the list and sends nothing', async () => {
    AuthRepo.token = new Token('', '');
    const auth = new Sink();
    const bloc = new ResultsBloc(auth);
    const seen = record<ResultsState>(bloc);
    bloc.add(new ResultsGet());
    await bloc.idle();
    expect(seen.map((s) => s.status)).toEqual([ResultsStatus.loading, ResultsStatus.unknown]);
    expect(auth.events[0]).toBeInstanceOf(AuthLogout);
    expect(sent(RESULT_LIST_PATH)).toHaveLength(0);
  });

  // Each row gives the answer, the text expected in the state and whether a sign-out with error
  // follows. The sign-out depends on the body's exact lower-case word, not on status 401, as the
  // second and third rows show. The last row fixes that a code sent as a JSON number is refused as
  // a wrong shape.
  it.each([
    ['a refused request, line feeds as blanks', { status: 500, body: 'A\nB' }, 'Exception: A B', false],
    ['a body with "unauthorized" signs out', { status: 401, body: 'unauthorized' }, 'Exception: unauthorized', true],
    ['"Unauthorized" alone does not', { status: 401, body: 'Unauthorized' }, 'Exception: Unauthorized', false],
    ['a body that is not JSON', { status: 200, body: 'ok' }, 'Risposta del servizio non leggibile', false],
    ['an object instead of a list', { status: 200, body: '{"imgname": "a"}' }, resultTexts.shape, false],
    ['a code as a JSON number', { status: 200, body: '[{"imgname": "a", "code": 998}]' }, resultTexts.shape, false],
  ])('%s: error with its text for 3 s, then an empty list', async (_name, failure, text, signsOut) => {
    // A first load that succeeds puts one result in the list; without it, the later check that the
    // list stays during the error would prove nothing.
    seed([{ dtime: '2021-05-01 9:0:0' }]);
    const auth = new Sink();
    const bloc = new ResultsBloc(auth);
    bloc.add(new ResultsGet());
    await bloc.idle();
    // Queued only once the first load is idle, or that load would get the failing answer.
    fail({ path: `${RESULT_LIST_PATH}/*`, contentType: 'application/json', ...failure });
    bloc.add(new ResultsGet());
    // Waiting for idle would not end here: the handler is still in its three-second wait, and the
    // fake clock stands still until the test advances it.
    await until(() => bloc.state.status === ResultsStatus.error);
    expect(bloc.state.error).toBe(text);
    // The list of the start state stays while the error shows.
    expect(bloc.state.data.list).toHaveLength(1);
    expect(auth.events.some((e) => e instanceof AuthLogoutWithError)).toBe(signsOut);
    // Stops one millisecond short of the 3000 to show that the error lasts the full time; the next
    // single millisecond ends it.
    await p.clock.advance(2999);
    expect(bloc.state.status).toBe(ResultsStatus.error);
    await p.clock.advance(1);
    await bloc.idle();
    // Emptied, and marked as a failure's empty list, not the user's.
    expect(bloc.state).toEqual(new ResultsState(ResultsStatus.unknown, new ResultsData([]), '', true));
  });

  it('a failing session gate and a list that never comes end in their errors too', async () => {
    const bloc = new ResultsBloc(new Sink());
    // Rejects once only, so the second load below passes the real gate and reaches its own
    // failure.
    vi.spyOn(bloc.authRepo, 'checkToken').mockRejectedValueOnce(new Error('renewal failed'));
    bloc.add(new ResultsGet());
    await until(() => bloc.state.status === ResultsStatus.error);
    expect(bloc.state.error).toBe(resultTexts.gate);
    // The first error has to be cleared before the next load, otherwise the wait for an error
    // status below would be met by the old one.
    await p.clock.advance(3000);
    await bloc.idle();

    fail({ path: `${RESULT_LIST_PATH}/*`, hang: true });
    // The limit is shared by the whole module, so it is put back in `finally` even when an
    // expectation fails.
    const before = serviceCallTimeout.ms;
    serviceCallTimeout.ms = 100;
    try {
      bloc.add(new ResultsGet());
      await passTimeOut(ctx.standin, p.clock, RESULT_LIST_PATH, 100);
      await until(() => bloc.state.status === ResultsStatus.error);
      expect(bloc.state.error).toBe(transportTexts.timeOut);
    } finally {
      serviceCallTimeout.ms = before;
    }
  });

  // The same body signs the user out when the load is still current, as the table above shows.
  // Here the reset comes first, so the answer belongs to an ended session and must touch neither
  // the state nor the sign-in.
  it('a late refusal of a load cut off by a reset signs nobody out', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fail({ path: `${RESULT_LIST_PATH}/*`, status: 401, body: 'unauthorized', delayMs: 200, times: 1 });
    const auth = new Sink();
    const bloc = new ResultsBloc(auth);
    const answers = watchAnswers(p.http);
    bloc.add(new ResultsGet());
    await until(() => bloc.state.status === ResultsStatus.loading);
    bloc.reset();
    // Waits until the delayed answer has really arrived; checking sooner would pass even if the
    // late answer did harm.
    await answers.allBack();
    expect(bloc.state).toEqual(new ResultsState());
    expect(auth.events).toEqual([]);
  });

  it('lists a result without a capture time last', async () => {
    // The body is given directly because seed() demands a time. The result without one comes first
    // in the answer, so the sort has to move it.
    fail({ path: `${RESULT_LIST_PATH}/*`, status: 200, contentType: 'application/json', body: '[{"imgname": "a.jpg"}, {"imgname": "b.jpg", "dtime": "2021-05-01 09:00:00"}]' });
    const bloc = new ResultsBloc(new Sink());
    bloc.add(new ResultsGet());
    await bloc.idle();
    expect(bloc.state.data.list.map((r) => r.imgName)).toEqual(['b.jpg', 'a.jpg']);
  });

  // The state is compared twice: right after the reset, which acts at once, and again after the
  // late answer. The last load shows that a reset bloc still works.
  it('a reset cuts the load under way off: the next user sees nothing of it', async () => {
    seed([{ dtime: '2021-05-01 9:0:0' }]);
    fail({ path: `${RESULT_LIST_PATH}/*`, delayMs: 200, times: 1 });
    const bloc = new ResultsBloc(new Sink());
    const answers = watchAnswers(p.http);
    bloc.add(new ResultsGet());
    await until(() => bloc.state.status === ResultsStatus.loading);
    bloc.reset();
    expect(bloc.state).toEqual(new ResultsState());
    await answers.allBack();
    expect(bloc.state).toEqual(new ResultsState());
    bloc.add(new ResultsGet());
    await bloc.idle();
    expect(bloc.state.status).toBe(ResultsStatus.success);
  });
});

describe('DeleteResultsBloc', () => {
  const t1 = DateTime.local(2021, 5, 1, 9, 0, 0);
  const t2 = DateTime.local(2021, 5, 2, 9, 0, 0);
  const t3 = DateTime.local(2021, 5, 3, 9, 0, 0);

  it('selects each time once, unselects the first equal one, and resets', async () => {
    const bloc = new DeleteResultsBloc(new Sink(), new Sink());
    const seen = record(bloc);
    bloc.add(new AddElement(t1));
    // Another object with the same fields. Selection compares by value, so this adds nothing.
    bloc.add(new AddElement(DateTime.local(2021, 5, 1, 9, 0, 0)));
    bloc.add(new AddElement(t2));
    // This time is not selected, so the handler returns without emitting. Four events therefore
    // leave only two recorded states.
    bloc.add(new RemoveElement(t3));
    await bloc.idle();
    expect(bloc.state.deleteList).toEqual([t1, t2]);
    expect(seen).toHaveLength(2);
    // The same instant in UTC is another time.
    bloc.add(new RemoveElement(t1.toUtc()));
    // The UTC time before it matched nothing, so t1 is still selected and is removed only now,
    // leaving t2.
    bloc.add(new RemoveElement(t1));
    await bloc.idle();
    expect(bloc.state.deleteList).toEqual([t2]);
    bloc.add(new ResetList());
    await bloc.idle();
    expect(bloc.state.deleteList).toEqual([]);
  });

  it('deletes the selection one after the other, then reloads the list and resets', async () => {
    seed([{ dtime: '2021-05-01 9:0:0' }, { dtime: '2021-05-02 9:0:0' }, { dtime: '2021-05-03 9:0:0' }]);
    const results = new Sink();
    const bloc = new DeleteResultsBloc(new Sink(), results);
    const seen = record(bloc);
    // Selected newest first, against the stored order, so the requests below can only follow the
    // order of selection.
    for (const t of [t3, t1]) bloc.add(new AddElement(t));
    bloc.add(new DeleteElements());
    await bloc.idle();
    // The last path segment is the capture time, its blank encoded as %20 and its numbers without
    // leading zeros.
    expect(sent(RESULT_DELETE_PATH).map((r) => r.path.split('/').pop())).toEqual(['2021-05-03%209:0:0', '2021-05-01%209:0:0']);
    expect(storedResults(ctx.standin).map((r) => r.dtime)).toEqual(['2021-05-02 9:0:0']);
    expect(results.events).toEqual([new ResultsGet()]);
    // The emptying reset is the last state, so the one before it must be loading: no state is
    // emitted between single deletions.
    expect(seen.at(-2)!.status).toBe(DeleteResultsStatus.loading);
    expect(bloc.state.status).toBe(DeleteResultsStatus.unknown);
    expect(bloc.state.deleteList).toEqual([]);
  });

  // Of three selected times the second is refused. The loop awaits each deletion, so the failure
  // leaves it before the third is sent: two requests, with the first result already gone.
  it('a refused deletion stops the run, shows its text for 3 s and reloads the list', async () => {
    seed([{ dtime: '2021-05-01 9:0:0' }, { dtime: '2021-05-02 9:0:0' }, { dtime: '2021-05-03 9:0:0' }]);
    fail({ path: `${RESULT_DELETE_PATH}/${user}/2021-05-02%209:0:0`, status: 500, body: 'cancellazione\nrifiutata' });
    const results = new Sink();
    const bloc = new DeleteResultsBloc(new Sink(), results);
    for (const t of [t1, t2, t3]) bloc.add(new AddElement(t));
    bloc.add(new DeleteElements());
    await until(() => bloc.state.status === DeleteResultsStatus.error);
    expect(bloc.state.error).toBe('Exception: cancellazione rifiutata');
    // The error state is built from the state taken when the run began, so it still lists t1,
    // although that one has been deleted.
    expect(bloc.state.deleteList).toEqual([t1, t2, t3]);
    expect(sent(RESULT_DELETE_PATH)).toHaveLength(2);
    // The reload is asked for before the three-second wait, so the results list need not wait for
    // the error to clear.
    expect(results.events).toEqual([new ResultsGet()]);
    // A selection made during the wait comes after the reset.
    bloc.add(new AddElement(t3));
    // The added t3 waits behind the running deletion. Had it been handled during the wait, it
    // would have been ignored as already selected and then wiped by the reset, leaving an empty
    // list instead of t3.
    await p.clock.advance(3000);
    await bloc.idle();
    expect(bloc.state.status).toBe(DeleteResultsStatus.unknown);
    expect(bloc.state.deleteList).toEqual([t3]);
  });

  // With nothing selected the loop runs zero times, yet the reload and the reset still follow.
  // Without a token the selection is dropped as well, and no delete request goes out.
  it('an empty selection reloads and resets; without a token it signs out and sends nothing', async () => {
    const results = new Sink();
    const auth = new Sink();
    const bloc = new DeleteResultsBloc(auth, results);
    bloc.add(new DeleteElements());
    await bloc.idle();
    expect(results.events).toHaveLength(1);
    AuthRepo.token = new Token('', '');
    bloc.add(new AddElement(t1));
    bloc.add(new DeleteElements());
    await bloc.idle();
    expect(auth.events[0]).toBeInstanceOf(AuthLogout);
    expect(bloc.state.deleteList).toEqual([]);
    expect(sent(RESULT_DELETE_PATH)).toHaveLength(0);
  });

  // passGate turns the rejection into a GateException, so the state shows the gate's own text and
  // not "renewal failed". The clock is not advanced, so the bloc stays in its error wait when the
  // test ends.
  it('a failing session gate ends in an error, not in loading', async () => {
    const bloc = new DeleteResultsBloc(new Sink(), new Sink());
    vi.spyOn(bloc.authRepo, 'checkToken').mockRejectedValueOnce(new Error('renewal failed'));
    bloc.add(new DeleteElements());
    await until(() => bloc.state.status === DeleteResultsStatus.error);
    expect(bloc.state.error).toBe(resultTexts.gate);
  });
});

describe('SupersetBloc', () => {
  // The same moment twice, as the service stores it and as the app holds it. The two must agree,
  // or the requests would not find the seeded result.
  const time = '2021-05-03 9:5:7';
  const dTime = DateTime.local(2021, 5, 3, 9, 5, 7);
  // A result without a capture time is asked for with null, because passing undefined would bring
  // in the default time.
  const result = (imgName: string, code = 200, t: DateTime | null = dTime) => new Result(imgName, '', false, t ?? undefined, 0, 0, code);
  // A one-coloured JPEG of w × h stored pixels; the orientation only tags it and does not turn the
  // pixels.
  const photo = (w: number, h: number, orientation?: 1 | 3 | 6) => withOrientation(encodeTestJpeg(w, h, [90, 140, 60]), orientation);

  // Returns once the request is fully handled. Passing an existing bloc sends it a second request,
  // to see what the first one left behind.
  async function open(r: Result, bloc = new SupersetBloc(new Sink())): Promise<SupersetBloc> {
    bloc.add(new GetSuperset(r));
    await bloc.idle();
    return bloc;
  }

  // Orientation 6 is a quarter turn, so the stored 40 × 30 is reported as 30 × 40. The readings
  // come highest probability first, the code 998 is taken over from the result, and no photo is
  // requested.
  it('uses the photo on the device, reads the sorted readable detail and exchanges the sides of a turned photo', async () => {
    seed([{ dtime: time, outcome: 'det' }]);
    p.fs.files.set('/documents/image_tool/p.jpg', photo(40, 30, 6));
    const bloc = await open(result('/documents/image_tool/p.jpg', 998));
    const s = bloc.state;
    expect(s).toMatchObject({ status: SupersetStatus.success, file: '/documents/image_tool/p.jpg', width: 30, height: 40, orientation: 6, code: 998, error: '' });
    expect(s.data.supersetItems.map((i) => [i.classname, i.maxProb])).toEqual([['Septoria tritici', 0.93], ['Ruggine gialla', 0.41], ['Oidio', 0.27]]);
    expect(sent(RESULT_PHOTO_PATH)).toHaveLength(0);
  });

  it.each([
    ['absent from the device', '/documents/gone.jpg', '/documents/results/gone.jpg'],
    ['outside the app photo folder', '/storage/DCIM/p.jpg', '/documents/results/p.jpg'],
    ['with a name that is no plain file name', '/documents/..', '/documents/results/2021-05-03h09-05-07.jpg'],
  ])('a photo %s is downloaded again into the download folder', async (_name, imgName, copy) => {
    seed([{ dtime: time, outcome: 'class', photo: photo(40, 30, 3) }]);
    // Present in every row, and 8 × 8 so that it cannot be mistaken for the downloaded 40 × 30
    // photo if the bloc read it.
    p.fs.files.set('/storage/DCIM/p.jpg', photo(8, 8));
    // An older copy of three bytes lies where the download goes. It must be overwritten, not used,
    // which the length check below confirms.
    p.fs.files.set(copy, new Uint8Array([1, 2, 3]));
    const bloc = await open(result(imgName));
    // Orientation 3 is a half turn, so unlike a quarter turn it leaves width and height as stored.
    expect(bloc.state).toMatchObject({ status: SupersetStatus.success, file: copy, width: 40, height: 30, orientation: 3 });
    expect(p.fs.files.get(copy)!.length).toBeGreaterThan(3);
    // The file outside the app's folder is left as it was, even though it has the same name as the
    // new copy.
    expect(p.fs.files.get('/storage/DCIM/p.jpg')!.length).toBe(photo(8, 8).length);
    expect(sent(RESULT_PHOTO_PATH)[0].path).toBe(`${RESULT_PHOTO_PATH}/${user}/2021-05-03%209:5:7/0`);
    expect(bloc.state.data.itemItems[0].class1).toBe('Spiga sana: Nessun Sintomo');
  });

  it('"Foto Non Corretta" replaces a "det" detail, keeping its type', async () => {
    seed([{ dtime: time, outcome: 'not_correct' }]);
    const bloc = await open(result('/documents/none.jpg'));
    expect(bloc.state.data).toMatchObject({ type: 'det', supersetItems: [], itemItems: [], error: new ErrorModel(0, 'Foto Non Corretta') });
  });

  // The first row needs no prepared failure, since the pending result itself is answered with 404.
  // The others fail one request only, so the second request on the same bloc gets normal answers.
  it.each([
    ['not analysed yet (404)', 'pending' as Outcome, {}, analysisTexts.notReady],
    ['a detail that is not XML', 'det' as Outcome, { path: `${RESULT_DETAIL_PATH}/*`, status: 200, body: 'Service down' }, analysisTexts.unreadable],
    ['a refused detail', 'det' as Outcome, { path: `${RESULT_DETAIL_PATH}/*`, status: 500, reason: 'Internal Server Error' }, 'Analisi non disponibile: errore interno del servizio'],
    ['a failed photo download', 'det' as Outcome, { path: `${RESULT_PHOTO_PATH}/*`, status: 500 }, analysisTexts.noPhoto],
    ['an empty photo download', 'det' as Outcome, { path: `${RESULT_PHOTO_PATH}/*`, status: 200, body: '' }, analysisTexts.noPhoto],
    ['a photo that is not an image', 'det' as Outcome, { path: `${RESULT_PHOTO_PATH}/*`, status: 200, body: 'xx' }, analysisTexts.badPhoto],
  ])('%s ends in the error status with its text; the next request is handled', async (_name, outcome, failure, text) => {
    seed([{ dtime: time, outcome }, { dtime: '2021-05-04 9:0:0', outcome: 'det' }]);
    if ('path' in failure) fail({ ...failure, times: 1 });
    const bloc = await open(result('/documents/none.jpg', 0));
    expect(bloc.state).toMatchObject({ status: SupersetStatus.error, error: text, code: 0 });
    // Asks for the other seeded result, which is ready in every row. The empty error afterwards
    // shows that the earlier text does not linger.
    await open(result('/documents/none.jpg', 200, DateTime.local(2021, 5, 4, 9, 0, 0)), bloc);
    expect(bloc.state).toMatchObject({ status: SupersetStatus.success, error: '' });
  });

  // Only the size in the header is changed; the data stays 64 × 64. The sizes differ in kind:
  // 60000 × 60000 is 3.6 billion pixels, while 25000 × 10 is just 250,000 but very long on one
  // side. A bad photo on the device ends in an error and is not replaced by a download.
  it.each([
    ['claims 60000 × 60000 pixels and holds 64 × 64', () => withClaimedSize(photo(64, 64), 60000, 60000)],
    ['claims 25000 × 10 pixels', () => withClaimedSize(photo(64, 64), 25000, 10)],
    ['claims 128 × 128 pixels and holds 64 × 64 (its pixels do not decode)', () => withClaimedSize(photo(64, 64), 128, 128)],
  ])('a photo on the device that %s is "Foto non leggibile"', async (_name, bytes) => {
    seed([{ dtime: time, outcome: 'det' }]);
    p.fs.files.set('/documents/image_tool/p.jpg', bytes());
    const bloc = await open(result('/documents/image_tool/p.jpg'));
    expect(bloc.state).toMatchObject({ status: SupersetStatus.error, error: analysisTexts.badPhoto });
  });

  // The decoder is made to report the header's size, so comparing the two sizes finds no
  // difference. The photo can be refused only by noticing that its data falls short of the header.
  it.each([
    ['holds 64 × 64 of data under a 4000 × 3000 header', () => withClaimedSize(photo(64, 64), 4000, 3000)],
    ['is cut off halfway', () => {
      // Varied pixels give a lot of coded data, so the cut at half the length falls within the
      // image data and the header stays readable.
      const whole = encodeTestJpeg(256, 256, (x, y) => [x, y, (x * y) % 256]);
      return whole.subarray(0, whole.length >> 1);
    }],
  ])('a downloaded photo that %s is "Foto non leggibile", though the decoder draws it whole', async (_name, bytes) => {
    seed([{ dtime: time, outcome: 'det', photo: bytes() }]);
    // As a browser's decoder does: the size of the header, the missing data drawn grey.
    vi.spyOn(JsImageCodec.prototype, 'decodedSize').mockImplementation(async (jpeg) => {
      const { width, height } = readJpegProperties(new Uint8Array(await jpeg.arrayBuffer()));
      return { width, height };
    });
    const bloc = await open(result('/documents/none.jpg'));
    expect(bloc.state).toMatchObject({ status: SupersetStatus.error, error: analysisTexts.badPhoto });
  });

  // The reverse of the case above: the bytes are complete, but the decoder reports 64 × 32 against
  // a header of 64 × 64. It does so once only, so the second request succeeds and shows that the
  // refusal is not remembered.
  it('a downloaded photo whose pixels decode to another size than its header gives is "Foto non leggibile"', async () => {
    seed([{ dtime: time, outcome: 'det', photo: photo(64, 64) }]);
    // As a browser's decoder may: the header read one way, the pixels another.
    vi.spyOn(p.image, 'decodedSize').mockResolvedValueOnce({ width: 64, height: 32 });
    const bloc = await open(result('/documents/none.jpg'));
    expect(bloc.state).toMatchObject({ status: SupersetStatus.error, error: analysisTexts.badPhoto });
    await open(result('/documents/none.jpg'), bloc);
    expect(bloc.state).toMatchObject({ status: SupersetStatus.success, width: 64, height: 64 });
  });

  it('a detail that does not come in time, and a result without a capture time, end in errors', async () => {
    seed([{ dtime: time, photo: photo(8, 8) }]);
    fail({ path: `${RESULT_DETAIL_PATH}/*`, hang: true });
    // This limit is a static of the provider, so it too is put back in `finally` for the tests
    // that follow.
    const before = SupersetProvider.timeoutMs;
    SupersetProvider.timeoutMs = 100;
    try {
      const bloc = new SupersetBloc(new Sink());
      bloc.add(new GetSuperset(result('/documents/none.jpg')));
      await passTimeOut(ctx.standin, p.clock, RESULT_DETAIL_PATH, 100);
      await bloc.idle();
      expect(bloc.state.error).toBe(analysisTexts.timeOut);
      // The same bloc, after its time-out, is asked for a result with no capture time; the error
      // text must change to that reason.
      await open(result('/documents/none.jpg', 200, null), bloc);
      expect(bloc.state.error).toBe(analysisTexts.noTime);
    } finally {
      SupersetProvider.timeoutMs = before;
    }
  });

  it('without a token signs out and goes back to unknown, keeping the previous detail', async () => {
    seed([{ dtime: time }]);
    const auth = new Sink();
    // A detail is loaded first, so there is something to keep when the token is gone.
    const bloc = await open(result('/documents/none.jpg'), new SupersetBloc(auth));
    const data = bloc.state.data;
    AuthRepo.token = new Token('', '');
    await open(result('/documents/none.jpg'), bloc);
    expect(bloc.state).toMatchObject({ status: SupersetStatus.unknown, data });
    expect(auth.events[0]).toBeInstanceOf(AuthLogout);
  });

  it('tells which result was asked for last; a reset forgets it and the request under way', async () => {
    seed([{ dtime: time }]);
    fail({ path: `${RESULT_DETAIL_PATH}/*`, delayMs: 200, times: 1 });
    const bloc = new SupersetBloc(new Sink());
    const r = result('/documents/none.jpg');
    const answers = watchAnswers(p.http);
    bloc.add(new GetSuperset(r));
    // Checked without awaiting anything: the request is noted as soon as the event is added,
    // before its handler has finished.
    expect(bloc.requested).toBe(r);
    // The reset must come while the detail is under way, so the test waits until the request has
    // reached the service, whose answer is held back 200 ms.
    await until(() => sent(RESULT_DETAIL_PATH).length === 1);
    bloc.reset();
    expect(bloc.requested).toBeUndefined();
    // Only after the late answer is back does the untouched initial state prove that it was
    // ignored.
    await answers.allBack();
    expect(bloc.state).toEqual(new SupersetState());
  });
});
