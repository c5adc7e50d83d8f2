/*
 * Tests the photo home against a fake platform: the location and camera checks that enable its
 * button, the route the button opens, the offline limit, the photo reset on each visit and the
 * message of a failed preparation. Each test renders through renderPhotoScreen, whose context
 * exposes the platform, the blocs and the recorded events. Platform answers are set before
 * rendering, or changed later and announced by a lifecycle event or a resize. Since the checks are
 * asynchronous, the tests wait for a visible result, or flush pending promises where the expected
 * outcome is that nothing changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthSetFBToken } from '../../bloc/auth/auth_event';
import { AddPhotoFile, AddPool1 } from '../../bloc/photo/post_event';
import { PushRoute } from '../../bloc/rout/route_event';
import { AuthRepo } from '../../data/repository/auth_repo';
import { DbRepo } from '../../data/repository/db_repo';
import { ItemRouteModel } from '../../model/route/item_route_model';
import { CameraException } from '../../platform/camera';
import type { FakePlatform } from '../../platform/fake';
import { HomePhotoScreen } from './home_photo_screen';
import { renderPhotoScreen, runPostBloc } from './test_helpers';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import { RegistryProvider } from '../../bloc/base/provider';
import { PhotoStatus } from '../../bloc/photo/post_state';
import { RouteState } from '../../bloc/rout/route_state';
import { encodeTestJpeg } from '../../platform/image/js_codec';
import { captureConsole, type ConsoleCapture } from '../../test_support/console';
import { until } from '../../test_support/until';

/**
 * A function, not a stored element, so each use finds the button as it is now rendered.
 */
const start = () => screen.getByRole('button', { name: 'Inizia e Scatta una Foto' });
const gpsWarning = 'GPS NON ATTIVO - Attiva GPS prima di proseguire';
const cameraWarning = 'CAMERA NON RILEVATA - Problema a rilevare la fotocamera';

/**
 * The callback changes the fake platform ahead of the first render, because the location and
 * camera checks start as soon as the home mounts.
 */
const renderHome = (before?: (p: FakePlatform) => void) => renderPhotoScreen(<HomePhotoScreen />, { before });

