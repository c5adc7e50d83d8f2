/*
 * Drives the photo and SPAD camera screens against a fake platform and checks what the grower
 * sees, what the fake camera did and which bloc events were sent. Most tests set up the fake
 * first, render through renderCamera, fire clicks or pointer events, and call settle to let
 * promises and clock time run before asserting. Faults and delays meant for the first opening have
 * to be set before rendering, because the view opens its first camera as soon as it starts. Two
 * tests drive a CameraViewState directly, without rendering it, to reach its return values or its
 * panel flags.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddPhotoFile } from '../../../bloc/photo/post_event';
import { PhotoStatus, PostState } from '../../../bloc/photo/post_state';
import { PushModalRoute, PushRoute } from '../../../bloc/rout/route_event';
import { SpadAddPhotoFile } from '../../../bloc/spad/spad_event';
import { SpadState, SpadStatus } from '../../../bloc/spad/spad_state';
import { CameraException } from '../../../platform/camera';
import { fakeCameraDevice } from '../../../platform/camera/fake';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { readJpegProperties } from '../../../platform/image/jpeg_meta';
import { MakePhotoSpadScreen } from '../../home_spad/make_photo_spad/make_photo_spad_screen';
import { renderCamera, settle } from './camera_test_support';
import { squareModePhotoPath, TORCH_MISSING_TEXT, viewFinderSize } from './camera_view';
import { CameraViewState } from './camera_view_state';
import { MakePhotoScreen } from './make_photo_screen';
import { ItemRouteModel } from '../../../model/route/item_route_model';
import type { NavigatorController } from '../../widget/navigator/navigator_controller';
import { PageNavigator } from '../../widget/navigator/page_navigator';

/**
 * Installed anew for each test, so devices, delays and armed failures set in one test do not reach
 * the next. Tests change it in place and then read the results from the same object.
 */
let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  // The spy keeps the output quiet and also records it: the error log and the resume print are
  // asserted through console.log.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * A function rather than a stored element, so every assertion looks up the button as it is
 * rendered at that moment.
 */
const shutter = () => screen.getByTestId('camera-shutter');
/**
 * Uses a query that gives null when no bar is shown, so tests can assert the absence of an error
 * as well as its text.
 */
const snackText = () => screen.queryByTestId('camera-snack-bar')?.textContent ?? null;

function surface() {
  return screen.getByTestId('camera-touch-surface');
}
/**
 * The id tells fingers apart, so two calls with different ids and no up between them are two
 * touches at once. Coordinates count from the viewfinder's top-left corner: a tap at 100 is
 * expected to centre the marker on 100.
 */
function down(id: number, x: number, y: number) {
  fireEvent.pointerDown(surface(), { pointerId: id, clientX: x, clientY: y });
}
function move(id: number, x: number, y: number) {
  fireEvent.pointerMove(surface(), { pointerId: id, clientX: x, clientY: y });
}
function up(id: number, x: number, y: number) {
  fireEvent.pointerUp(surface(), { pointerId: id, clientX: x, clientY: y });
}

