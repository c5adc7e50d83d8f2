/*
 * Stands in for real cameras in tests: FakeCameras holds the devices, delays and scripted
 * failures, and its controllers consult it on every operation. Calls first pass a common check
 * that delivers a scripted failure or refuses a closed camera, and then change plain fields a test
 * can read back. A capture encodes a JPEG of one colour and writes it to the platform's file
 * system. Delays use the platform clock, so a capture or an opening with a delay set waits until
 * the test advances time.
 */
import { delay } from '../clock';
import { encodeTestJpeg } from '../image/js_codec';
import { withOrientation } from '../image/jpeg_meta';
import type { ImageOrientation } from '../image';
import { platform } from '../index';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraValue,
  type Cameras,
  type DeviceOrientation,
  type FlashMode,
  type ResolutionPreset,
} from './index';

// A camera in memory: it opens, keeps its settings, and takes real JPEG
// pictures (of one colour, of the chosen size) into the installed file system.
// Waits run on the platform clock, so a test decides when a capture ends.

export interface FakeCameraDevice {
  description: CameraDescription;
  pictureSize: { width: number; height: number };
  /**
   * Red, green and blue, handed to the JPEG encoder for the whole picture.
   */
  colour: [number, number, number];
  pictureOrientation: ImageOrientation;
  hasTorch: boolean;
  hasFlash: boolean;
  /**
   * Lowest and highest zoom; left out, the camera has no zoom. The exposure range works the same
   * way.
   */
  zoomRange?: [number, number];
  exposureRange?: { min: number; max: number; step: number };
  hasExposurePoint: boolean;
}

/**
 * The names by which a failure can be scripted; check() reports the same name in its messages.
 */
export type FakeCameraOperation =
  | 'initialize'
  | 'takePicture'
  | 'setFlashMode'
  | 'setExposurePoint'
  | 'setExposureOffset'
  | 'setZoomLevel'
  | 'unlockCaptureOrientation'
  | 'getMinExposureOffset'
  | 'getMaxExposureOffset'
  | 'getMinZoomLevel'
  | 'getMaxZoomLevel';

/**
 * A fully equipped device that a test trims down. Since the overrides are spread last, passing
 * zoomRange as undefined removes the zoom.
 */
export function fakeCameraDevice(
  name: string,
  lensDirection: CameraDescription['lensDirection'],
  more: Partial<Omit<FakeCameraDevice, 'description'>> = {},
): FakeCameraDevice {
  return {
    description: { name, lensDirection, sensorOrientation: 90 },
    pictureSize: { width: 64, height: 48 },
    colour: [60, 140, 40],
    pictureOrientation: 1,
    hasTorch: true,
    hasFlash: true,
    zoomRange: [1, 8],
    exposureRange: { min: -4, max: 4, step: 0.5 },
    hasExposurePoint: true,
    ...more,
  };
}

/**
 * Mirrors the browser controller's rules and error codes, but keeps settings in public fields so a
 * test can see what was applied.
 */
export class FakeCameraController implements CameraController {
  private _value: CameraValue;
  private readonly listeners = new Set<() => void>();
  disposed = false;
  zoom = 1;
  exposureOffset = 0;
  exposurePoint: { x: number; y: number } | null = null;
  torchOn = false;
  /**
   * Paths of the finished pictures in order; failed and abandoned captures are not in it.
   */
  pictures: string[] = [];
  private abandonCapture: (() => void) | undefined;

  constructor(
    private readonly cameras: FakeCameras,
    readonly device: FakeCameraDevice,
    readonly preset: ResolutionPreset,
  ) {
    // The abilities are known from the start here, before initialize(); only the preview size
    // waits for the opening.
    this._value = {
      isInitialized: false,
      isTakingPicture: false,
      flashMode: 'off',
      previewSize: { width: 0, height: 0 },
      hasTorch: device.hasTorch,
      hasFlash: device.hasFlash,
      hasZoom: !!device.zoomRange && device.zoomRange[1] > device.zoomRange[0],
      hasExposureOffset: !!device.exposureRange && device.exposureRange.max > device.exposureRange.min,
      hasExposurePoint: device.hasExposurePoint,
    };
  }

