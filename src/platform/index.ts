/*
 * Gathers the platform services behind one object kept in a module-level variable, so code reaches
 * them through `platform()` without passing the object along. `setPlatform` has to run before the
 * first `platform()` call. The imports are type-only, so this module loads no service
 * implementation.
 */
import type { Analytics } from './analytics';
import type { AppInfo } from './app_info';
import type { AppWorker } from './app_worker';
import type { Cameras } from './camera';
import type { ImageTool } from './image';
import type { Location } from './location';
import type { BackButton } from './back';
import type { Clock } from './clock';
import type { CrashReports } from './crash';
import type { DeviceId } from './device';
import type { FirstPaint } from './first_paint';
import type { FileSystem } from './fs';
import type { HttpTransport } from './http';
import type { Network } from './network';
import type { Preferences } from './preferences';
import type { PushMessaging } from './push';
import type { Sqlite } from './sqlite';
import type { Crypto } from './crypto';
import type { Locks } from './locks';
import type { StoragePersistence } from './storage';
import type { SystemControls } from './system';
import type { UrlLauncher } from './url_launcher';

/** Every platform service the app uses; main builds the browser one, tests build fakes. */
export interface Platform {
  preferences: Preferences;
  fs: FileSystem;
  network: Network;
  device: DeviceId;
  appInfo: AppInfo;
  appWorker: AppWorker;
  crash: CrashReports;
  analytics: Analytics;
  urlLauncher: UrlLauncher;
  clock: Clock;
  firstPaint: FirstPaint;
  system: SystemControls;
  push: PushMessaging;
  back: BackButton;
  http: HttpTransport;
  camera: Cameras;
  location: Location;
  image: ImageTool;
  sqlite: Sqlite;
  crypto: Crypto;
  locks: Locks;
  storage: StoragePersistence;
}

let current: Platform | undefined;

/**
 * A second call replaces the whole object and disposes of nothing; code that kept an earlier
 * `platform()` result goes on using the old one.
 */
export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  // Throwing here makes a call that runs before setup, such as one at a module's top level, fail
  // at once.
  if (!current) throw new Error('Platform not set up');
  return current;
}
