/*
 * Reads the device from browser globals at each call, so a turned phone or resized window shows at
 * the next `screenSize`. Listeners given to `onResize` get no arguments and must ask for the size
 * themselves.
 */
import type { OperatingSystem, SecureFeature, SystemControls } from './index';

export class BrowserSystem implements SystemControls {
  operatingSystem(): OperatingSystem {
    const ua = navigator.userAgent;
    // The order matters: Android user agents also say "Linux" and iPhone ones say "like Mac OS X",
    // so the narrower names go first.
    if (/Android/i.test(ua)) return 'android';
    if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
    if (/Mac OS X/i.test(ua)) return 'macos';
    if (/Windows/i.test(ua)) return 'windows';
    if (/Linux/i.test(ua)) return 'linux';
    return 'other';
  }
  async lockPortrait(): Promise<void> {
    // Where `lock` is absent the whole chain is skipped, and a refusal is swallowed, so callers
    // can await this without a catch.
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // Browsers allow the lock only in an installed, full-screen app; the manifest asks for portrait too.
    await o?.lock?.('portrait').catch(() => undefined);
  }
  closeApp(): boolean {
    window.close();
    return window.closed;
  }
  screenSize(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }
  onResize(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }
  withheldFeatures(): SecureFeature[] {
    // Outside a secure context these are simply absent from the page.
    const withheld: SecureFeature[] = [];
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') withheld.push('camera');
    if (!('serviceWorker' in navigator)) withheld.push('serviceWorker');
    if (typeof navigator.storage?.getDirectory !== 'function') withheld.push('storage');
    return withheld;
  }
}