  get description(): CameraDescription {
    return this.device.description;
  }
  get value(): CameraValue {
    return this._value;
  }
  get previewStream(): MediaStream | undefined {
    // There is no media stream in memory, so a view must cope with having none even when the
    // camera is open.
    return undefined;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Makes a new value object each time, then calls a copy of the listeners, so a listener may
   * unsubscribe while being told.
   */
  private set(patch: Partial<CameraValue>): void {
    this._value = { ...this._value, ...patch };
    for (const l of [...this.listeners]) l();
  }
  /**
   * A scripted failure comes first and is used up even if the camera is closed or not yet open.
   * Only then are the disposed and uninitialized states tested.
   */
  private check(op: FakeCameraOperation, needsInit = true): void {
    const e = this.cameras.takeFailure(op);
    if (e) throw e;
    if (this.disposed) throw new CameraException('Disposed CameraController', `${op}() was called on a disposed CameraController.`);
    if (needsInit && !this._value.isInitialized) {
      throw new CameraException('Uninitialized CameraController', `${op}() was called on an uninitialized CameraController.`);
    }
  }

  async initialize(): Promise<void> {
    if (this.cameras.initDelayMs > 0) await delay(platform().clock, this.cameras.initDelayMs);
    // Released while opening: it stays closed, as a real stream would be stopped at once.
    if (this.disposed) return;
    // Checked after the delay, so a scripted failure to open arrives when the opening would have
    // ended. A controller released meanwhile has returned above and leaves that failure in the
    // queue.
    this.check('initialize', false);
    const { width, height } = this.device.pictureSize;
    this.set({ isInitialized: true, previewSize: { width, height } });
  }

  /**
   * The busy flag goes up before the first await, so a second call is refused even in the same
   * tick.
   */
  async takePicture(): Promise<string> {
    this.check('takePicture');
    if (this._value.isTakingPicture) {
      throw new CameraException('Previous capture has not returned yet.', 'takePicture was called before the previous capture returned.');
    }
    this.set({ isTakingPicture: true });
    // As with a real camera, a release ends the capture under way: no picture comes of it.
    const released = new Promise<never>((_, reject) => {
      this.abandonCapture = () =>
        reject(new CameraException('captureAbandoned', 'The camera was released before the picture was taken.'));
    });
    // With no delay this promise is never raced, and a release during the write would otherwise
    // reject it with no handler attached.
    released.catch(() => undefined);
    try {
      // Only the waiting time can be interrupted; once the encoding starts, the capture runs to
      // its end.
      if (this.cameras.captureDelayMs > 0) await Promise.race([delay(platform().clock, this.cameras.captureDelayMs), released]);
      const { width, height } = this.device.pictureSize;
      const bytes = withOrientation(encodeTestJpeg(width, height, this.device.colour), this.device.pictureOrientation);
      const fs = platform().fs;
      // The counter belongs to FakeCameras, so names stay unique across controllers: the first
      // picture is CAP_1.jpg whichever camera took it.
      const path = fs.join(await fs.documentsDirectory(), `CAP_${++this.cameras.shots}.jpg`);
      await fs.write(path, bytes);
      this.pictures.push(path);
      return path;
    } finally {
      this.abandonCapture = undefined;
      // After a release the flag is already down and the listeners are gone.
      if (!this.disposed) this.set({ isTakingPicture: false });
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.check('setFlashMode');
    if (mode === 'torch' && !this.device.hasTorch) throw new CameraException('setFlashModeFailed', 'Torch mode is not supported by this camera.');
    if ((mode === 'auto' || mode === 'always') && !this.device.hasFlash) {
      throw new CameraException('setFlashModeFailed', 'Flash mode is not supported by this camera.');
    }
    // Follows the mode directly: choosing any other mode turns the torch off. A refused mode has
    // thrown above, leaving both fields as they were.
    this.torchOn = mode === 'torch';
    this.set({ flashMode: mode });
  }

  async setExposurePoint(point: { x: number; y: number } | null): Promise<void> {
    this.check('setExposurePoint');
    if (!this.device.hasExposurePoint) throw new CameraException('setExposurePointFailed', 'Exposure point is not supported by this camera.');
    // Null clears the point.
    this.exposurePoint = point;
  }

  async getMinExposureOffset(): Promise<number> {
    this.check('getMinExposureOffset');
    // Without a usable range both limits are 0, as with the browser camera.
    return this._value.hasExposureOffset ? this.device.exposureRange!.min : 0;
  }
  async getMaxExposureOffset(): Promise<number> {
    this.check('getMaxExposureOffset');
    return this._value.hasExposureOffset ? this.device.exposureRange!.max : 0;
  }
  async setExposureOffset(offset: number): Promise<number> {
    this.check('setExposureOffset');
    const r = this.device.exposureRange;
    if (!this._value.hasExposureOffset || !r) throw new CameraException('setExposureOffsetFailed', 'Exposure offset is not supported by this camera.');
    if (offset < r.min || offset > r.max) {
      throw new CameraException('exposureOffsetOutOfBounds', `The exposure offset must lie between ${r.min} and ${r.max}.`);
    }
    // Rounds to the nearest step counted from the minimum. With the default range, -1.2 is 5.6
    // steps above -4, becomes 6 and gives -1.
    this.exposureOffset = r.min + Math.round((offset - r.min) / r.step) * r.step;
    return this.exposureOffset;
  }

  async getMinZoomLevel(): Promise<number> {
    this.check('getMinZoomLevel');
    // A device without zoom answers 1 for both limits.
    return this.device.zoomRange?.[0] ?? 1;
  }
  async getMaxZoomLevel(): Promise<number> {
    this.check('getMaxZoomLevel');
    return this.device.zoomRange?.[1] ?? 1;
  }
  async setZoomLevel(zoom: number): Promise<void> {
    this.check('setZoomLevel');
    const r = this.device.zoomRange;
    if (!this._value.hasZoom || !r) throw new CameraException('setZoomLevelFailed', 'Zoom is not supported by this camera.');
    // Both ends of the range are allowed, and the zoom is kept exactly as given, with no rounding.
    if (zoom < r[0] || zoom > r[1]) throw new CameraException('ZOOM_ERROR', 'Zoom level out of bounds (zoom level should be between min and max).');
    this.zoom = zoom;
  }

  async unlockCaptureOrientation(): Promise<void> {
    // Changes nothing, but still lets a scripted failure or a closed camera show.
    this.check('unlockCaptureOrientation');
  }

  /**
   * Only the first call acts. The flag goes up before the capture is abandoned, and listeners get
   * the closed state before they are removed.
   */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.abandonCapture?.();
    this.torchOn = false;
    this.set({ isInitialized: false, isTakingPicture: false });
    this.listeners.clear();
  }
}

/**
 * The control panel of the fake: a test sets devices, delays and failures here, fires page events
 * by hand, and inspects the controllers that were made.
 */
export class FakeCameras implements Cameras {
  devices: FakeCameraDevice[] = [fakeCameraDevice('0', 'back'), fakeCameraDevice('1', 'front', { hasTorch: false, hasFlash: false })];
  /** A failure of the listing itself (until cleared). */
  listError?: Error;
  /** Milliseconds a capture / an opening takes, on the platform clock. */
  captureDelayMs = 0;
  /**
   * At 0, the default, the clock is not waited on at all, so opening needs no advance of time.
   */
  initDelayMs = 0;
  /** Every controller made, oldest first. */
  readonly controllers: FakeCameraController[] = [];
  shots = 0;
  /**
   * One queue per operation, shared by all controllers; failures leave it in the order they were
   * added.
   */
  private readonly failures = new Map<FakeCameraOperation, CameraException[]>();
  private readonly orientationListeners = new Set<(o: DeviceOrientation) => void>();
  private readonly lifecycleListeners = new Set<(s: 'inactive' | 'resumed') => void>();

