/*
 * Implements the camera interface on top of getUserMedia, track constraints and ImageCapture. A
 * controller opens one stream in initialize(), publishes what the device can do as an immutable
 * value, and tells its listeners on each change. takePicture() tries a real still first, falls
 * back to a frame drawn from the stream, and writes the resulting JPEG to the platform's file
 * system. Captures race against a time limit and against release or loss of the device, so stuck
 * hardware cannot block the shutter. After dispose() a controller stays closed, and steps that
 * resume after an await check for that.
 */
import type { TimerHandle } from '../clock';
import { platform } from '../index';
import { isJpeg, readJpegOrientation, withOrientation } from '../image/jpeg_meta';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraValue,
  type Cameras,
  type DeviceOrientation,
  type FlashMode,
  type LensDirection,
  type ResolutionPreset,
} from './index';

// getUserMedia with video only: a still camera never needs the microphone.
// Controls come from MediaStreamTrack capabilities and ImageCapture's photo
// capabilities; what the device lacks is reported absent and refused, never
// imitated.

type Range = { min: number; max: number; step?: number };
/**
 * Adds the camera controls that the standard DOM typings may lack. They are all optional, since a
 * device reports only what it has.
 */
type Caps = MediaTrackCapabilities & {
  torch?: boolean | boolean[];
  zoom?: Range;
  exposureCompensation?: Range;
  width?: Range;
  height?: Range;
  facingMode?: string[];
};
type Settings = MediaTrackSettings & { pointsOfInterest?: unknown; exposureCompensation?: number; zoom?: number };
/**
 * The subset of ImageCapture's photo capabilities used here; fillLightMode lists the flash modes
 * the device accepts.
 */
type PhotoCaps = { fillLightMode?: string[]; imageWidth?: Range; imageHeight?: Range };
interface ImageCaptureLike {
  getPhotoCapabilities(): Promise<PhotoCaps>;
  takePhoto(settings?: Record<string, unknown>): Promise<Blob>;
}
type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike;

/**
 * Width and height asked for per preset. 'max' has no entry because its size comes from the
 * track's own capabilities.
 */
const PRESETS: Record<Exclude<ResolutionPreset, 'max'>, [number, number]> = {
  low: [320, 240],
  medium: [640, 480],
  high: [1280, 720],
  veryHigh: [1920, 1080],
  ultraHigh: [3840, 2160],
};

/**
 * Encoder quality on the canvas scale from 0 to 1; used for frames and converted stills, not for a
 * still that already arrives as a JPEG.
 */
const JPEG_QUALITY = 0.95;
/** A still capture that gives nothing in this time is given up for a frame of the stream. */
export const TAKE_PHOTO_LIMIT_MS = 5000;
/** A picture that has not come in this time has failed: the shutter must never stay busy for good. */
export const CAPTURE_LIMIT_MS = 15000;
/** Waiting for the stream to grow to full size before a frame is grabbed. */
const FRAME_SIZE_WAIT_MS = 1500;

/**
 * Looked up at each call and not at load time, so a browser without ImageCapture yields undefined
 * and captures go straight to the frame grab.
 */
function imageCaptureCtor(): ImageCaptureCtor | undefined {
  return (globalThis as { ImageCapture?: ImageCaptureCtor }).ImageCapture;
}

/**
 * Keeps a CameraException as it is, so inner codes survive outer catch blocks. Other errors give
 * their name as the code: a NotReadableError becomes code 'NotReadableError', while a plain Error
 * or a thrown non-error takes the fallback.
 */
function asCameraException(e: unknown, fallbackCode: string): CameraException {
  if (e instanceof CameraException) return e;
  if (e instanceof Error) return new CameraException(e.name && e.name !== 'Error' ? e.name : fallbackCode, e.message);
  return new CameraException(fallbackCode, String(e));
}

/**
 * Guesses which way a camera faces, from the most reliable sign to the least: the reported facing
 * mode, then words in the label, then the nameless device. What matches nothing, such as a plain
 * webcam, is 'external'.
 */
