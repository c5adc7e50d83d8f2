import { platform } from '../../../platform';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type DeviceOrientation,
  type FlashMode,
  type ResolutionPreset,
} from '../../../platform/camera';
import type { TimerHandle } from '../../../platform/clock';

// The view state shared by the camera screens (photo, SPAD, guest): opening
// the camera, the shutter, error reporting, the touch handling of the
// viewfinder, the tap marker and the settings panel. The React view renders
// from it and rebuilds on its notifications.

export interface CameraVariant {
  /** Resolution preset of the opened camera. */
  preset: ResolutionPreset;
  /** Turn the torch on after each successful opening (SPAD). */
  torchAfterOpening: boolean;
  /** Printed on resume before the camera is reopened. */
  resumePrint?: string;
  /** The picture has been taken and the view is still shown: hand it on. */
  onPicture(file: string): void | Promise<void>;
}

export type PanelRow = 'mode' | 'camera' | 'flash' | 'exposure';

export const MARKER_SIZE = 50;
export const MARKER_MS = 1000;
/** The toolkit's default snack-bar duration. */
export const SNACK_MS = 4000;

export class CameraViewState {
  _camera: CameraController | undefined;
  _exposureOffsetMin = 0.0;
  _exposureOffsetMax = 0.0;
  _exposureOffset = 0.0;
  /** The four panel animations: true is open (value 1), false closed (value 0). */
  readonly panel: Record<PanelRow, boolean> = { mode: false, camera: false, flash: false, exposure: false };
  _minAvailableZoom: number | undefined;
  _maxAvailableZoom: number | undefined;
  _zoom = 1.0;
  _zoomAtScaleStart = 1.0;
  _touchCount = 0;
  _markerLeft = 0.0;
  _markerTop = 0.0;
  _markerVisible = false;
  _markerTimer: TimerHandle | undefined;
  _orientation: DeviceOrientation = 'portraitUp';
  _orientationSubscription: (() => void) | undefined;
  cameras: readonly CameraDescription[] = [];
  /** The SPAD camera was opened on a device without a torch. */
  torchMissing = false;
  /** The snack bar shown now, and those waiting for it. */
  snackBar: { id: number; text: string } | undefined;

  private mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private cameraUnsubscribe: (() => void) | undefined;
  private lifecycleUnsubscribe: (() => void) | undefined;
  /** The camera released because the app went inactive or the page was covered, to reopen after. */
  private released: CameraController | undefined;
  /** Another page is over this one: no stream runs under it. */
  private covered = false;
  /** The shutter was pressed and its picture handed on: it waits until the page is on show again. */
  shutterUsed = false;
  private snackQueue: string[] = [];
  private snackTimer: TimerHandle | undefined;
  private snackIds = 0;

  constructor(private readonly variant: CameraVariant) {}

  // --- rebuilds -----------------------------------------------------------

