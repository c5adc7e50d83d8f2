/*
 * Replaces the device in tests by plain fields: a test sets what the system answers and reads back
 * what the app did. `resize` stores the new size first, so a listener that asks for `screenSize`
 * sees it.
 */
import type { OperatingSystem, SecureFeature, SystemControls } from './index';

export class FakeSystem implements SystemControls {
  locked = false;
  closed = false;
  canClose = false;
  size = { width: 390, height: 844 };
  /** What the page is denied, as on a plain-http address. */
  withheld: SecureFeature[] = [];
  private listeners = new Set<() => void>();
  constructor(public os: OperatingSystem = 'android') {}
  operatingSystem(): OperatingSystem {
    return this.os;
  }
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
  closeApp(): boolean {
    this.closed = this.canClose;
    return this.closed;
  }
  screenSize(): { width: number; height: number } {
    return this.size;
  }
  onResize(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  withheldFeatures(): SecureFeature[] {
    return [...this.withheld];
  }
  resize(width: number, height: number): void {
    this.size = { width, height };
    // Loops over a copy, so listeners added or removed during the round do not change it.
    for (const l of [...this.listeners]) l();
  }
}
