/*
 * Renders the guest result screen on a holder whose states the test sets by hand, next to a real
 * PhotoRepo, and checks when the pending photo is kept or forgotten. The screen's request is
 * recorded and nothing answers it, so the test plays the service: first loading, which marks the
 * request as this visit's, then success, error or noResult. An end state without that loading
 * counts as an earlier visit's and leaves the busy view up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { Bloc } from '../../bloc/base/bloc';
import { Registry, RegistryProvider } from '../../bloc/base/provider';
import { FreeGetSuperset, FreeSupersetBloc, FreeSupersetState, FreeSupersetStatus } from '../../bloc/free/result/free_superset_bloc';
import { FreeRouteBloc } from '../../bloc/free/rout/free_route_bloc';
import { FreeRouteSelectMainMenu } from '../../bloc/free/rout/free_route_event';
import { PhotoRepo } from '../../data/repository/photo_repo';
import { DateTime } from '../../app_utilities/date_time';
import { Photo } from '../../model/photo/photo';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { EventSink } from '../../test_support/recorder';
import { captureConsole, type ConsoleCapture } from '../../test_support/console';
import { encodeTestJpeg } from '../../platform/image/js_codec';
import { FreeHomeResultScreen } from './free_home_result_screen';

/** The guest result holder with its states set by the test and its events recorded. */
class Scripted extends Bloc<object, FreeSupersetState> {
  readonly events: object[] = [];
  constructor(initial = new FreeSupersetState()) {
    super(initial);
  }
  /**
   * Nothing is dispatched, so a request changes no state by itself.
   */
  override add(e: object): void {
    this.events.push(e);
  }
  /**
   * act flushes the listener and the re-render before set returns, so a test can assert on the
   * next line without waiting.
   */
  set(s: FreeSupersetState): void {
    act(() => this.emitState(s));
  }
}

let p: FakePlatform;
let bloc: Scripted;
let route: EventSink;
let photoRepo: PhotoRepo;
/** The line each visit prints with the result it asks for. */
let visits: ConsoleCapture;

/**
 * Builds a new holder and route sink at each call but takes photoRepo as it stands, so a test that
 * needs no pending photo clears it first. initial is the state already there at mount, as if an
 * earlier visit had left it; when omitted, Scripted's default applies.
 */
function show(initial?: FreeSupersetState) {
  bloc = new Scripted(initial);
  route = new EventSink();
  const registry = new Registry()
    .provideValue(AuthBloc, new EventSink() as unknown as AuthBloc)
    .provideValue(FreeSupersetBloc, bloc as unknown as FreeSupersetBloc)
    .provideValue(FreeRouteBloc, route as unknown as FreeRouteBloc)
    .provideValue(PhotoRepo, photoRepo);
  return render(
    <RegistryProvider registry={registry}>
      <FreeHomeResultScreen />
    </RegistryProvider>,
  );
}

const loading = () => new FreeSupersetState({ status: FreeSupersetStatus.loading });
/**
 * The 10 by 10 size matches the JPEG the tests encode, and the path is the key they store it under
 * in the fake file system.
 */
const analysis = () => ({ data: new FreeSupersetState().analysis.data, file: '/docs/x.jpg', width: 10, height: 10, orientation: 1 as const });

beforeEach(() => {
  visits = captureConsole('Result View: ');
  p = installFakePlatform();
  photoRepo = new PhotoRepo();
  photoRepo.pendingPhoto = new Photo({ file: '/docs/2024-03-05h07-08-09.jpg', dTime: DateTime.fromMilliseconds(0), user: '0' });
});