function lensOf(d: MediaDeviceInfo): LensDirection {
  const info = d as MediaDeviceInfo & { getCapabilities?: () => Caps };
  let facing: string[] | undefined;
  // A device that cannot report its capabilities must not spoil the whole listing; the label
  // decides instead.
  try {
    facing = info.getCapabilities?.().facingMode;
  } catch {
    facing = undefined;
  }
  if (facing?.includes('environment')) return 'back';
  if (facing?.includes('user')) return 'front';
  if (/back|rear|environment|posterior/i.test(d.label)) return 'back';
  if (/front|user|selfie|anterior/i.test(d.label)) return 'front';
  // Before the camera permission no label is known; the one we open then is the rear one.
  if (!d.deviceId && !d.label) return 'back';
  return 'external';
}

/**
 * One opened camera. The stream and track are set together in initialize() and dropped together in
 * dispose(); the methods that act on the device go through requireTrack() first.
 */
class BrowserCameraController implements CameraController {
  /**
   * Replaced as a whole by set(), never changed in place, so a caller holding an earlier value
   * keeps a consistent snapshot.
   */
  private _value: CameraValue = {
    isInitialized: false,
    isTakingPicture: false,
    flashMode: 'off',
    previewSize: { width: 0, height: 0 },
    hasTorch: false,
    hasFlash: false,
    hasZoom: false,
    hasExposureOffset: false,
    hasExposurePoint: false,
  };
  private readonly listeners = new Set<() => void>();
  private stream: MediaStream | undefined;
  private track: MediaStreamTrack | undefined;
  /**
   * What the track can do, read once on opening; the range checks of zoom and exposure rely on it.
   */
  private caps: Caps = {};
  private photoCaps: PhotoCaps = {};
  /**
   * Stays undefined without browser support or when its constructor throws; still() then goes
   * directly to the stream.
   */
  private imageCapture: ImageCaptureLike | undefined;
  /**
   * Goes from false to true once and never back, so code resuming after an await can rely on it.
   */
  private disposed = false;
  /**
   * Numbers the file names, so two pictures by this controller within the same millisecond get
   * different paths.
   */
  private shots = 0;
  /** Ends the capture under way when the camera is released. */
  private abandonCapture: ((e: CameraException) => void) | undefined;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {}

  get value(): CameraValue {
    return this._value;
  }
  /**
   * Hidden until initialization completes, so a view does not attach a stream whose size and
   * abilities are not yet published.
   */
  get previewStream(): MediaStream | undefined {
    return this._value.isInitialized ? this.stream : undefined;
  }

