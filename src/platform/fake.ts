/*
 * Builds a platform for tests, made of fakes except for the HTTP transport and the cipher, which
 * are the classes the browser platform uses too. makeFakes creates the set; installFakePlatform
 * lays the caller's overrides over it and passes the result to setPlatform.
 */
import { FakeAnalytics } from './analytics/fake';
import { FakeAppInfo } from './app_info/fake';
import { FakeAppWorker } from './app_worker/fake';
import { FakeCameras } from './camera/fake';
import { FakeImageTool } from './image/fake';
import { FakeLocation } from './location/fake';
import { FakeBackButton } from './back/fake';
import { FakeClock } from './clock/fake';
import { FakeCrashReports } from './crash/fake';
import { FakeDeviceId } from './device/fake';
import { FakeFirstPaint } from './first_paint/fake';
import { FakeFileSystem } from './fs/fake';
import { FetchTransport } from './http/browser';
import { FakeNetwork } from './network/fake';
import { FakePreferences } from './preferences/fake';
import { FakePushMessaging } from './push/fake';
import { FakeSqlite } from './sqlite/fake';
// Node's WebCrypto is the real cipher; nothing to fake.
import { WebCrypto } from './crypto/browser';
import { FakeLocks } from './locks/fake';
import { FakeStoragePersistence } from './storage/fake';
import { FakeSystem } from './system/fake';
import { FakeUrlLauncher } from './url_launcher/fake';
import { setPlatform, type Platform } from './index';

/**
 * Taken from what makeFakes returns, so a member added there appears here with its concrete class,
 * and tests can reach extras such as the clock's advance.
 */
export type FakePlatform = ReturnType<typeof makeFakes>;

/**
 * The return type is left to inference: declaring it as Platform would hide the fakes' own members
 * from FakePlatform.
 */
function makeFakes() {
  return {
    preferences: new FakePreferences(),
    fs: new FakeFileSystem(),
    network: new FakeNetwork(),
    device: new FakeDeviceId(),
    appInfo: new FakeAppInfo(),
    appWorker: new FakeAppWorker(),
    crash: new FakeCrashReports(),
    analytics: new FakeAnalytics(),
    urlLauncher: new FakeUrlLauncher(),
    clock: new FakeClock(),
    firstPaint: new FakeFirstPaint(),
    system: new FakeSystem(),
    push: new FakePushMessaging(),
    back: new FakeBackButton(),
    // Server clients are tested over real HTTP against the stand-in.
    http: new FetchTransport(),
    camera: new FakeCameras(),
    location: new FakeLocation(),
    image: new FakeImageTool(),
    sqlite: new FakeSqlite(),
    crypto: new WebCrypto(),
    locks: new FakeLocks(),
    storage: new FakeStoragePersistence(),
  };
}

/** A fresh set of fakes, installed as the platform. Override any member. */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatform & Platform {
  // Overrides are spread last and so win: given { clock: c }, the clock is c and the other members
  // stay fakes. The type still names the fake class for a replaced member, so its extras can be
  // used only if the replacement has them.
  const p = { ...makeFakes(), ...overrides } as FakePlatform & Platform;
  setPlatform(p);
  return p;
}
