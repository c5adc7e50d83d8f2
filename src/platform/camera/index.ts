// The device cameras. Browser: getUserMedia (video only) and MediaStreamTrack
// capabilities; a control the device lacks is reported as unavailable.

export type LensDirection = 'front' | 'back' | 'external' | 'unknown';
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';
export type FlashMode = 'off' | 'auto' | 'always' | 'torch';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface CameraDescription {
  /** Stable id of the device. */
  name: string;
  lensDirection: LensDirection;
  /** Sensor orientation in degrees. */
  sensorOrientation: number;
}

/** A failing camera operation: a code and an optional description. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description?: string,
  ) {
    super(`${code}: ${description ?? 'null'}`);
    this.name = 'CameraException';
  }
}

export interface CameraValue {
  isInitialized: boolean;
  isTakingPicture: boolean;
  flashMode: FlashMode;
  /** Size of the preview stream in pixels (0 × 0 before initialisation). */
  previewSize: { width: number; height: number };
  /** Which controls the device really has. */
  hasTorch: boolean;
  hasFlash: boolean;
  hasZoom: boolean;
  hasExposureOffset: boolean;
  hasExposurePoint: boolean;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  /** Change notifications; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
  initialize(): Promise<void>;
  /** The live stream for the preview element (browser); undefined in the fake. */
  readonly previewStream: MediaStream | undefined;
  /** A still picture as a JPEG file at the camera's full resolution; resolves to its path. */
  takePicture(): Promise<string>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** A point in the unit square of the preview. */
  setExposurePoint(point: { x: number; y: number } | null): Promise<void>;
  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  /** Returns the offset the camera really set. */
  setExposureOffset(offset: number): Promise<number>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  unlockCaptureOrientation(): Promise<void>;
  dispose(): Promise<void>;
}

export interface Cameras {
  availableCameras(): Promise<CameraDescription[]>;
  /** Still cameras ask for video only. */
  create(description: CameraDescription, preset: ResolutionPreset): CameraController;
  /** Device-orientation changes; returns the unsubscribe function. */
  onDeviceOrientationChanged(listener: (o: DeviceOrientation) => void): () => void;
  /** Page visibility as the app lifecycle: "inactive" when hidden, "resumed" when shown. */
  onLifecycle(listener: (state: 'inactive' | 'resumed') => void): () => void;
}
