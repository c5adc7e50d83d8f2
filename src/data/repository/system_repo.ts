import { platform } from '../../platform';
import type { OperatingSystem } from '../../platform/system';

/** Platform flags, each computed on first read and then fixed for the process. */
export class SystemRepo {
  private static cache = new Map<string, boolean>();

  private static flag(name: string, compute: () => boolean): boolean {
    let v = SystemRepo.cache.get(name);
    if (v === undefined) {
      v = compute();
      SystemRepo.cache.set(name, v);
    }
    return v;
  }

  private static osCache: OperatingSystem | undefined;

  // Read once, so the flags stay consistent with each other.
  private static os(): OperatingSystem {
    return (SystemRepo.osCache ??= platform().system.operatingSystem());
  }

  static get isWeb(): boolean {
    return false;
  }
  static get isMobile(): boolean {
    return SystemRepo.flag('isMobile', () => ['android', 'ios'].includes(SystemRepo.os()));
  }
  static get isDesktop(): boolean {
    return SystemRepo.flag('isDesktop', () => ['linux', 'macos'].includes(SystemRepo.os()));
  }
  static get isIOS(): boolean {
    return SystemRepo.flag('isIOS', () => SystemRepo.isMobile && SystemRepo.os() === 'ios');
  }
  static get isAndroid(): boolean {
    return SystemRepo.flag('isAndroid', () => SystemRepo.isMobile && SystemRepo.os() === 'android');
  }

  /** Tests only: forget the computed flags (a fresh process). */
  static resetForTests(): void {
    SystemRepo.cache.clear();
    SystemRepo.osCache = undefined;
  }
}