  /**
   * Returns the function that unsubscribes. Adding the same function twice registers it once, as
   * the listeners are a set.
   */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<CameraValue>): void {
    this._value = { ...this._value, ...patch };
    // Iterates over a copy, so a listener may subscribe or unsubscribe others during the round
    // without changing who is called in it.
    for (const l of [...this.listeners]) l();
  }

  /**
   * A named camera must match exactly; without a name the rear camera is only a preference, so a
   * laptop with a single webcam still opens. grabFullFrame() uses the same constraints to put the
   * preview size back.
   */
  private videoConstraints(): MediaTrackConstraints {
    const c: MediaTrackConstraints = this.description.name
      ? { deviceId: { exact: this.description.name } }
      : { facingMode: { ideal: 'environment' } };
    if (this.preset !== 'max') {
      const [w, h] = PRESETS[this.preset];
      // Sizes are ideals, not demands: a camera that cannot deliver 1280 by 720 opens at a nearby
      // size instead of failing.
      c.width = { ideal: w };
      c.height = { ideal: h };
    }
    return c;
  }

  /**
   * Opens the stream, reads the abilities, and only then publishes isInitialized. Each await is a
   * point where dispose() may run, hence the repeated checks of the disposed flag.
   */
  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('Disposed CameraController', 'initialize() was called on a disposed CameraController.');
    // Browsers leave out mediaDevices on pages that are not served securely, so the object itself
    // may be missing.
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraException('cameraNotReadable', 'This browser gives no access to the camera.');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: this.videoConstraints(), audio: false });
    } catch (e) {
      // A denied permission gets its own code, so callers can tell it from a camera that is broken
      // or busy.
      if (e instanceof DOMException && e.name === 'NotAllowedError') throw new CameraException('CameraAccessDenied', e.message);
      throw asCameraException(e, 'cameraNotReadable');
    }
    // Released while the permission prompt was open: dispose() had no stream to stop yet, so the
    // tracks are stopped here or the camera would stay on.
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    const track = stream.getVideoTracks()[0];
    if (!track) {
      // The stream is not stored yet, so dispose() could not stop it later.
      stream.getTracks().forEach((t) => t.stop());
      throw new CameraException('cameraNotReadable', 'The camera gave no video.');
    }
    this.stream = stream;
    this.track = track;
    // Some browsers have no getCapabilities on tracks; an empty object then makes zoom, torch and
    // exposure offset count as absent.
    this.caps = (track.getCapabilities?.() ?? {}) as Caps;
    if (this.preset === 'max' && this.caps.width?.max && this.caps.height?.max) {
      // The highest the camera offers.
      await track
        .applyConstraints({ width: { ideal: this.caps.width.max }, height: { ideal: this.caps.height.max } })
        .catch(() => undefined);
    }
    const Ctor = imageCaptureCtor();
    if (Ctor) {
      try {
        // If only the capability query fails, the ImageCapture object is kept: a still is then
        // tried without size or flash settings.
        this.imageCapture = new Ctor(track);
        this.photoCaps = await this.imageCapture.getPhotoCapabilities();
      } catch {
        this.photoCaps = {};
      }
    }
    // The stream was already stored, so dispose() has stopped its tracks; all that is left is not
    // to announce the camera as ready.
    if (this.disposed) return;
    // Stopping a track from code does not fire this event, so a normal dispose() does not come
    // through here.
    track.addEventListener('ended', () => {
      // The device went away: a capture under way will never get its picture.
      this.abandonCapture?.(new CameraException('cameraNotReadable', 'The camera stopped giving pictures.'));
      this.set({ isInitialized: false });
    });
    // Read after any raise to the maximum, so the preview size is what the track now delivers and
    // not what was asked for.
    const settings = track.getSettings() as Settings;
    const torch = this.caps.torch;
    // Torch support may arrive as a boolean or as a list of possible values. A range whose ends
    // are equal, such as zoom 1 to 1, offers no choice and counts as absent.
    this.set({
      isInitialized: true,
      previewSize: { width: settings.width ?? 0, height: settings.height ?? 0 },
      hasTorch: torch === true || (Array.isArray(torch) && torch.includes(true)),
      hasFlash: !!this.photoCaps.fillLightMode?.includes('flash'),
      hasZoom: !!this.caps.zoom && this.caps.zoom.max > this.caps.zoom.min,
      hasExposureOffset: !!this.caps.exposureCompensation && this.caps.exposureCompensation.max > this.caps.exposureCompensation.min,
      hasExposurePoint: 'pointsOfInterest' in settings,
    });
  }

  /**
   * The guard for operations on the open camera. It fails before initialize() has finished, after
   * dispose() and after the device went away; inside the async methods its throw becomes a
   * rejection.
   */
  private requireTrack(op: string): MediaStreamTrack {
    if (!this._value.isInitialized || !this.track) {
      throw new CameraException('Uninitialized CameraController', `${op}() was called on an uninitialized CameraController.`);
    }
    return this.track;
  }

  /**
   * Sends one control to the track. The code names the failure if the browser's error has no
   * telling name of its own.
   */
  private async apply(code: string, constraint: Record<string, unknown>): Promise<void> {
    const track = this.requireTrack(code);
    try {
      await track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
    } catch (e) {
      throw asCameraException(e, code);
    }
  }

  /**
   * Runs one capture at a time and always settles with a path or a CameraException. The shutter
   * flag is lowered in the finally block, so success, failure, timeout and release all pass
   * through it.
   */
  async takePicture(): Promise<string> {
    const track = this.requireTrack('takePicture');
    if (this._value.isTakingPicture) {
      throw new CameraException('Previous capture has not returned yet.', 'takePicture was called before the previous capture returned.');
    }
    // Nothing is awaited between the check and this line, so two quick presses cannot both get
    // through.
    this.set({ isTakingPicture: true });
    // A capture on a stopped or stuck track may never settle: a release ends it at
    // once and a time limit ends it in any case, so the shutter works again.
    const clock = platform().clock;
    let timer: TimerHandle | undefined;
    // Never resolves; it can only reject, through the timer or through abandonCapture. The
    // executor runs at once, so both are in place before the capture starts.
    const ended = new Promise<never>((_, reject) => {
      this.abandonCapture = reject;
      timer = clock.setTimeout(
        () => reject(new CameraException('captureTimeout', 'The camera gave no picture in time.')),
        CAPTURE_LIMIT_MS,
      );
    });
    try {
      // Losing the race does not cancel the capture: it runs on unobserved, and quiet() keeps its
      // later failure from surfacing as an unhandled rejection.
      const bytes = await Promise.race([quiet(this.capture(track)), ended]);
      const fs = platform().fs;
      // With the clock at 5000 the first picture is CAP_5000_1.jpg and the next in the same
      // millisecond CAP_5000_2.jpg.
      const path = fs.join(await fs.documentsDirectory(), `CAP_${clock.now()}_${++this.shots}.jpg`);
      // The race is decided by now, so neither the time limit nor a release interrupts the write.
      await fs.write(path, bytes);
      return path;
    } catch (e) {
      throw asCameraException(e, 'captureFailure');
    } finally {
      if (timer !== undefined) clock.clearTimeout(timer);
      // Cleared so that a later release or track end does not reach for a capture that is already
      // over.
      this.abandonCapture = undefined;
      // dispose() has already lowered the flag and dropped the listeners, so a released controller
      // is left as it is.
      if (!this.disposed) this.set({ isTakingPicture: false });
    }
  }

  /** The picture as a JPEG that says how it is turned. */
  private async capture(track: MediaStreamTrack): Promise<Uint8Array> {
    // The order matters: the format is settled first, because the orientation is read from and
    // written into JPEG data.
    let bytes = await this.still(track);
    if (!isJpeg(bytes)) bytes = await toJpeg(bytes);
    // A camera picture always says how it is turned; an untagged one is upright.
    if (readJpegOrientation(bytes) === undefined) bytes = withOrientation(bytes, 1);
    return bytes;
  }

  /**
   * Asks ImageCapture for a full-size still and falls back to a stream frame on refusal, timeout
   * or an unreadable blob. Without ImageCapture the frame is the only way.
   */
  private async still(track: MediaStreamTrack): Promise<Uint8Array> {
    if (this.imageCapture) {
      const settings: Record<string, unknown> = {};
      // Sizes are requested only when the device stated a maximum; otherwise the browser chooses.
      if (this.photoCaps.imageWidth?.max) settings.imageWidth = this.photoCaps.imageWidth.max;
      if (this.photoCaps.imageHeight?.max) settings.imageHeight = this.photoCaps.imageHeight.max;
      // A fill light mode is sent only if the device lists it, so an unknown mode cannot get the
      // still refused. With 'auto' chosen and only 'off' and 'flash' listed, nothing is sent.
      // Torch mode asks for 'off', since that light already burns through the track.
      const fill = this.photoCaps.fillLightMode ?? [];
      const mode = this._value.flashMode;
      if (mode === 'always' && fill.includes('flash')) settings.fillLightMode = 'flash';
      else if (mode === 'auto' && fill.includes('auto')) settings.fillLightMode = 'auto';
      else if ((mode === 'off' || mode === 'torch') && fill.includes('off')) settings.fillLightMode = 'off';
      try {
        // This shorter limit leaves 10 of the 15 seconds for the frame grab that follows. Reading
        // the blob is covered only by the overall limit.
        const blob = await withLimit(this.imageCapture.takePhoto(settings), TAKE_PHOTO_LIMIT_MS);
        return new Uint8Array(await blob.arrayBuffer());
      } catch {
        // Some devices refuse (or never answer) still captures on a live stream; a frame will do.
      }
    }
    // The caller has already been answered by the release; this keeps the leftover capture from
    // reconfiguring a stopped track.
    if (this.disposed) throw releasedDuringCapture();
    return this.grabFullFrame(track);
  }

  /** A frame of the stream at the camera's full resolution, raised for the grab and put back after. */
  private async grabFullFrame(track: MediaStreamTrack): Promise<Uint8Array> {
    const before = track.getSettings();
    const maxW = this.caps.width?.max;
    const maxH = this.caps.height?.max;
    // Only width decides. A stream at 640 on a camera that reaches 1920 is raised, one already at
    // 1920 is not; an unreported current width counts as 0 and is raised.
    const raise = !!maxW && !!maxH && (before.width ?? 0) < maxW;
    // If the camera refuses the larger size, the grab goes on with the size it has.
    if (raise) await track.applyConstraints({ width: { ideal: maxW }, height: { ideal: maxH } }).catch(() => undefined);
    const video = document.createElement('video');
    // Muted and inline playback is what browsers allow to start without a user gesture, and it
    // keeps phones from going full screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = new MediaStream([track]);
    try {
      // The video's dimensions are 0 until it has loaded, so playing comes before any size is
      // read. A play() that never settles is ended for the caller by the limit in takePicture().
      await video.play();
      if (raise) await waitForSize(video, track.getSettings().width ?? 0);
      const w = video.videoWidth;
      const h = video.videoHeight;
      // A zero size would give an empty canvas and no usable picture, so it is reported as a
      // failed capture.
      if (!w || !h) throw new CameraException('captureFailure', 'The camera gave no picture.');
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      try {
        canvas.getContext('2d')!.drawImage(video, 0, 0, w, h);
        // Awaited here so that the finally block empties the canvas only after the encoding has
        // ended.
        return await canvasJpeg(canvas);
      } finally {
        // Shrinking to zero releases the pixel memory now instead of at some later garbage
        // collection, which counts with full-resolution frames.
        canvas.width = 0;
        canvas.height = 0;
      }
    } finally {
      video.pause();
      video.srcObject = null;
      // Runs after failures too, so the preview returns to its preset size. With 'max' the raised
      // size is the wanted one and stays.
      if (raise && this.preset !== 'max') {
        await track.applyConstraints(this.videoConstraints()).catch(() => undefined);
      }
    }
  }

  /**
   * Torch acts on the track at once, while 'auto' and 'always' are only remembered here and read
   * by still() at the next capture.
   */
  async setFlashMode(mode: FlashMode): Promise<void> {
    this.requireTrack('setFlashMode');
    const v = this._value;
    if (mode === 'torch' && !v.hasTorch) throw new CameraException('setFlashModeFailed', 'Torch mode is not supported by this camera.');
    if ((mode === 'auto' || mode === 'always') && !v.hasFlash) {
      throw new CameraException('setFlashModeFailed', 'Flash mode is not supported by this camera.');
    }
    // Touches the track only when the torch really changes: off to auto sends nothing, torch to
    // off sends torch false. If that call fails, the old mode stays in the value.
    if (v.hasTorch && (mode === 'torch') !== (v.flashMode === 'torch')) {
      await this.apply('setFlashModeFailed', { torch: mode === 'torch' });
    }
    this.set({ flashMode: mode });
  }

  /**
   * Coordinates are fractions of the preview, from 0 to 1 with both ends allowed. Null sends an
   * empty list, which drops the chosen point.
   */
  async setExposurePoint(point: { x: number; y: number } | null): Promise<void> {
    this.requireTrack('setExposurePoint');
    if (!this._value.hasExposurePoint) throw new CameraException('setExposurePointFailed', 'Exposure point is not supported by this camera.');
    if (point && (point.x < 0 || point.x > 1 || point.y < 0 || point.y > 1)) {
      throw new CameraException('setExposurePointFailed', 'The point must lie within the preview.');
    }
    await this.apply('setExposurePointFailed', { pointsOfInterest: point ? [{ x: point.x, y: point.y }] : [] });
  }

  /**
   * Without an exposure control both ends are 0, so a caller gets an empty range instead of an
   * error.
   */
  async getMinExposureOffset(): Promise<number> {
    this.requireTrack('getMinExposureOffset');
    return this._value.hasExposureOffset ? this.caps.exposureCompensation!.min : 0;
  }
  async getMaxExposureOffset(): Promise<number> {
    this.requireTrack('getMaxExposureOffset');
    return this._value.hasExposureOffset ? this.caps.exposureCompensation!.max : 0;
  }
  /**
   * Rejects values outside the range instead of clamping them, and returns the offset in effect,
   * which may differ from the one asked for.
   */
  async setExposureOffset(offset: number): Promise<number> {
    this.requireTrack('setExposureOffset');
    const r = this.caps.exposureCompensation;
    if (!this._value.hasExposureOffset || !r) throw new CameraException('setExposureOffsetFailed', 'Exposure offset is not supported by this camera.');
    if (offset < r.min || offset > r.max) {
      throw new CameraException('exposureOffsetOutOfBounds', `The exposure offset must lie between ${r.min} and ${r.max}.`);
    }
    // Snaps to the device's grid, counted from the minimum. With a minimum of -2 and a step of
    // 0.5, an offset of 0.8 is 5.6 steps up, rounds to 6 and gives 1. Without a step the offset
    // goes through unchanged.
    const stepped = r.step ? r.min + Math.round((offset - r.min) / r.step) * r.step : offset;
    await this.apply('setExposureOffsetFailed', { exposureCompensation: stepped });
    // What the track reports after the change wins over the computed value.
    return (this.track!.getSettings() as Settings).exposureCompensation ?? stepped;
  }

  /**
   * Without zoom both ends are 1, meaning natural size.
   */
  async getMinZoomLevel(): Promise<number> {
    this.requireTrack('getMinZoomLevel');
    return this._value.hasZoom ? this.caps.zoom!.min : 1;
  }
  async getMaxZoomLevel(): Promise<number> {
    this.requireTrack('getMaxZoomLevel');
    return this._value.hasZoom ? this.caps.zoom!.max : 1;
  }
  async setZoomLevel(zoom: number): Promise<void> {
    this.requireTrack('setZoomLevel');
    const r = this.caps.zoom;
    if (!this._value.hasZoom || !r) throw new CameraException('setZoomLevelFailed', 'Zoom is not supported by this camera.');
    // The limits themselves are allowed; anything beyond is refused, not clamped.
    if (zoom < r.min || zoom > r.max) throw new CameraException('ZOOM_ERROR', 'Zoom level out of bounds (zoom level should be between min and max).');
    await this.apply('setZoomLevelFailed', { zoom });
  }

  async unlockCaptureOrientation(): Promise<void> {
    // The stream already follows the screen; there is no capture lock to undo.
  }

  /**
   * Can be called repeatedly; only the first call acts. The flag is raised first, so that captures
   * and openings which resume later see the release.
   */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    // Must come before the track stops mattering to anyone: the waiting caller is answered at once
    // instead of at the time limit.
    this.abandonCapture?.(releasedDuringCapture());
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    this.track = undefined;
    this.imageCapture = undefined;
    // Listeners hear of the closed state before they are dropped; clearing them first would leave
    // a view showing a live camera.
    this.set({ isInitialized: false, isTakingPicture: false });
    this.listeners.clear();
  }
}

