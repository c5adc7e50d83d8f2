/*
 * Builds the platform object from the browser implementations, with the settings passed in as
 * options. The clock is made first because the first-paint reader shares it. Where an optional
 * setting is left out, a default or undefined is handed on. The camera code sits behind a dynamic
 * import, so building the platform does not fetch it.
 */
import { CollectorAnalytics } from './analytics/browser';
import { BrowserAppInfo } from './app_info/browser';
import { BrowserAppWorker } from './app_worker/browser';
import { CamerasOnFirstUse } from './camera/on_first_use';
import { BrowserImageTool } from './image/browser';
import { BrowserLocation } from './location/browser';
import { HistoryBackButton } from './back/browser';
import { chooseAnalytics } from './analytics/firebase';
import type { FirebaseWebConfig } from './firebase/app';
import { BrowserClock } from './clock/browser';
import { BrowserCrashReports } from './crash/browser';
import { BrowserDeviceId } from './device/browser';
import { BrowserFirstPaint } from './first_paint/browser';
import { BrowserFileSystem } from './fs/browser';
import { FetchTransport } from './http/browser';
import { BrowserNetwork } from './network/browser';
import { BrowserPreferences } from './preferences/browser';
import { createBrowserPush, type BrowserPushOptions } from './push/browser';
import { BrowserSqlite } from './sqlite/browser';
import { WebCrypto } from './crypto/browser';
import { BrowserLocks } from './locks/browser';
import { BrowserStoragePersistence } from './storage/browser';
import { BrowserSystem } from './system/browser';
import { BrowserUrlLauncher } from './url_launcher/browser';
import type { Platform } from './index';

export interface BrowserPlatformOptions {
  version: string;
  buildNumber: string;
  /**
   * When left out or empty, no collector is made and a crash is only written to the console.
   */
  crashEndpoint?: string;
  /**
   * Without it the collector drops events even when collection is enabled; a configured Firebase
   * still gets them.
   */
  analyticsEndpoint?: string;
  push?: BrowserPushOptions;
  /**
   * Analytics uses it beside the collector only when apiKey, projectId, appId and measurementId
   * are all non-empty.
   */
  firebase?: FirebaseWebConfig;
  /** The service worker's script; its registration errors go to onWorkerError. */
  workerUrl?: string;
  onWorkerError?: (error: unknown) => void;
}

/**
 * Each call makes new objects, and guards such as the worker's started flag live in them: starting
 * a second platform's worker would register and listen again.
 */
export function browserPlatform(o: BrowserPlatformOptions): Platform {
  // Shared so that paint times land on the scale of the platform's clock: at 10000 with a paint
  // 300 ms ago, firstPaint.at() gives 9700.
  const clock = new BrowserClock();
  return {
    preferences: new BrowserPreferences(),
    fs: new BrowserFileSystem(),
    network: new BrowserNetwork(),
    device: new BrowserDeviceId(),
    appInfo: new BrowserAppInfo(o.version, o.buildNumber),
    appWorker: new BrowserAppWorker(o.workerUrl ?? '/sw.js', o.onWorkerError ?? ((e) => console.error(e))),
    crash: new BrowserCrashReports(o.crashEndpoint),
    analytics: chooseAnalytics(new CollectorAnalytics(o.analyticsEndpoint), o.firebase),
    urlLauncher: new BrowserUrlLauncher(),
    clock,
    firstPaint: new BrowserFirstPaint(clock),
    system: new BrowserSystem(),
    push: createBrowserPush(o.push ?? { provider: 'none' }),
    back: new HistoryBackButton(),
    http: new FetchTransport({ uploadProgress: true }),
    camera: new CamerasOnFirstUse(() => import('./camera/browser').then((m) => new m.BrowserCameras())),
    location: new BrowserLocation(),
    image: new BrowserImageTool(),
    sqlite: new BrowserSqlite(),
    crypto: new WebCrypto(),
    locks: new BrowserLocks(),
    storage: new BrowserStoragePersistence(),
  };
}