describe('FreeHomeResultScreen', () => {
  it('asks once per visit for the pending photo, never again on a re-layout', async () => {
    show();
    expect(bloc.events).toHaveLength(1);
    const [e] = bloc.events as FreeGetSuperset[];
    expect([e.result.imgName, e.result.code]).toEqual(['/docs/2024-03-05h07-08-09.jpg', 0]);
    // Makes the page lay itself out again; if getResult ran at each layout, a second event would
    // be recorded.
    await act(async () => p.system.resize(320, 700));
    expect(bloc.events).toHaveLength(1);
    expect(p.analytics.screens).toEqual(['FreeHomeResult']);
    expect(visits.lines).toEqual([expect.stringMatching(/^Result View: Result -> imgName: \/docs\/2024-03-05h07-08-09\.jpg tmpImgName: /)]);
  });

  it('never draws what an earlier visit left: the busy view until its own request is under way', () => {
    // noResult is there before the mount, so the listener hears no loading and mine stays false;
    // the view then returns the busy page before it looks at the status.
    show(new FreeSupersetState({ status: FreeSupersetStatus.noResult }));
    expect(screen.queryByText('Nessun risultato disponibile.')).toBeNull();
    expect(screen.getByTestId('single-result-loading')).toBeInTheDocument();
  });

  it('not analysed yet: the reason, "Ricarica risultato" (the tab anew) and "Registrati"; the pending photo stays', () => {
    show();
    bloc.set(loading());
    bloc.set(new FreeSupersetState({ status: FreeSupersetStatus.error, error: 'Analisi non ancora disponibile, riprovare più tardi' }));
    expect(screen.getByTestId('free-result-error')).toHaveTextContent('Analisi non ancora disponibile, riprovare più tardi');
    fireEvent.click(screen.getByRole('button', { name: 'Ricarica risultato' }));
    // The button adds a route event and does not ask by itself: the new request is left to the
    // page that the reopened tab builds.
    expect(route.events).toEqual([new FreeRouteSelectMainMenu('result')]);
    expect(screen.getByRole('button', { name: 'Registrati' })).toBeInTheDocument();
    expect(photoRepo.pendingPhoto).toBeDefined();
  });

  it('a result that arrives is shown once: the pending photo is forgotten at once', async () => {
    p.fs.files.set('/docs/x.jpg', encodeTestJpeg(10, 10, [90, 140, 60]));
    show();
    bloc.set(loading());
    bloc.set(new FreeSupersetState({ status: FreeSupersetStatus.success, analysis: { data: new FreeSupersetState().analysis.data, file: '/docs/x.jpg', width: 10, height: 10, orientation: 1 } }));
    // Forgotten within set itself: loading has filled drawn.current, so success passes the
    // listener's check. The result stays on screen, as it is drawn from the holder's state and not
    // from the pending photo.
    expect(photoRepo.pendingPhoto).toBeUndefined();
    expect(screen.getByTestId('free-result-once')).toHaveTextContent('È possibile visualizzare il risultato solo una volta.');
    // The photo comes from the device after the result.
    await screen.findByTestId('image-rect-photo');
  });

  it('no result: the once-only texts, and "Ricarica risultato" only while a photo is pending', () => {
    // Cleared before show, so pending is false from the first render, which keeps the reload
    // button out of the noResult view.
    photoRepo.pendingPhoto = undefined;
    show();
    bloc.set(loading());
    bloc.set(new FreeSupersetState({ status: FreeSupersetStatus.noResult }));
    expect(screen.getByText('Nessun risultato disponibile.')).toBeInTheDocument();
    expect(screen.getByText('È possibile visualizzare il risultato solo una volta.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ricarica risultato' })).toBeNull();
  });

  it("an earlier visit's request answering after this visit opened forgets nothing: the photo goes when this visit draws its result", async () => {
    p.fs.files.set('/docs/x.jpg', encodeTestJpeg(10, 10, [90, 140, 60]));
    // The guest left the tab while its first request was running, and came back.
    show(loading());
    bloc.set(new FreeSupersetState({ status: FreeSupersetStatus.success, analysis: analysis() }));
    // That loading came before the mount, so drawn.current is still undefined and mine false when
    // this success arrives: nothing is forgotten or drawn. The next loading sets both, and the
    // success after it does forget the photo.
    expect(photoRepo.pendingPhoto).toBeDefined();
    expect(screen.getByTestId('single-result-loading')).toBeInTheDocument();
    bloc.set(loading());
    bloc.set(new FreeSupersetState({ status: FreeSupersetStatus.success, analysis: analysis() }));
    expect(photoRepo.pendingPhoto).toBeUndefined();
    expect(screen.getByTestId('free-result-once')).toBeInTheDocument();
    await screen.findByTestId('image-rect-photo');
  });

  // Leaving forgets nothing: the holder alone forgets the photo, when the answer is that there is no result for good.
  it.each([
    ['a failure of the service', new FreeSupersetState({ status: FreeSupersetStatus.error, error: 'Analisi non disponibile: errore interno del servizio' })],
    ['a Wi-Fi sign-in page', new FreeSupersetState({ status: FreeSupersetStatus.error, error: 'Ha risposto la rete al posto del servizio (pagina di accesso al Wi-Fi?): accedere alla rete e riprovare' })],
    ['not analysed yet', new FreeSupersetState({ status: FreeSupersetStatus.error, error: 'Analisi non ancora disponibile, riprovare più tardi' })],
    ['its request still running', loading()],
  ])('leaving the tab with %s keeps the pending photo', (_label, last) => {
    const view = show();
    bloc.set(loading());
    bloc.set(last);
    // A forget placed in the page's cleanup would run here and lose a photo that can still be
    // asked for.
    view.unmount();
    expect(photoRepo.pendingPhoto).toBeDefined();
  });

  it('"Ricarica risultato" follows the pending photo: it goes at once when the photo is forgotten, and comes back with a new one', () => {
    show();
    bloc.set(loading());
    bloc.set(new FreeSupersetState({ status: FreeSupersetStatus.error, error: 'Analisi non disponibile: accesso negato' }));
    expect(screen.getByRole('button', { name: 'Ricarica risultato' })).toBeInTheDocument();
    // The holder's state stays error throughout; what changes is photoRepo.pending, and the button
    // follows it. The photo set afterwards has another file: what counts is that there is one, not
    // which.
    act(() => photoRepo.forgetPendingPhoto());
    expect(screen.queryByRole('button', { name: 'Ricarica risultato' })).toBeNull();
    act(() => void (photoRepo.pendingPhoto = new Photo({ file: '/docs/2024-03-05h07-10-00.jpg', user: '0' })));
    expect(screen.getByRole('button', { name: 'Ricarica risultato' })).toBeInTheDocument();
  });

  it('a failure that an earlier visit drew forgets nothing when this visit leaves before asking', () => {
    // Unlike the rows above, no loading is set, so the page goes while mine is still false and the
    // error is the earlier visit's.
    const view = show(new FreeSupersetState({ status: FreeSupersetStatus.error, error: 'Foto non disponibile, riprovare più tardi' }));
    view.unmount();
    expect(photoRepo.pendingPhoto).toBeDefined();
  });
});
