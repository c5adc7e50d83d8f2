/*
 * Checks the platform flags of `SystemRepo` against a fake operating system. Results are kept in
 * static fields, so they outlive a test; the reset before each one makes the next read ask the
 * platform just installed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OperatingSystem } from '../../platform/system';
import { FakeSystem } from '../../platform/system/fake';
import { installFakePlatform } from '../../platform/fake';
import { SystemRepo } from './system_repo';

describe('SystemRepo', () => {
  beforeEach(() => SystemRepo.resetForTests());

  it.each<[OperatingSystem, boolean, boolean, boolean, boolean]>([
    // os, isMobile, isDesktop, isIOS, isAndroid
    ['android', true, false, false, true],
    ['ios', true, false, true, false],
    ['linux', false, true, false, false],
    ['macos', false, true, false, false],
    ['windows', false, false, false, false],
    ['other', false, false, false, false],
  ])('on %s', (os, isMobile, isDesktop, isIOS, isAndroid) => {
    installFakePlatform({ system: new FakeSystem(os) });
    expect({
      isWeb: SystemRepo.isWeb,
      isMobile: SystemRepo.isMobile,
      isDesktop: SystemRepo.isDesktop,
      isIOS: SystemRepo.isIOS,
      isAndroid: SystemRepo.isAndroid,
    }).toEqual({ isWeb: false, isMobile, isDesktop, isIOS, isAndroid });
  });

  it('fixes each flag on first read', () => {
    const p = installFakePlatform({ system: new FakeSystem('android') });
    expect(SystemRepo.isAndroid).toBe(true);
    // The fake now says linux, yet `isDesktop`, first computed below, gives false: it uses the
    // 'android' kept by the first read. Asking the platform again would give true, beside an
    // `isAndroid` that is also true.
    (p.system as FakeSystem).os = 'linux';
    expect(SystemRepo.isAndroid).toBe(true);
    expect(SystemRepo.isMobile).toBe(true);
    // A flag read later agrees with the ones read before.
    expect(SystemRepo.isDesktop).toBe(false);
  });
});
