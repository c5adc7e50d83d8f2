/*
 * Runs the result list page and the single result page against the test service behind useStandin,
 * with real result, deletion and superset holders and recorders in place of the session and
 * navigation holders. A test first decides what the service will answer, by storing rows or
 * queueing a prepared reply, and then mounts the page, because the list is requested as soon as it
 * is shown. From there network answers are awaited by polling the page or waiting for a holder to
 * go idle, while long presses and timed waits move on the fake platform's clock. The platform, the
 * session and the list layout are set up anew before each test, so p must be read inside a test,
 * not kept from an earlier one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mintJwt } from '../../../standin/jwt';
import { RESULT_DELETE_PATH, RESULT_DETAIL_PATH, RESULT_LIST_PATH, storedResults, type Outcome } from '../../../standin/results';
import { GlobalKey, type ScaffoldState } from '../../app_settings/keys';
import { DateTime } from '../../app_utilities/date_time';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { Registry, RegistryProvider } from '../../bloc/base/provider';
import { DeleteResultsBloc } from '../../bloc/result/delete_results_bloc';
import { ResultsBloc } from '../../bloc/result/results_bloc';
import { SupersetBloc } from '../../bloc/result/superset_bloc';
import { GetSuperset } from '../../bloc/result/superset_event';
import { SupersetStatus } from '../../bloc/result/superset_state';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { PushRoute } from '../../bloc/rout/route_event';
import { AuthRepo } from '../../data/repository/auth_repo';
import { Token } from '../../model/auth/token';
import { Result } from '../../model/result/result';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { Platform } from '../../platform';
import { encodeTestJpeg } from '../../platform/image/js_codec';
import { fakeListLayout } from '../../test_support/list_layout';
import { useStandin } from '../../test_support/standin';
import { captureConsole } from '../../test_support/console';
import { LOAD_FAILED_TEXT, PULL_THRESHOLD } from '../widget/list_frame';
import { withClaimedSize } from '../../test_support/jpeg';
import { HomeResultsScreen, LONG_PRESS_MS } from './home_results_screen';
import { HomeSingleResultScreen } from './single/home_single_result_screen';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
const user = 'anna@farm.it';
/**
 * Filled in a hook, since signing needs the secret of ctx.standin. The expiry is in seconds and
 * falls on 1 January 2100 UTC, so the session does not run out during a run.
 */
let token = '';
beforeAll(() => {
  token = mintJwt(ctx.standin.jwtSecret, { sub: user, roles: ['user'], exp: 4102444800 });
});

/**
 * Takes the place of a holder whose reactions are not under test: it keeps events in the order
 * they came and acts on none of them. A PushRoute is therefore seen in the list but opens no page.
 */
class Sink {
  events: object[] = [];
  add(e: object): void {
    this.events.push(e);
  }
}

let p: FakePlatform & Platform;
let undoLayout: () => void;
beforeEach(() => {
  p = installFakePlatform();
  // The reset comes before the two assignments, so that each test starts from exactly this token
  // and address. The address equals the token's subject and the owner of the seeded rows.
  AuthRepo.resetForTest();
  AuthRepo.token = new Token(token, token);
  AuthRepo.email = user;
  undoLayout = fakeListLayout(700, 100);
  // The clients trace each request they make.
  captureConsole('Superset Prov: ', 'URL: ');
});
afterEach(() => {
  // Takes back the layout faked in beforeEach, so the next test does not stack a second fake on
  // the first.
  undoLayout();
});

/**
 * Appends stored results for the signed-in user; a test that seeds twice has both sets. The
 * default image name is made of the digits of dtime, so "2021-05-04 18:30:0" gives
 * IMG_2021050418300.jpg. Times are written without padding, and x is the longitude, y the
 * latitude, as the list test's coordinates line shows.
 */
function seed(rows: Array<{ dtime: string; outcome?: Outcome; imgname?: string; x?: string; y?: string; photo?: Uint8Array }>): void {
  for (const r of rows) {
    storedResults(ctx.standin).push({
      user,
      dtime: r.dtime,
      imgname: r.imgname ?? `/storage/DCIM/IMG_${r.dtime.replace(/\D/g, '')}.jpg`,
      x: r.x ?? '11.25',
      y: r.y ?? '43.77',
      outcome: r.outcome ?? 'det',
      readyAt: 0,
      photo: Buffer.from(r.photo ?? encodeTestJpeg(100, 80, [90, 140, 60])),
    });
  }
}