describe('HomePhotoScreen', () => {
  /** The width line the home prints at each visit. */
  let visits: ConsoleCapture;
  // Captures the line startPhotoVisit logs, which lets a test count the visits: one line means the
  // visit ran once.
  beforeEach(() => {
    visits = captureConsole(/^Home \d+px$/);
  });

  it('location on and a camera: no warning, the button enabled; the photo reset and the token registered', async () => {
    const ctx = renderPhotoScreen(<HomePhotoScreen />);
    // The button starts disabled, as the location flag is false and the camera list empty until
    // both checks have answered.
    await waitFor(() => expect(start()).toBeEnabled());
    expect(screen.queryByText(gpsWarning)).toBeNull();
    expect(screen.queryByText(cameraWarning)).toBeNull();
    expect(screen.getByText('Benvenuto in')).toBeInTheDocument();
    expect(ctx.p.analytics.screens).toEqual(['WelcomeScreen']);
    expect(ctx.cameraBloc.state.cameras.length).toBe(2);
    // The token arrives through its own chain of promises, which the enabled button says nothing
    // about, so it gets a separate wait.
    await waitFor(() => expect(ctx.auth.of(AuthSetFBToken).map((e) => e.token)).toContain('fake-push-token'));
    expect(visits.lines).toEqual(['Home 390px']);
  });

  it('location off: the warning and a disabled button; on return to the foreground the check passes', async () => {
    const ctx = renderHome((p) => (p.location.serviceEnabled = false));
    expect(await screen.findByText(gpsWarning)).toBeInTheDocument();
    expect(start()).toBeDisabled();
    ctx.p.location.serviceEnabled = true;
    // Only 'resumed' runs the check again; turning the service on in the line before changes
    // nothing on screen by itself.
    await act(async () => ctx.p.camera.emitLifecycle('resumed'));
    await waitFor(() => expect(screen.queryByText(gpsWarning)).toBeNull());
    expect(start()).toBeEnabled();
  });

  it.each([
    ['granted in the dialog', 'denied', 'whileInUse', true],
    ['refused in the dialog', 'denied', 'denied', false],
    ['denied for good: the warning, without asking', 'deniedForever', 'denied', false],
  ] as const)('permission %s', async (_name, permission, answer, passes) => {
    // The answer matters only when the permission is 'denied', the one value that leads to a
    // request. With 'deniedForever' the check fails without reading it.
    const ctx = renderHome((p) => {
      p.location.permission = permission;
      p.location.answerToRequest = answer;
    });
    // Two of the three cases disagree on the warning, so there is no common text to wait for. The
    // camera list shows that the start-up work is under way, and the empty act then lets the
    // remaining permission promises settle.
    await waitFor(() => expect(ctx.cameraBloc.state.cameras.length).toBe(2));
    await act(async () => undefined);
    expect(screen.queryByText(gpsWarning) === null).toBe(passes);
    expect(ctx.p.location.requests).toBe(permission === 'denied' ? 1 : 0);
  });

  it('no camera: the warning and a disabled button, and nothing sent to the camera list', async () => {
    const ctx = renderHome((p) => (p.camera.devices = []));
    expect(await screen.findByText(cameraWarning)).toBeInTheDocument();
    // Gives a wrongly sent camera event time to arrive before the list is checked for being empty.
    await act(async () => undefined);
    expect(start()).toBeDisabled();
    expect(ctx.cameraBloc.state.cameras).toHaveLength(0);
  });

  it('a camera listing error only prints its code', async () => {
    const out = captureConsole('Error : ');
    // The listing rejects, so no CameraAdd is sent: the list stays empty, the camera warning stays
    // up and only the exception's code reaches the console.
    renderHome((p) => (p.camera.listError = new CameraException('CameraAccessDenied', 'denied')));
    expect(await screen.findByText(cameraWarning)).toBeInTheDocument();
    await waitFor(() => expect(out.lines).toEqual(['Error : CameraAccessDenied']));
  });

  it('opens the stress choice, or the overview when a stress type is set', async () => {
    const ctx = renderPhotoScreen(<HomePhotoScreen />);
    await waitFor(() => expect(start()).toBeEnabled());
    fireEvent.click(start());
    // The first click finds pool1 undefined and pushes the stress choice. Setting it to 13 and
    // waiting for the bloc to go idle makes the second click push the overview instead.
    await act(async () => {
      ctx.postBloc.add(new AddPool1(13));
      await ctx.postBloc.idle();
    });
    fireEvent.click(start());
    expect(ctx.route.of(PushRoute).map((e) => [e.route.routeSettings?.name, e.route.hasAppBar, e.route.hasBackArrow, e.route.title])).toEqual([
      ['/photo/pre/pool1', true, true, undefined],
      ['/photo/pre', true, true, undefined],
    ]);
  });

  // The first two rows sit on either side of the limit: 5 queued photos reach it and 4 do not. The
  // third shows that a longer queue does not count while online.
  it.each([
    [true, 5, true],
    [true, 4, false],
    [false, 9, false],
  ])('offline %s with %i queued: the limit dialog %s', async (offline, queued, dialog) => {
    const ctx = renderPhotoScreen(<HomePhotoScreen />);
    // These static values are set after the render and still take effect, because the click
    // handler works out the limit again at each press.
    AuthRepo.offline = offline;
    DbRepo.photosLength = queued;
    await waitFor(() => expect(start()).toBeEnabled());
    fireEvent.click(start());
    if (dialog) {
      expect(await screen.findByText('!! ATTENZIONE !!')).toBeInTheDocument();
      expect(screen.getByText('Hai raggiunto il limite massimo di foto OFFLINE')).toBeInTheDocument();
      expect(ctx.route.of(PushRoute)).toHaveLength(0);
      fireEvent.click(screen.getByText('Chiudi'));
      await waitFor(() => expect(screen.queryByText('!! ATTENZIONE !!')).toBeNull());
    } else {
      expect(screen.queryByText('!! ATTENZIONE !!')).toBeNull();
      expect(ctx.route.of(PushRoute)).toHaveLength(1);
    }
    // The queue length is static and outlives the test, so it is put back to zero for the next
    // one.
    DbRepo.photosLength = 0;
  });

  it('a rebuild while other pages of the flow cover it keeps the photo being prepared', async () => {
    // With two routes and '/photo/pre' on top, the home counts as covered. The test keeps this
    // array and pops it later to bring the home back.
    const routes = [new ItemRouteModel({ routeSettings: { name: '/photo/home' } }), new ItemRouteModel({ routeSettings: { name: '/photo/pre' } })];
    const ctx = renderPhotoScreen(<HomePhotoScreen />, { route: { state: { routes } } as never });
    await act(async () => {
      ctx.postBloc.add(new AddPool1(12));
      await ctx.postBloc.idle();
    });
    // The resize makes the home render again, and the visit effect runs after every render; it
    // must see that the home is covered and leave pool1 at 12.
    await act(async () => ctx.p.system.resize(390, 700));
    await act(async () => ctx.postBloc.idle());
    expect(ctx.postBloc.state.photo.pool1).toBe(12);
    // On top again, a rebuild resets it as before.
    routes.pop();
    // One route is left, so the home is on show again. The covered render had cleared the visited
    // flag, which is why this render counts as a new visit and removes the data.
    await act(async () => ctx.p.system.resize(390, 800));
    await waitFor(() => expect(ctx.postBloc.state.photo.pool1).toBeUndefined());
  });

  it.each([
    ['while the home is shown', false],
    ['before the home is built', true],
  ])('a failed preparation %s is shown once on the home', async (_when, failFirst) => {
    // The queue is shared by the whole module, so messages from earlier tests would spoil the
    // exact comparison below.
    snackBarQueue.clear();
    const state = RouteState.initial();
    // A decodable image with the location service off makes the preparation fail on the position,
    // not on the picture.
    const prepare = (ctx: { p: FakePlatform; postBloc: { add(e: object): void } }) => {
      ctx.p.fs.files.set('/tmp/cam.jpg', encodeTestJpeg(600, 600, [110, 150, 70]));
      ctx.p.location.serviceEnabled = false;
      ctx.postBloc.add(new AddPhotoFile('/tmp/cam.jpg'));
    };
    // When the failure comes first, an empty fragment is rendered, so the bloc reaches its error
    // with no home there to show it.
    const ctx = renderPhotoScreen(failFirst ? <></> : <HomePhotoScreen />, { route: { state } as never });
    if (failFirst) {
      prepare(ctx);
      await act(() => until(() => ctx.postBloc.state.status === PhotoStatus.error, 15_000));
      // The same registry is passed again, so the newly mounted home meets the very bloc that has
      // already failed.
      ctx.view.rerender(<RegistryProvider registry={ctx.registry}><HomePhotoScreen /></RegistryProvider>);
    } else {
      prepare(ctx);
    }
    await waitFor(() => expect(snackBarQueue.all.map((m) => m.text)).toEqual(['Impossibile trovare GPS']));
    // The 1 s of the error passes and the home's own reset follows: still shown once.
    await runPostBloc(ctx);
    expect(snackBarQueue.all.map((m) => m.text)).toEqual(['Impossibile trovare GPS']);
    snackBarQueue.clear();
  });

  it('the link opens the product site', async () => {
    const ctx = renderPhotoScreen(<HomePhotoScreen />);
    // The click goes through the fake launcher, so the test counts the opened addresses and no
    // browser page is needed.
    fireEvent.click(screen.getByText('Visita il sito SpikeLens'));
    await waitFor(() => expect(ctx.p.urlLauncher.opened).toHaveLength(1));
  });
});