function releasedDuringCapture(): CameraException {
  return new CameraException('captureAbandoned', 'The camera was released before the picture was taken.');
}

/** The promise, with its late failure (after it has been raced and left) kept quiet. */
function quiet<T>(p: Promise<T>): Promise<T> {
  // The original promise is returned, not the caught one, so whoever awaits it still sees the
  // failure.
  p.catch(() => undefined);
  return p;
}

/** The promise, or a failure once `ms` have passed without it settling. */
function withLimit<T>(p: Promise<T>, ms: number): Promise<T> {
  const clock = platform().clock;
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new CameraException('captureTimeout', 'The camera gave no picture in time.')), ms);
    // Either outcome clears the timer. When the timer fired first, a later result changes nothing,
    // because a promise settles only once.
    quiet(p).then(
      (v) => {
        clock.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Resolves when the video is at least the given width or when the wait runs out, and never
 * rejects: a smaller frame is better than none.
 */
function waitForSize(video: HTMLVideoElement, width: number): Promise<void> {
  const clock = platform().clock;
  return new Promise((resolve) => {
    // A width of 0 means the track did not report one, so there is nothing to wait for.
    if (!width || video.videoWidth >= width) return resolve();
    // Uses check and timer, which are declared below; that works because it runs only from the
    // event or the timer, after both exist.
    const done = () => {
      video.removeEventListener('resize', check);
      clock.clearTimeout(timer);
      resolve();
    };
    const check = () => {
      if (video.videoWidth >= width) done();
    };
    const timer = clock.setTimeout(done, FRAME_SIZE_WAIT_MS);
    video.addEventListener('resize', check);
  });
}

/**
 * Turns the callback of toBlob into a promise. A null blob, which the browser gives when it cannot
 * encode, becomes captureFailure.
 */
function canvasJpeg(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => {
        if (!b) reject(new CameraException('captureFailure', 'The picture could not be encoded.'));
        else b.arrayBuffer().then((a) => resolve(new Uint8Array(a)), reject);
      },
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/** A still in another format (some cameras give PNG) turned into a JPEG. */
async function toJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  try {
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    // Awaited for the same reason as in the frame grab: the cleanup below must follow the
    // encoding.
    return await canvasJpeg(canvas);
  } finally {
    // Frees the decoded picture explicitly, whether or not the encoding worked.
    bitmap.close();
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * The screen's type decides when it is known; the angle is only for browsers without it. A quarter
 * turn the other way may be given as -90 or 270, and both mean landscapeRight. A missing or
 * unlisted angle counts as upright.
 */
function orientationOf(type: string | undefined, angle?: number): DeviceOrientation {
  switch (type) {
    case 'portrait-secondary':
      return 'portraitDown';
    case 'landscape-primary':
      return 'landscapeLeft';
    case 'landscape-secondary':
      return 'landscapeRight';
    case 'portrait-primary':
      return 'portraitUp';
  }
  if (angle === 90) return 'landscapeLeft';
  if (angle === -90 || angle === 270) return 'landscapeRight';
  if (angle === 180) return 'portraitDown';
  return 'portraitUp';
}

/**
 * The entry point: lists cameras, makes controllers and passes on page events. It keeps no state
 * of its own, so each subscription lives only in the function returned for ending it.
 */
export class BrowserCameras implements Cameras {
  async availableCameras(): Promise<CameraDescription[]> {
    // No device listing reads as no cameras, not as an error.
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    const seen = new Set<string>();
    const out: CameraDescription[] = [];
    for (const d of devices) {
      // Before permission, browsers may give every camera the same blank id. Those collapse into
      // one entry, which then opens by facing mode instead of by id.
      if (d.kind !== 'videoinput' || seen.has(d.deviceId)) continue;
      seen.add(d.deviceId);
      // Zero because browsers deliver the stream already turned for the screen.
      out.push({ name: d.deviceId, lensDirection: lensOf(d), sensorOrientation: 0 });
    }
    return out;
  }

  /**
   * Opens nothing and cannot fail on a missing device; that shows in initialize().
   */
  create(description: CameraDescription, preset: ResolutionPreset): CameraController {
    return new BrowserCameraController(description, preset);
  }

  onDeviceOrientationChanged(listener: (o: DeviceOrientation) => void): () => void {
    // Prefers the Screen Orientation API and falls back to the older window event where it is
    // missing. Either way the listener hears changes only, not the current state.
    const so = typeof screen !== 'undefined' ? screen.orientation : undefined;
    if (so) {
      const h = () => listener(orientationOf(so.type, so.angle));
      so.addEventListener('change', h);
      return () => so.removeEventListener('change', h);
    }
    // The angle is read inside the handler, so each event reports the value at that moment.
    const h = () => listener(orientationOf(undefined, (window as { orientation?: number }).orientation));
    window.addEventListener('orientationchange', h);
    return () => window.removeEventListener('orientationchange', h);
  }

  onLifecycle(listener: (state: 'inactive' | 'resumed') => void): () => void {
    // Page visibility stands in for an app lifecycle: a hidden page is 'inactive', anything else
    // 'resumed'.
    const h = () => listener(document.visibilityState === 'hidden' ? 'inactive' : 'resumed');
    document.addEventListener('visibilitychange', h);
    return () => document.removeEventListener('visibilitychange', h);
  }
}