describe('MakePhotoScreen', () => {
  // start receives an empty list and so selects no camera; the empty controllers list shows that
  // none was even created, not merely that none stayed open.
  it('with no camera listed opens none: "Tap a camera", shutter and settings disabled', async () => {
    await renderCamera(p, <MakePhotoScreen />, { noCameras: true });
    expect(screen.getByText('Tap a camera')).toBeInTheDocument();
    expect(shutter()).toBeDisabled();
    expect(screen.getByTestId('camera-settings')).toBeDisabled();
    expect(p.camera.controllers).toHaveLength(0);
    expect(p.analytics.screens).toContain('MakePhoto');
  });

  it('opens the first camera at the highest preset and shows its preview under the overlay', async () => {
    await renderCamera(p, <MakePhotoScreen />);
    // One entry proves that the front camera, also on the device, is left alone until it is
    // chosen.
    expect(p.camera.controllers.map((c) => [c.description.name, c.preset])).toEqual([['0', 'max']]);
    expect(screen.queryByText('Tap a camera')).toBeNull();
    expect(screen.getByTestId('camera-preview')).toBeInTheDocument();
    expect(shutter()).toBeEnabled();
    // 390 × 844: the 9:16 box spans the full width, the clear square is 15 in from each side.
    const path = screen.getByTestId('camera-focus-square').querySelector('path')!.getAttribute('d');
    expect(path).toBe(squareModePhotoPath(390, (390 * 16) / 9));
    expect(path).toMatch(/^M15 /);
  });

  // The box is the largest 9:16 one that fits. At 390 wide it needs 693.3 of height and 844 is
  // there, so width decides. At 400 wide it would need 711.1 but has 600, so height decides and
  // the width is 600 × 9 / 16 = 337.5.
  it.each([
    [{ width: 390, height: 844 }, { width: 390, height: (390 * 16) / 9 }],
    [{ width: 400, height: 600 }, { width: 337.5, height: 600 }],
  ])('the viewfinder of a %o area is %o', (area, box) => {
    expect(viewFinderSize(area)).toEqual(box);
  });

  // onTakePictureButtonPressed sets shutterUsed before its first await, so the second press falls
  // inside the 300 ms capture and finds the flag already set.
  it('a shutter pressed twice during one capture hands on one picture: AddPhotoFile before PushModalRoute', async () => {
    p.camera.captureDelayMs = 300;
    p.camera.devices[0].pictureSize = { width: 80, height: 60 };
    const h = await renderCamera(p, <MakePhotoScreen />);
    fireEvent.click(shutter());
    fireEvent.click(shutter());
    await settle(p, 300);
    expect(p.camera.shots).toBe(1);
    // The second press is no error either: it simply gives nothing.
    expect(snackText()).toBeNull();
    // The log keeps events for all blocs in the order they were sent, so this checks the order
    // between the two blocs and not just that both were reached.
    expect(h.log.events.map((e) => [e.to, e.event.constructor.name])).toEqual([
      ['PostBloc', 'AddPhotoFile'],
      ['RouteBloc', 'PushModalRoute'],
    ]);
    const [add] = h.log.of(AddPhotoFile);
    // Reads the size out of the stored JPEG itself: 80 × 60 shows that the path handed on leads to
    // the captured picture.
    expect(readJpegProperties(p.fs.files.get(add.xFile)!)).toMatchObject({ width: 80, height: 60 });
    const [push] = h.log.of(PushModalRoute);
    expect([push.route.routeSettings?.name, push.route.hasAppBar, push.route.hasBackArrow]).toEqual(['/photo/preview', true, true]);
    expect([push.modal.routeSettings?.name, push.modal.hasAppBar, push.modal.hasBackArrow]).toEqual(['/photo/wizardPreview', false, false]);
    expect(push.route.title).toBeUndefined();
  });

  // No shutter press happens here: the logo follows the bloc's loading status, not the view
  // state's own shutterUsed flag.
  it('shows the busy logo in the shutter while the photo is prepared', async () => {
    const h = await renderCamera(p, <MakePhotoScreen />);
    expect(screen.queryByTestId('camera-shutter-loading')).toBeNull();
    act(() => h.post.set(new PostState({ status: PhotoStatus.loading })));
    expect(within(shutter()).getByTestId('camera-shutter-loading')).toBeInTheDocument();
  });

  // The second case has no description, and _showCameraException then prints the word null in both
  // the bar and the log.
  it.each([
    [new CameraException('CameraAccessDenied', 'User denied camera access.'), 'Error: CameraAccessDenied\nUser denied camera access.'],
    [new CameraException('CameraAccessDenied'), 'Error: CameraAccessDenied\nnull'],
  ])('an opening that fails shows %s once and leaves the shutter disabled', async (error, text) => {
    // Armed before rendering because the first opening starts with the view; armed later, it would
    // miss that initialize call.
    p.camera.failNext('initialize', error);
    await renderCamera(p, <MakePhotoScreen />);
    expect(snackText()).toBe(text);
    expect(console.log).toHaveBeenCalledWith(`Error: ${error.code}\nError Message: ${error.description ?? 'null'}`);
    expect(shutter()).toBeDisabled();
    expect(screen.getByText('Tap a camera')).toBeInTheDocument();
  });

  // takePicture turns a CameraException into a snack bar and an undefined file, and with no file
  // onPicture is not called, hence the empty event log.
  it('a picture that fails shows the error and hands on nothing', async () => {
    const h = await renderCamera(p, <MakePhotoScreen />);
    p.camera.failNext('takePicture', new CameraException('captureFailure', 'The camera gave no picture.'));
    fireEvent.click(shutter());
    await settle(p);
    expect(snackText()).toBe('Error: captureFailure\nThe camera gave no picture.');
    expect(h.log.events).toEqual([]);
  });

  // The second error arrives while the first bar is up, so it waits in the queue. When the first
  // bar's 4000 ms timer fires, nextSnackBar takes the waiting text. The second press works at all
  // because a failed picture clears shutterUsed.
  it('snack bars queue and each stays for the default duration', async () => {
    await renderCamera(p, <MakePhotoScreen />);
    p.camera.failNext('takePicture', new CameraException('a', 'one'));
    fireEvent.click(shutter());
    await settle(p);
    p.camera.failNext('takePicture', new CameraException('b', 'two'));
    fireEvent.click(shutter());
    await settle(p);
    expect(snackText()).toBe('Error: a\none');
    await settle(p, 4000);
    expect(snackText()).toBe('Error: b\ntwo');
  });

  // Calls takePicture on the state itself, since on the screen the shutter is disabled while no
  // camera is initialised and a click could not get this far.
  it('a shutter on a camera not initialised asks to select one first', async () => {
    await renderCamera(p, <MakePhotoScreen />);
    const state = new CameraViewState({ preset: 'max', torchAfterOpening: false, onPicture: () => undefined });
    // start with an empty list marks the state as mounted without opening a camera. Without it
    // showInSnackBar would drop the message.
    state.start([]);
    // Created but not initialised, which is the condition takePicture reports. The undefined
    // camera further down returns earlier and adds no message.
    const closed = p.camera.create(p.camera.devices[0].description, 'max');
    await expect(state.takePicture(closed)).resolves.toBeUndefined();
    expect(state.snackBar?.text).toBe('Error: select a camera first.');
    await expect(state.takePicture(undefined)).resolves.toBeUndefined();
    // Clears the timer of the bar still showing and drops the lifecycle subscription made by
    // start.
    state.dispose();
  });

  describe('tap marker', () => {
    // Height of the 9:16 viewfinder at the test width of 390, about 693.33.
    const H = (390 * 16) / 9;
    // The marker is 50 wide and centred on the tap, then pushed back inside. A tap at 10 gives 10
    // − 25 = −15, raised to 0. A tap at 389 gives 364, whose right edge 414 passes 390, so left
    // becomes 340. At the bottom, H − 26 would end at H + 24, so top becomes H − 50.
    it.each([
      ['inside', 100, 100, 75, 75],
      ['near the top-left corner', 10, 10, 0, 0],
      ['at the bottom-right corner', 389, H - 1, 340, H - 50],
      ['on the right edge', 390, 300, 340, 275],
    ])('a tap %s puts the marker at its place, never outside; the exposure point is the exact spot', async (_n, x, y, left, top) => {
      await renderCamera(p, <MakePhotoScreen />);
      down(1, x, y);
      up(1, x, y);
      const marker = screen.getByTestId('camera-tap-marker');
      expect(parseFloat(marker.style.left)).toBeCloseTo(left, 6);
      expect(parseFloat(marker.style.top)).toBeCloseTo(top, 6);
      await settle(p);
      const point = p.camera.open[0].exposurePoint!;
      // The point is the tap as a fraction of the viewfinder, taken before the marker is pushed
      // inside: a tap at 10 must give 10 / 390, not the marker's centre at 25 / 390.
      expect(point.x).toBeCloseTo(x / 390, 9);
      expect(point.y).toBeCloseTo(y / H, 9);
    });

    // The second tap comes at 600 ms and cancels the first timer. At 1200 ms the marker is still
    // there, although the first timer would have hidden it at 1000; at 1600 ms the second timer
    // hides it.
    it('hides after 1 s; a second tap moves it and keeps it 1 s from then', async () => {
      await renderCamera(p, <MakePhotoScreen />);
      down(1, 100, 100);
      up(1, 100, 100);
      await settle(p, 600);
      down(2, 200, 200);
      up(2, 200, 200);
      await settle(p, 600);
      expect(screen.getByTestId('camera-tap-marker').style.left).toBe('175px');
      await settle(p, 400);
      expect(screen.queryByTestId('camera-tap-marker')).toBeNull();
    });

    // The exposure call is skipped when hasExposurePoint is false, so no point is set and no error
    // bar appears, while the marker runs its usual second.
    it('a camera without metering by point still shows the marker where the grower tapped, and sets no point', async () => {
      p.camera.devices[0].hasExposurePoint = false;
      await renderCamera(p, <MakePhotoScreen />);
      down(1, 100, 100);
      up(1, 100, 100);
      expect(screen.getByTestId('camera-tap-marker').style.left).toBe('75px');
      await settle(p);
      expect(p.camera.open[0].exposurePoint).toBeNull();
      expect(snackText()).toBeNull();
      await settle(p, 1000);
      expect(screen.queryByTestId('camera-tap-marker')).toBeNull();
    });
  });

  describe('pinch zoom', () => {
    // Puts n fingers down 100 apart, at x = 100, 200, 300, so the first two start at a distance of
    // 100.
    const fingersDown = (n: number) => {
      for (let i = 0; i < n; i++) down(i + 1, 100 + i * 100, 300);
    };
    // The zoom starts at 1, and the fingers' distance grows from 100 to 300, giving 1 × 3. With
    // one or three fingers the touch count is not 2, so _handleScaleUpdate returns early and the
    // zoom stays at 1.
    it.each([
      [1, 1],
      [2, 3],
      [3, 1],
    ])('with %i finger(s) down a spreading move zooms to %f', async (fingers, zoom) => {
      await renderCamera(p, <MakePhotoScreen />);
      fingersDown(fingers);
      // The first two fingers move apart from 100 to 300.
      move(1, 50, 300);
      // After the first move the distance is 150 and after this one 300. The result is 3 and not
      // 1.5 × 3 = 4.5, because each update multiplies the zoom held at the start of the gesture,
      // not the latest one.
      move(2, 350, 300);
      await settle(p);
      expect(p.camera.open[0].zoom).toBe(zoom);
    });

    it('stops at the bounds of the zoom range', async () => {
      await renderCamera(p, <MakePhotoScreen />);
      fingersDown(2);
      // The distance becomes 1900, a scale of 19, which is cut to the maximum of 8. Moving back to
      // 110 leaves a distance of 10, a scale of 0.1, which is raised to the minimum of 1.
      move(2, 2000, 300);
      await settle(p);
      expect(p.camera.open[0].zoom).toBe(8);
      move(2, 110, 300);
      await settle(p);
      expect(p.camera.open[0].zoom).toBe(1);
    });
  });

  describe('settings panel', () => {
    // Without an exposure range both the row and its label still appear, with the minimum at 0.0
    // and the slider disabled; "flash off" stays usable because it needs no hardware.
    it('shows the controls the device lacks disabled, and marks the current flash mode', async () => {
      p.camera.devices = [fakeCameraDevice('0', 'back', { hasTorch: false, hasFlash: false, exposureRange: undefined, zoomRange: undefined })];
      await renderCamera(p, <MakePhotoScreen />);
      fireEvent.click(screen.getByTestId('camera-settings'));
      fireEvent.click(screen.getByLabelText('flash'));
      expect(screen.getByLabelText('flash off')).toBeEnabled();
      expect(screen.getByLabelText('flash off')).toHaveAttribute('data-selected', 'true');
      for (const label of ['flash auto', 'flash always', 'torch']) expect(screen.getByLabelText(label)).toBeDisabled();
      const row = screen.getByTestId('exposure-row');
      expect(within(row).getByText('Exposure Offset')).toBeInTheDocument();
      expect(within(row).getByTestId('exposure-min')).toHaveTextContent('0.0');
      expect(row.querySelector('input[type="range"]')).toBeDisabled();
    });

    // No row is opened first: the controls are in the document while the panel is closed, so they
    // can be found and clicked directly.
    it('shows the range of a camera with exposure offset and sets a flash mode', async () => {
      await renderCamera(p, <MakePhotoScreen />);
      expect(screen.getByTestId('exposure-min')).toHaveTextContent('-4.0');
      expect(screen.getByTestId('exposure-max')).toHaveTextContent('4.0');
      expect(screen.getByTestId('exposure-row').querySelector('input[type="range"]')).toBeEnabled();
      fireEvent.click(screen.getByLabelText('torch'));
      await settle(p);
      expect(p.camera.open[0].torchOn).toBe(true);
      expect(screen.getByLabelText('torch')).toHaveAttribute('data-selected', 'true');
    });

    // The state is not started here: rebuild does nothing while unmounted, but the flags in panel
    // still change. Camera, flash and exposure close one another and leave the mode row open.
    it('the panel toggles open one row at a time', async () => {
      const state = new CameraViewState({ preset: 'max', torchAfterOpening: false, onPicture: () => undefined });
      state.onModeButtonPressed();
      state.onFlashModeButtonPressed();
      state.onExposureModeButtonPressed();
      expect(state.panel).toEqual({ mode: true, camera: false, flash: false, exposure: true });
      state.onCameraModeButtonPressed();
      expect(state.panel).toEqual({ mode: true, camera: true, flash: false, exposure: false });
      state.onModeButtonPressed();
      expect(state.panel.mode).toBe(false);
      state.onModeButtonPressed();
      // Closing the mode row left the camera flag true; it is the reopening that closes the other
      // three.
      expect(state.panel).toEqual({ mode: true, camera: false, flash: false, exposure: false });
    });

    it('choosing another camera releases the open one and marks the chosen one', async () => {
      await renderCamera(p, <MakePhotoScreen />);
      fireEvent.click(screen.getByLabelText('camera front'));
      await settle(p);
      // The old controller is disposed before the new one is created, so the open list must hold
      // the chosen camera alone.
      expect(p.camera.open.map((c) => c.description.name)).toEqual(['1']);
      expect(screen.getByLabelText('camera front')).toHaveAttribute('data-selected', 'true');
      expect(screen.getByLabelText('camera back')).toHaveAttribute('data-selected', 'false');
    });
  });

  describe('lifecycle and orientation', () => {
    // release remembers the disposed controller, and resuming reopens its description only if that
    // same controller is still the current one.
    it('going inactive releases the camera ("Tap a camera"); resuming opens it again', async () => {
      await renderCamera(p, <MakePhotoScreen />);
      act(() => p.camera.emitLifecycle('inactive'));
      await settle(p);
      expect(p.camera.open).toEqual([]);
      expect(screen.getByText('Tap a camera')).toBeInTheDocument();
      act(() => p.camera.emitLifecycle('resumed'));
      await settle(p);
      expect(p.camera.open.map((c) => c.description.name)).toEqual(['0']);
      expect(shutter()).toBeEnabled();
    });

    // While initialize is pending isInitialized is false, so release returns without recording
    // anything, and the resume then finds nothing to reopen. A single controller shows that no
    // second opening began.
    it('a lifecycle change while the camera is still opening is ignored', async () => {
      p.camera.initDelayMs = 500;
      await renderCamera(p, <MakePhotoScreen />);
      act(() => p.camera.emitLifecycle('inactive'));
      act(() => p.camera.emitLifecycle('resumed'));
      await settle(p, 500);
      expect(p.camera.controllers).toHaveLength(1);
      expect(p.camera.open).toHaveLength(1);
      expect(shutter()).toBeEnabled();
    });

    it('turns the preview a quarter when the device is not upright', async () => {
      await renderCamera(p, <MakePhotoScreen />);
      expect(screen.getByTestId('camera-preview-frame')).toHaveAttribute('data-turned', 'false');
      act(() => p.camera.emitOrientation('landscapeLeft'));
      expect(screen.getByTestId('camera-preview-frame')).toHaveAttribute('data-turned', 'true');
    });

    // The tap starts the marker's 1 s timer, so the screen leaves with a timer running and the
    // pending count of 0 proves that dispose cleared it.
    it('leaving the screen releases the camera and every subscription', async () => {
      const h = await renderCamera(p, <MakePhotoScreen />);
      down(1, 100, 100);
      up(1, 100, 100);
      h.unmount();
      await settle(p);
      expect(p.camera.open).toEqual([]);
      expect(p.camera.orientationSubscribers).toBe(0);
      expect(p.camera.lifecycleSubscribers).toBe(0);
      expect(p.clock.pending).toBe(0);
    });
  });
});