  /** The next call of the operation (on any controller) fails with this error. */
  failNext(op: FakeCameraOperation, error: CameraException): void {
    // Calls add up: scripting two failures for one operation makes its next two calls fail.
    const list = this.failures.get(op) ?? [];
    list.push(error);
    this.failures.set(op, list);
  }
  takeFailure(op: FakeCameraOperation): CameraException | undefined {
    // Removes what it returns, so a failure strikes once; an empty or missing queue gives
    // undefined.
    return this.failures.get(op)?.shift();
  }

  /** Controllers not yet released. */
  get open(): FakeCameraController[] {
    return this.controllers.filter((c) => !c.disposed);
  }

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listError) throw this.listError;
    // Hands out copies, so a caller changing a description does not alter the device.
    return this.devices.map((d) => ({ ...d.description }));
  }

  create(description: CameraDescription, preset: ResolutionPreset): CameraController {
    // Matched by name, and the first match wins. An unknown name throws at once from this call,
    // not from initialize().
    const device = this.devices.find((d) => d.description.name === description.name);
    if (!device) throw new CameraException('cameraNotFound', `No camera named ${description.name}.`);
    const c = new FakeCameraController(this, device, preset);
    this.controllers.push(c);
    return c;
  }

  onDeviceOrientationChanged(listener: (o: DeviceOrientation) => void): () => void {
    this.orientationListeners.add(listener);
    return () => this.orientationListeners.delete(listener);
  }
  onLifecycle(listener: (state: 'inactive' | 'resumed') => void): () => void {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }

  emitOrientation(o: DeviceOrientation): void {
    // Calls a copy of the set, so listeners may unsubscribe while the event is being delivered.
    for (const l of [...this.orientationListeners]) l(o);
  }
  emitLifecycle(s: 'inactive' | 'resumed'): void {
    for (const l of [...this.lifecycleListeners]) l(s);
  }
  /**
   * Lets a test prove that a view has ended its subscription: the count falls back to 0 when all
   * have.
   */
  get orientationSubscribers(): number {
    return this.orientationListeners.size;
  }
  get lifecycleSubscribers(): number {
    return this.lifecycleListeners.size;
  }
}