/**
 * Builds the holders and the registry around any page. Passing null gives a test the holders
 * before a page exists, and the returned registry lets it render one later on the same holders.
 */
function mount(ui: React.ReactNode) {
  const auth = new Sink();
  const route = new Sink();
  const snackBars: string[] = [];
  const scaffoldKey = new GlobalKey<ScaffoldState>('test');
  // Snack bar texts land in an array instead of on a page, so a test can check both their wording
  // and their number.
  scaffoldKey.currentState = { showSnackBar: (t) => snackBars.push(t), enclosingNavigator: undefined };
  // The recorder has no state of its own, and snack bars are reached through the scaffold key in
  // the navigation state; without this the error tests would have nowhere to show their text.
  Object.assign(route, { state: { scaffoldKey } });
  const resultsBloc = new ResultsBloc(auth);
  // Gets the same list holder the page reads, so that a reload after a deletion reaches the rows
  // on show.
  const deleteBloc = new DeleteResultsBloc(auth, resultsBloc);
  const supersetBloc = new SupersetBloc(auth);
  const registry = new Registry()
    .provideValue(AuthBloc, auth as unknown as AuthBloc)
    .provideValue(RouteBloc, route as unknown as RouteBloc)
    .provideValue(ResultsBloc, resultsBloc)
    .provideValue(SupersetBloc, supersetBloc)
    .provideValue(DeleteResultsBloc, deleteBloc);
  const view = render(<RegistryProvider registry={registry}>{ui}</RegistryProvider>);
  return { view, route, snackBars, resultsBloc, deleteBloc, supersetBloc, registry };
}

/**
 * Uses the query form, which gives an empty array while nothing is listed, so that the polling
 * conditions can read its length from the start.
 */
const rows = () => screen.queryAllByTestId('result-row');
const listRequests = () => ctx.standin.requests.filter((r) => r.path.startsWith(RESULT_LIST_PATH));
/** Waits for the screen to show it; the updates on the way count as the screen's own. */
const shows = (cond: () => boolean) => waitFor(() => expect(cond()).toBe(true));
/**
 * Waits inside act, so that the state changes made while the holder works are already rendered
 * when the next line reads the page.
 */
async function settle(bloc: { idle(): Promise<void> }) {
  await act(async () => {
    await bloc.idle();
  });
}
/**
 * A full press as a browser reports it: the hold is passed on the fake clock, and the release is
 * followed by a click. That last click matters, since the page has to ignore it after a long press
 * instead of opening the result.
 */
async function longPress(el: Element) {
  fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
  await act(() => p.clock.advance(LONG_PRESS_MS));
  fireEvent.pointerUp(el);
  fireEvent.click(el);
}