// A successful picture leaves shutterUsed set. Here no other page comes over the screen, so
// setCovered does not reset it and the second press gives nothing.
describe('one picture per visit', () => {
  it.each([
    ['photo', () => <MakePhotoScreen />, AddPhotoFile],
    ['SPAD', () => <MakePhotoSpadScreen />, SpadAddPhotoFile],
  ] as const)('%s: after the picture is handed on the shutter stays disabled; a second press takes nothing', async (_n, ui, handedOn) => {
    const h = await renderCamera(p, ui());
    fireEvent.click(shutter());
    await settle(p);
    expect(h.log.of(handedOn)).toHaveLength(1);
    expect(shutter()).toBeDisabled();
    fireEvent.click(shutter());
    await settle(p);
    expect(p.camera.shots).toBe(1);
    expect(h.log.of(handedOn)).toHaveLength(1);
  });

  // The camera screen stays in the navigator under the summary. Covering it disposes its
  // controller; uncovering clears shutterUsed and opens a new controller, which switches the torch
  // on again as part of opening.
  it('the SPAD camera under the summary keeps no stream; back on show it reopens with the torch and takes a new picture', async () => {
    let nav: NavigatorController | undefined;
    const item = (name: string) => new ItemRouteModel({ routeSettings: { name } });
    const h = await renderCamera(
      p,
      <PageNavigator
        first={{ spec: { item: item('/spad/make'), transition: 'none' }, element: <MakePhotoSpadScreen /> }}
        factory={() => <div>summary</div>}
        onController={(c) => (nav = c)}
      />,
    );
    fireEvent.click(shutter());
    await settle(p);
    act(() => nav!.push({ item: item('/spad/summary'), transition: 'slide' }));
    await settle(p, 300);
    expect(p.camera.open).toEqual([]);
    act(() => p.camera.emitLifecycle('inactive'));
    act(() => p.camera.emitLifecycle('resumed'));
    await settle(p);
    // A return to the foreground does not wake a camera under another page.
    expect(p.camera.open).toEqual([]);
    act(() => nav!.pop());
    await settle(p, 300);
    expect(p.camera.open).toHaveLength(1);
    expect(p.camera.open[0].torchOn).toBe(true);
    expect(shutter()).toBeEnabled();
    fireEvent.click(shutter());
    await settle(p);
    // The log spans both visits, one event for each picture.
    expect(h.log.of(SpadAddPhotoFile)).toHaveLength(2);
  });
});

