export type OperatingSystem = 'android' | 'ios' | 'linux' | 'macos' | 'windows' | 'other';

/** What a browser grants only to a secure address (https, or the device itself). */
export type SecureFeature = 'camera' | 'serviceWorker' | 'storage';

/** Operating-system identity and the few window-level controls the app uses. */
export interface SystemControls {
  operatingSystem(): OperatingSystem;
  /** Locks the screen to portrait where the platform allows it. */
  lockPortrait(): Promise<void>;
  /** Tries to end the app; false when the platform does not allow it. */
  closeApp(): boolean;
  /** Screen size in logical pixels. */
  screenSize(): { width: number; height: number };
  onResize(listener: () => void): () => void;
  /** The features the browser withholds from this address, in that order (none on a secure one). */
  withheldFeatures(): SecureFeature[];
}