describe('HomeResultsScreen', () => {
  it('loads once per visit and lists the results newest first with their texts and icons', async () => {
    // Stored out of order on purpose: 3, 4 and 1 May must come out as 4, 3 and 1 May.
    seed([
      { dtime: '2021-05-03 9:5:7', outcome: 'det' },
      { dtime: '2021-05-04 18:30:0', outcome: 'models_loading', x: '11.3426', y: '44.4949' },
      { dtime: '2021-05-01 7:0:0', outcome: 'pending' },
    ]);
    const { view, resultsBloc, registry } = mount(<HomeResultsScreen />);
    // Checked before the first await, while the answer cannot have arrived yet.
    expect(screen.getByTestId('loading-logo')).toBeInTheDocument();
    await shows(() => rows().length === 3);
    expect(p.analytics.screens).toEqual(['ResultsList']);
    const [first, second, third] = rows();
    expect(within(first).getByTestId('result-title')).toHaveTextContent('IMG_2021050418300.jpg');
    // Compares raw textContent because the message has two blanks after the dash, which
    // toHaveTextContent would fold into one. The seconds of the capture time are not shown.
    expect(within(first).getAllByTestId('result-line').map((l) => l.textContent)).toEqual([
      '04-05-2021 18:30',
      'Lat: 44.4949 Long: 11.3426',
      'MODELLI IN FASE DI CARICAMENTO -  A BREVE RICEVERA IL RISULTATO',
    ]);
    // Shows the padding: "9:5:7" becomes 09:05, and the default coordinates 43.77 and 11.25 are
    // written with four decimals.
    expect(within(second).getAllByTestId('result-line').map((l) => l.textContent)).toEqual([
      '03-05-2021 09:05',
      'Lat: 43.7700 Long: 11.2500',
      'ELABORAZIONE COMPLETATA SENZA PROBLEMI',
    ]);
    expect(within(second).getByTestId('status-icon').querySelector('img')!.getAttribute('src')).toBe('/assets/images/icona_green_check.png');
    // A pending result has a code outside the message table, so its status line is empty and the
    // busy logo stands where the icon would be.
    expect(within(third).getAllByTestId('result-line')[2].textContent).toBe('');
    expect(within(third).getByTestId('status-icon').querySelector('[data-testid="loading-logo"]')).not.toBeNull();
    // A render is not a visit.
    view.rerender(<RegistryProvider registry={registry}><HomeResultsScreen /></RegistryProvider>);
    // Gives a second load, had the new render started one, the time to reach the service before
    // the requests are counted.
    await settle(resultsBloc);
    expect(listRequests()).toHaveLength(1);
  });

  // The two sides of the limit: at 300 the sizes stay 14 and 13, at 299 they are multiplied by
  // 0.75, giving 10.5 and 9.75.
  it.each([
    [299, '10.5px', '9.75px'],
    [300, '14px', '13px'],
  ])('a screen %i wide draws titles at %s and the other texts at %s', async (width, title, line) => {
    p.system.resize(width, 800);
    seed([{ dtime: '2021-05-03 9:5:7' }]);
    mount(<HomeResultsScreen />);
    await shows(() => rows().length === 1);
    expect(getComputedStyle(screen.getByTestId('result-title')).fontSize).toBe(title);
    expect(getComputedStyle(screen.getAllByTestId('result-line')[0]).fontSize).toBe(line);
  });

  it('a tap opens a result but not one with code 201; a long press selects either, and a second one unselects', async () => {
    seed([{ dtime: '2021-05-03 9:5:7', outcome: 'det' }]);
    // The prepared body replaces the seeded row in the answer, which lets the test choose the
    // codes directly. The result with code 201 has the older date, so it is the second row.
    fail({ path: `${RESULT_LIST_PATH}/*`, status: 200, contentType: 'application/json', body: JSON.stringify([
      { imgname: '/a/ok.jpg', dtime: '2021-05-03 09:05:07', code: '200' },
      { imgname: '/a/bad.jpg', dtime: '2021-05-02 09:05:07', code: '201' },
    ]) });
    const { route, supersetBloc, deleteBloc } = mount(<HomeResultsScreen />);
    await shows(() => rows().length === 2);
    // The spy still passes events on to the real holder; it is set after the list has loaded, so
    // its first call is the one made by the tap.
    const add = vi.spyOn(supersetBloc, 'add');
    fireEvent.click(rows()[1]);
    expect(add).not.toHaveBeenCalled();
    fireEvent.click(rows()[0]);
    // Coordinates missing from the answer become 0, and the code arrives as text but is kept as a
    // number.
    expect(add.mock.calls[0][0]).toEqual(new GetSuperset(new Result('/a/ok.jpg', '/documents/results/ok.jpg', false, DateTime.local(2021, 5, 3, 9, 5, 7), 0, 0, 200)));
    expect(route.events.at(-1)).toBeInstanceOf(PushRoute);
    expect((route.events.at(-1) as PushRoute).route.routeSettings?.name).toBe('/results/home/single');

    expect(screen.getByTestId('selection-bar').style.height || getComputedStyle(screen.getByTestId('selection-bar')).height).toBe('0px');
    // Pressed on the row with code 201: it cannot be opened, yet it can be selected and so
    // deleted.
    await longPress(rows()[1]);
    await settle(deleteBloc);
    expect(rows()[1].dataset.selected).toBe('true');
    expect(screen.getByTestId('selection-count')).toHaveTextContent('1');
    expect(getComputedStyle(screen.getByTestId('selection-bar')).height).toBe('50px');
    // The long press did not open it as well.
    expect(route.events.filter((e) => e instanceof PushRoute)).toHaveLength(1);
    await longPress(rows()[1]);
    await settle(deleteBloc);
    expect(rows()[1].dataset.selected).toBe('false');
    expect(getComputedStyle(screen.getByTestId('selection-bar')).height).toBe('0px');
    expect(screen.queryByRole('button', { name: 'Elimina' })).toBeNull();
  });

  it('a result without a capture time is listed last without a date, and neither opens nor is selected', async () => {
    // The undated result comes first in the answer, so finding it in the second row proves that
    // the page moved it to the end.
    fail({ path: `${RESULT_LIST_PATH}/*`, status: 200, contentType: 'application/json', body: JSON.stringify([
      { imgname: '/a/none.jpg', code: '200' },
      { imgname: '/a/ok.jpg', dtime: '2021-05-03 09:05:07', code: '200' },
    ]) });
    const { route, deleteBloc } = mount(<HomeResultsScreen />);
    await shows(() => rows().length === 2);
    const last = rows()[1];
    expect(within(last).getByTestId('result-title')).toHaveTextContent('none.jpg');
    expect(within(last).getAllByTestId('result-line')[0].textContent).toBe('');
    fireEvent.click(last);
    await longPress(last);
    await settle(deleteBloc);
    // Stricter than looking for a PushRoute: neither the tap nor the click ending the long press
    // may send the navigation anything.
    expect(route.events).toHaveLength(0);
    expect(deleteBloc.state.deleteList).toEqual([]);
  });

  it('deletes the selected results and shows the list again without them', async () => {
    seed([{ dtime: '2021-05-03 9:5:7' }, { dtime: '2021-05-02 9:5:7' }, { dtime: '2021-05-01 9:5:7' }]);
    const { deleteBloc, resultsBloc } = mount(<HomeResultsScreen />);
    await shows(() => rows().length === 3);
    await longPress(rows()[0]);
    // The first and last rows are chosen so that the one left is the middle one, which a deletion
    // by shifting positions would miss.
    await longPress(rows()[2]);
    await settle(deleteBloc);
    expect(screen.getByTestId('selection-count')).toHaveTextContent('2');
    fireEvent.click(screen.getByRole('button', { name: 'Elimina' }));
    await shows(() => rows().length === 1);
    await settle(resultsBloc);
    expect(within(rows()[0]).getAllByTestId('result-line')[0]).toHaveTextContent('02-05-2021 09:05');
    // One request goes out for each selected result, not one for the whole selection.
    expect(ctx.standin.requests.filter((r) => r.path.startsWith(RESULT_DELETE_PATH))).toHaveLength(2);
  });

  it('a refused deletion shows its text in a snack bar and the list reloads', async () => {
    seed([{ dtime: '2021-05-03 9:5:7' }, { dtime: '2021-05-02 9:5:7' }]);
    // The path has to match what the client sends: the blank as %20 and the time unpadded, as the
    // row was stored. Only the deletion of 2 May is refused.
    fail({ path: `${RESULT_DELETE_PATH}/${user}/2021-05-02%209:5:7`, status: 500, body: 'cancellazione rifiutata' });
    const out = captureConsole('Risposta ');
    const { deleteBloc, snackBars } = mount(<HomeResultsScreen />);
    await shows(() => rows().length === 2);
    await longPress(rows()[0]);
    await longPress(rows()[1]);
    await settle(deleteBloc);
    fireEvent.click(screen.getByRole('button', { name: 'Elimina' }));
    await shows(() => snackBars.length === 1);
    expect(snackBars).toEqual(['Exception: cancellazione rifiutata']);
    // The first deletion went through: the reloaded list no longer has it.
    await shows(() => rows().length === 1);
    expect(out.lines).toEqual(['Risposta DELETE RESULT cancellazione rifiutata']);
  });

  it('an empty answer says there are no results', async () => {
    const { resultsBloc } = mount(<HomeResultsScreen />);
    await settle(resultsBloc);
    expect(screen.getByText('Nessun risultato da mostrare')).toBeInTheDocument();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it('a failed load shows its snack bar, then says the load failed (not that there are no results); a pull loads again', async () => {
    seed([{ dtime: '2021-05-03 9:5:7' }]);
    // Limited to one use, so the pull further down reaches the seeded row.
    fail({ path: `${RESULT_LIST_PATH}/*`, status: 503, body: 'manutenzione', times: 1 });
    const out = captureConsole('Risposta ', 'ResultsBloc ');
    const { snackBars, resultsBloc } = mount(<HomeResultsScreen />);
    await shows(() => snackBars.length === 1);
    expect(snackBars).toEqual(['Exception: manutenzione']);
    // The texts are looked for only after three seconds of fake time and with the holder idle,
    // when the page has moved on from the snack bar to its final message.
    await act(() => p.clock.advance(3000));
    await settle(resultsBloc);
    expect(screen.queryByText('Nessun risultato da mostrare')).toBeNull();
    const empty = screen.getByText(LOAD_FAILED_TEXT);
    const area = empty.closest('[data-list-scroll]')!;
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    // Three times the threshold, so the drag clearly counts as a pull; the reload is awaited after
    // the finger is lifted.
    fireEvent.touchMove(area, { touches: [{ clientY: PULL_THRESHOLD * 3 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await shows(() => rows().length === 1);
    expect(listRequests()).toHaveLength(2);
    expect(out.lines).toEqual(['Risposta GET RESULT manutenzione', 'ResultsBloc GetResults Error: Exception: manutenzione']);
  });
});

describe('HomeSingleResultScreen', () => {
  const dTime = DateTime.local(2021, 5, 3, 9, 5, 7);
  const result = (code = 200, t = dTime) => new Result('/storage/DCIM/x.jpg', '', false, t, 0, 0, code);

  /** Opens the page on the answer; a result with an analysis also shows its photo, which comes after. */
  async function open(r: Result, outcome: Outcome = 'det', { photo, shown = outcome !== 'pending' }: { photo?: Uint8Array; shown?: boolean } = {}) {
    // Stored under the capture time of the result being opened, because the detail request finds
    // its row by user and time. A result passed here must therefore have a time.
    seed([{ dtime: r.dTime!.toServiceString(), outcome, photo }]);
    const m = mount(null);
    act(() => m.supersetBloc.add(new GetSuperset(r)));
    // The page may come after the answer: it still draws it.
    await m.supersetBloc.idle();
    m.view.rerender(<RegistryProvider registry={m.registry}><HomeSingleResultScreen /></RegistryProvider>);
    // Tests that expect no photo pass shown as false, or use a pending outcome; otherwise this
    // wait would fail them before their own checks.
    if (shown) await screen.findByTestId('image-rect-photo');
    return m;
  }

  const frames = () => screen.queryAllByTestId('draw-rect').map((el) => el.style.border);

  it('draws the rectangles and the legend of a "det" answer, and an eye hides and shows one', async () => {
    await open(result());
    expect(p.analytics.screens).toEqual(['SingleResult']);
    expect(screen.getAllByTestId('legend-title').map((t) => t.textContent)).toEqual(['Risultato: Septoria tritici', 'Risultato: Ruggine gialla', 'Risultato: Oidio']);
    expect(screen.getAllByTestId('legend-subtitle').map((t) => t.textContent)).toEqual(['Prob max: 93.00 %', 'Prob max: 41.00 %', 'Prob max: 27.00 %']);
    expect(frames()).toEqual(['4px solid rgba(255, 193, 7, 0.8)', '4px solid rgba(33, 150, 243, 0.8)', '4px solid rgba(244, 67, 54, 0.8)']);
    const [eye] = screen.getAllByRole('button', { name: 'Nascondi' });
    fireEvent.click(eye);
    // Hiding sets the border's opacity from 0.8 to 0 and leaves the element in place, so index 0
    // is still the same rectangle.
    expect(frames()[0]).toBe('4px solid rgba(255, 193, 7, 0)');
    // The single-element query also proves that just one rectangle was hidden: a second "Mostra"
    // button would make it throw.
    fireEvent.click(screen.getByRole('button', { name: 'Mostra' }));
    expect(frames()[0]).toBe('4px solid rgba(255, 193, 7, 0.8)');
  });

  it('a result with code 998 has no eyes; a "class" answer shows its candidates', async () => {
    await open(result(998), 'class');
    expect(screen.queryAllByRole('button', { name: /Nascondi|Mostra/ })).toHaveLength(0);
    expect(screen.getByTestId('legend-title').textContent).toBe('\nRisultato 1: Spiga sana: Nessun Sintomo \nProb1 max: 81.00 % \nRisultato 2: Fusariosi \nProb2 max: 30.00 % ');
  });

  it.each([
    ['corrupt' as Outcome, ['Codice Errore: 415', 'Immagine corrotta']],
    ['not_correct' as Outcome, ['Foto Non Corretta']],
  ])('an error part (%s) shows the photo without rectangles and the error legend', async (outcome, lines) => {
    await open(result(), outcome);
    const legend = screen.getByTestId('single-result-error');
    expect([...legend.querySelectorAll('p')].map((e) => e.textContent)).toEqual(lines);
    expect(legend.querySelector('img')!.getAttribute('src')).toBe('/assets/images/icona_alert.png');
    expect(frames()).toEqual([]);
  });

  it('a photo whose header claims 60000 × 60000 pixels (with 64 × 64 of data) shows "Foto non leggibile" and no rectangles', async () => {
    // The header announces 3.6 billion pixels for a tiny picture, so the page has to refuse the
    // photo on its claimed size and show the message in its place.
    await open(result(), 'det', { photo: withClaimedSize(encodeTestJpeg(64, 64, [90, 140, 60]), 60000, 60000), shown: false });
    expect(screen.getByTestId('single-result-error')).toHaveTextContent('Foto non leggibile');
    expect(frames()).toEqual([]);
    expect(screen.queryByTestId('image-rect-photo')).toBeNull();
  });

  it('a result not analysed yet ends in its message with the alert icon, not in the busy view', async () => {
    const out = captureConsole('Errore ');
    await open(result(0), 'pending');
    expect(screen.getByTestId('single-result-error')).toHaveTextContent('Analisi non ancora disponibile, riprovare più tardi');
    expect(screen.queryByTestId('single-result-loading')).toBeNull();
    expect(out.lines).toEqual(['Errore GET SUPERSET Not Found']);
  });

  it('a success without any area shows "Nessun Risultato Attendibile" instead of a busy legend', async () => {
    // A well-formed answer with an empty superset: the request succeeds, and the legend must still
    // reach a final text. The photo is awaited by open as usual.
    fail({ path: `${RESULT_DETAIL_PATH}/*`, status: 200, contentType: 'application/xml', body: '<result><type>det</type><superset/></result>' });
    await open(result());
    expect(screen.getByTestId('legend-title')).toHaveTextContent('Nessun Risultato Attendibile');
    expect(screen.getByTestId('legend-subtitle')).toHaveTextContent('Probabilità inferiore a 0.2');
    expect(screen.queryByTestId('single-result-loading')).toBeNull();
  });

  it('never draws the answer of an earlier request over the result it was opened for', async () => {
    const other = DateTime.local(2021, 5, 4, 9, 0, 0);
    seed([{ dtime: '2021-05-03 9:5:7', outcome: 'det' }, { dtime: '2021-05-04 9:0:0', outcome: 'class' }]);
    // The delays keep both requests under way while the page is built: the answer for 3 May comes
    // first, although the page was opened for 4 May.
    fail({ path: `${RESULT_DETAIL_PATH}/${user}/2021-05-03%209:5:7`, delayMs: 300, times: 1 });
    fail({ path: `${RESULT_DETAIL_PATH}/${user}/2021-05-04%209:0:0`, delayMs: 400, times: 1 });
    const m = mount(null);
    act(() => m.supersetBloc.add(new GetSuperset(result())));
    act(() => m.supersetBloc.add(new GetSuperset(result(200, other))));
    m.view.rerender(<RegistryProvider registry={m.registry}><HomeSingleResultScreen /></RegistryProvider>);
    // Everything the page ever shows, as it shows it.
    const shown: string[] = [];
    // Records the body's text at every change, so that an old answer drawn for a moment is caught
    // too; checking the final page alone would miss it.
    const observer = new MutationObserver(() => shown.push(document.body.textContent ?? ''));
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    const answered: string[] = [];
    m.supersetBloc.subscribe((st) => st.status === SupersetStatus.success && answered.push(st.data.type));
    // Waits for both answers. Without this the test could pass simply because the earlier one had
    // not come yet.
    await shows(() => answered.length === 2);
    await settle(m.supersetBloc);
    await waitFor(() => expect(screen.getByTestId('legend-title').textContent).toMatch(/Spiga sana/));
    await screen.findByTestId('image-rect-photo');
    observer.disconnect();
    expect(answered).toEqual(['det', 'class']);
    expect(shown.some((t) => t.includes('Septoria tritici'))).toBe(false);
  });
});

/**
 * Queues a prepared failure, delay or whole answer for requests matching its path, so it must be
 * called before the request it is meant for. As a function declaration it is hoisted and can be
 * used by the tests above. The cast accepts any object, so the field names are not checked by the
 * compiler.
 */
function fail(f: object): void {
  ctx.standin.failures.push(f as never);
}
