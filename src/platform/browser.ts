import { CollectorAnalytics } from './analytics/browser';
import { BrowserAppInfo } from './app_info/browser';
import { BrowserClock } from './clock/browser';
import { BrowserCrashReports } from './crash/browser';
import { BrowserDeviceId } from './device/browser';
import { BrowserFileSystem } from './fs/browser';
import { FetchTransport } from './http/browser';
import { BrowserNetwork } from './network/browser';
import { BrowserPreferences } from './preferences/browser';
import { BrowserSqlite } from './sqlite/browser';
import { BrowserSystem } from './system/browser';
import { BrowserUrlLauncher } from './url_launcher/browser';
import type { Platform } from './index';

export interface BrowserPlatformOptions {
  version: string;
  buildNumber: string;
  crashEndpoint?: string;
  analyticsEndpoint?: string;
}

export function browserPlatform(o: BrowserPlatformOptions): Platform {
  return {
    preferences: new BrowserPreferences(),
    fs: new BrowserFileSystem(),
    network: new BrowserNetwork(),
    device: new BrowserDeviceId(),
    appInfo: new BrowserAppInfo(o.version, o.buildNumber),
    crash: new BrowserCrashReports(o.crashEndpoint),
    analytics: new CollectorAnalytics(o.analyticsEndpoint),
    urlLauncher: new BrowserUrlLauncher(),
    clock: new BrowserClock(),
    system: new BrowserSystem(),
    http: new FetchTransport(),
    sqlite: new BrowserSqlite(),
  };
}