describe('MakePhotoSpadScreen', () => {
  it('opens at the medium preset with the torch on; the shutter pushes the summary before SpadAddPhotoFile', async () => {
    const h = await renderCamera(p, <MakePhotoSpadScreen />);
    const [camera] = p.camera.open;
    expect(camera.preset).toBe('medium');
    expect(camera.torchOn).toBe(true);
    expect(screen.queryByText(TORCH_MISSING_TEXT)).toBeNull();
    fireEvent.click(shutter());
    await settle(p);
    // The order is the reverse of the photo screen's: here the route event comes before the photo
    // event.
    expect(h.log.events.map((e) => [e.to, e.event.constructor.name])).toEqual([
      ['RouteBloc', 'PushRoute'],
      ['SpadBloc', 'SpadAddPhotoFile'],
    ]);
    const [push] = h.log.of(PushRoute);
    expect([push.route.routeSettings?.name, push.route.hasAppBar, push.route.hasBackArrow]).toEqual(['/spad/summary', false, false]);
    expect(p.fs.files.has(h.log.of(SpadAddPhotoFile)[0].xFile)).toBe(true);
    expect(p.analytics.screens).toContain('MakePhoto');
  });

  // The missing torch is noted in torchMissing and setFlashMode is not called, so the grower gets
  // a notice instead of an error bar and can still take a picture.
  it('on a device without a torch the camera still works and the grower is told the reading needs it', async () => {
    p.camera.devices = [fakeCameraDevice('0', 'back', { hasTorch: false })];
    const h = await renderCamera(p, <MakePhotoSpadScreen />);
    expect(screen.getByTestId('spad-torch-notice')).toHaveTextContent(TORCH_MISSING_TEXT);
    expect(snackText()).toBeNull();
    fireEvent.click(shutter());
    await settle(p);
    expect(h.log.of(SpadAddPhotoFile)).toHaveLength(1);
  });

  it('shows the busy logo while the SPAD reading runs', async () => {
    const h = await renderCamera(p, <MakePhotoSpadScreen />);
    act(() => h.spad.set(new SpadState({ status: SpadStatus.loading })));
    expect(screen.getByTestId('camera-shutter-loading')).toBeInTheDocument();
  });

  it('prints on resume, then reopens with the torch on again', async () => {
    await renderCamera(p, <MakePhotoSpadScreen />);
    act(() => p.camera.emitLifecycle('inactive'));
    await settle(p);
    act(() => p.camera.emitLifecycle('resumed'));
    await settle(p);
    expect(console.log).toHaveBeenCalledWith('MakePhotoView -> Resumed');
    expect(p.camera.open[0].torchOn).toBe(true);
  });

  // Inactive arrives 100 ms into a 300 ms capture. The release makes the pending capture fail with
  // a CameraException, so takePicture gives undefined and shutterUsed is cleared; without that
  // reset the reopened camera would have a dead shutter.
  it('a capture cut short by a release hands nothing on; after reopening the first press takes the picture', async () => {
    p.camera.captureDelayMs = 300;
    const h = await renderCamera(p, <MakePhotoSpadScreen />);
    fireEvent.click(shutter());
    await settle(p, 100);
    act(() => p.camera.emitLifecycle('inactive'));
    await settle(p);
    act(() => p.camera.emitLifecycle('resumed'));
    await settle(p, 300);
    // The released camera's capture ended, told the grower, and gave no picture.
    expect(h.log.events).toEqual([]);
    expect(p.camera.shots).toBe(0);
    expect(snackText()).toBe('Error: captureAbandoned\nThe camera was released before the picture was taken.');
    expect(p.camera.open).toHaveLength(1);
    fireEvent.click(shutter());
    await settle(p, 300);
    expect(h.log.events.map((e) => [e.to, e.event.constructor.name])).toEqual([
      ['RouteBloc', 'PushRoute'],
      ['SpadBloc', 'SpadAddPhotoFile'],
    ]);
    // Matches the file against the open controller's first picture, proving that it came from the
    // reopened camera and not from the abandoned capture.
    expect(h.log.of(SpadAddPhotoFile)[0].xFile).toBe(p.camera.open[0].pictures[0]);
  });
});