  get isMounted(): boolean {
    return this.mounted;
  }
  get snapshot(): number {
    return this.version;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  rebuild(): void {
    if (!this.mounted) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  // --- start and release --------------------------------------------------

  /** When the view is first shown: lifecycle, the camera list, the first camera. */
  start(cameras: readonly CameraDescription[]): void {
    this.mounted = true;
    this.lifecycleUnsubscribe = platform().camera.onLifecycle((s) => this.didChangeAppLifecycleState(s));
    this.cameras = cameras;
    if (this.cameras.length > 0) void this.onNewCameraSelected(this.cameras[0]);
  }

  /** When the view leaves the navigator. */
  dispose(): void {
    this.mounted = false;
    this.lifecycleUnsubscribe?.();
    this.lifecycleUnsubscribe = undefined;
    const camera = this._camera;
    if (camera) void camera.dispose();
    this.cameraUnsubscribe?.();
    this._orientationSubscription?.();
    this._orientationSubscription = undefined;
    const clock = platform().clock;
    if (this._markerTimer) clock.clearTimeout(this._markerTimer);
    this._markerTimer = undefined;
    if (this.snackTimer) clock.clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
  }

  didChangeAppLifecycleState(state: 'inactive' | 'resumed'): void {
    if (state === 'inactive') {
      this.release();
    } else if (state === 'resumed') {
      // Under another page the camera stays released until the page is on show again.
      if (this.covered || !this._camera || this.released !== this._camera) return;
      if (this.variant.resumePrint) console.log(this.variant.resumePrint);
      this.reopen();
    }
  }

  /**
   * Another page came over this one, or went away. A covered page keeps no
   * camera stream running; on show again it reopens the camera and its shutter
   * takes a new picture.
   */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    if (covered) {
      this.release();
      return;
    }
    this.shutterUsed = false;
    this.reopen();
    this.rebuild();
  }

  private release(): void {
    const camera = this._camera;
    // Still opening: the opening checks for itself once it is done.
    if (!camera || !camera.value.isInitialized) return;
    this.released = camera;
    void camera.dispose();
    this.rebuild();
  }

  private reopen(): void {
    const camera = this._camera;
    if (!camera || this.released !== camera) return;
    this.released = undefined;
    void this.onNewCameraSelected(camera.description);
  }

  // --- opening --------------------------------------------------------------

  async onNewCameraSelected(description: CameraDescription): Promise<void> {
    if (this._camera) await this._camera.dispose();
    this.cameraUnsubscribe?.();
    const camera = platform().camera.create(description, this.variant.preset);
    this._camera = camera;
    this.cameraUnsubscribe = camera.onChange(() => {
      if (this.mounted) this.rebuild();
    });
    try {
      await camera.initialize();
      // Another opening took over meanwhile; it reports for itself.
      if (this._camera !== camera || !camera.value.isInitialized) return;
      if (this.covered) {
        // Covered while it opened: released at once, reopened when the page is on show.
        this.release();
        return;
      }
      console.log(`MOUNTED ${this.mounted}`);
      if (this.variant.torchAfterOpening) {
        // A device without a torch still takes the picture; the view says the reading needs one.
        this.torchMissing = !camera.value.hasTorch;
        if (camera.value.hasTorch) {
          void camera.setFlashMode('torch').catch((e: unknown) => {
            if (e instanceof CameraException) this._showCameraException(e);
            else throw e;
          });
        }
      }
      await camera.unlockCaptureOrientation();
      if (!this._orientationSubscription && this.mounted) {
        this._orientationSubscription = platform().camera.onDeviceOrientationChanged((o) => {
          this._orientation = o;
          this.rebuild();
        });
      }
      this._exposureOffsetMin = await camera.getMinExposureOffset();
      this._exposureOffsetMax = await camera.getMaxExposureOffset();
      this._maxAvailableZoom = await camera.getMaxZoomLevel();
      this._minAvailableZoom = await camera.getMinZoomLevel();
    } catch (e) {
      if (e instanceof CameraException) this._showCameraException(e);
      else throw e;
    }
    if (this.mounted) this.rebuild();
  }

  // --- shutter --------------------------------------------------------------

  /** `camera` is the one open when the control panel was last built. */
  async takePicture(camera: CameraController | undefined): Promise<string | undefined> {
    if (!camera) return undefined;
    if (!camera.value.isInitialized) {
      this.showInSnackBar('Error: select a camera first.');
      return undefined;
    }
    if (camera.value.isTakingPicture) return undefined;
    try {
      return await camera.takePicture();
    } catch (e) {
      if (e instanceof CameraException) {
        this._showCameraException(e);
        return undefined;
      }
      throw e;
    }
  }

  async onTakePictureButtonPressed(camera: CameraController | undefined): Promise<void> {
    // One picture per visit: a second press while the first is taken or prepared gives nothing.
    if (this.shutterUsed) return;
    this.shutterUsed = true;
    this.rebuild();
    const file = await this.takePicture(camera);
    if (file === undefined || !this.mounted) {
      // No picture: the grower may press again.
      this.shutterUsed = false;
      this.rebuild();
      return;
    }
    this.rebuild();
    await this.variant.onPicture(file);
  }

  // --- error reporting ------------------------------------------------------

  _showCameraException(e: CameraException): void {
    const description = e.description ?? 'null';
    this.logError(e.code, description);
    this.showInSnackBar(`Error: ${e.code}\n${description}`);
  }

  showInSnackBar(message: string): void {
    if (!this.mounted) return;
    this.snackQueue.push(message);
    if (!this.snackBar) this.nextSnackBar();
  }

  logError(code: string, message: string): void {
    console.log(`Error: ${code}\nError Message: ${message}`);
  }

  private nextSnackBar(): void {
    const text = this.snackQueue.shift();
    this.snackBar = text === undefined ? undefined : { id: ++this.snackIds, text };
    this.rebuild();
    if (text === undefined) return;
    this.snackTimer = platform().clock.setTimeout(() => {
      this.snackTimer = undefined;
      this.nextSnackBar();
    }, SNACK_MS);
  }

  // --- viewfinder touches -----------------------------------------------------

  fingerDown(): void {
    this._touchCount++;
  }
  fingerUp(): void {
    this._touchCount = Math.max(0, this._touchCount - 1);
  }

  onViewFinderTap(x: number, y: number, size: { width: number; height: number }): void {
    const clock = platform().clock;
    if (this._markerTimer) clock.clearTimeout(this._markerTimer);
    this._markerTimer = undefined;
    const camera = this._camera;
    if (!camera) return;
    // The marker shows where the grower tapped, also where the device cannot meter by point.
    if (camera.value.hasExposurePoint) void camera.setExposurePoint({ x: x / size.width, y: y / size.height });
    let left = x - MARKER_SIZE / 2;
    let top = y - MARKER_SIZE / 2;
    if (left < 0) left = 0;
    if (top < 0) top = 0;
    if (left + MARKER_SIZE > size.width) left = size.width - MARKER_SIZE;
    if (top + MARKER_SIZE > size.height) top = size.height - MARKER_SIZE;
    this._markerLeft = left;
    this._markerTop = top;
    this._markerVisible = true;
    this.rebuild();
    this._markerTimer = clock.setTimeout(() => {
      this._markerTimer = undefined;
      this._markerLeft = 0.0;
      this._markerTop = 0.0;
      this._markerVisible = false;
      this.rebuild();
    }, MARKER_MS);
  }

  _handleScaleStart(): void {
    this._zoomAtScaleStart = this._zoom;
  }

  async _handleScaleUpdate(scale: number): Promise<void> {
    const camera = this._camera;
    const min = this._minAvailableZoom;
    const max = this._maxAvailableZoom;
    if (!camera || this._touchCount !== 2 || min === undefined || max === undefined) return;
    // A camera without zoom has nothing to set.
    if (!camera.value.hasZoom) return;
    this._zoom = Math.min(max, Math.max(min, this._zoomAtScaleStart * scale));
    await camera.setZoomLevel(this._zoom);
  }

  // --- settings panel -------------------------------------------------------

  private toggle(row: PanelRow, closeOthers: PanelRow[]): void {
    if (this.panel[row]) {
      this.panel[row] = false;
    } else {
      this.panel[row] = true;
      for (const r of closeOthers) this.panel[r] = false;
    }
    this.rebuild();
  }
  onModeButtonPressed(): void {
    this.toggle('mode', ['camera', 'flash', 'exposure']);
  }
  onCameraModeButtonPressed(): void {
    this.toggle('camera', ['flash', 'exposure']);
  }
  onFlashModeButtonPressed(): void {
    this.toggle('flash', ['camera', 'exposure']);
  }
  onExposureModeButtonPressed(): void {
    this.toggle('exposure', ['camera', 'flash']);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const camera = this._camera;
    if (!camera) return;
    try {
      await camera.setFlashMode(mode);
    } catch (e) {
      if (e instanceof CameraException) this._showCameraException(e);
      throw e;
    }
  }

  async setExposureOffset(offset: number): Promise<void> {
    this._exposureOffset = offset;
    this.rebuild();
    const camera = this._camera;
    if (!camera) return;
    try {
      await camera.setExposureOffset(offset);
    } catch (e) {
      if (e instanceof CameraException) this._showCameraException(e);
      throw e;
    }
  }
}
