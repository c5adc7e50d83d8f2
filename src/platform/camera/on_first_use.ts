import { CameraException, type CameraController, type CameraDescription, type Cameras, type DeviceOrientation, type ResolutionPreset } from './index';

/**
 * Cameras whose implementation is loaded the first time they are used, so the camera's
 * code comes with the screens that take pictures and not with the first screen. A camera
 * is only ever made from a description that `availableCameras` gave, by which time the
 * implementation is here.
 */
export class CamerasOnFirstUse implements Cameras {
  private loaded?: Cameras;
  private loading?: Promise<Cameras>;

  constructor(private readonly load: () => Promise<Cameras>) {}

  private cameras(): Promise<Cameras> {
    this.loading ??= this.load().then(
      (c) => (this.loaded = c),
      (e: unknown) => {
        // A failed fetch (offline before the worker had the file) is tried again next time.
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    return (await this.cameras()).availableCameras();
  }

  create(description: CameraDescription, preset: ResolutionPreset): CameraController {
    if (!this.loaded) throw new CameraException('CameraNotLoaded', 'The cameras have not been listed yet.');
    return this.loaded.create(description, preset);
  }

  onDeviceOrientationChanged(listener: (o: DeviceOrientation) => void): () => void {
    return this.whenLoaded((c) => c.onDeviceOrientationChanged(listener));
  }

  onLifecycle(listener: (state: 'inactive' | 'resumed') => void): () => void {
    return this.whenLoaded((c) => c.onLifecycle(listener));
  }

  /** Subscribes now, or once the implementation is here unless cancelled first. */
  private whenLoaded(subscribe: (c: Cameras) => () => void): () => void {
    if (this.loaded) return subscribe(this.loaded);
    let cancelled = false;
    let cancel: (() => void) | undefined;
    this.cameras().then(
      (c) => {
        if (!cancelled) cancel = subscribe(c);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      cancel?.();
    };
  }
}
