/*
 * Keeps listeners in a stack that a test drives by hand, without touching the browser history.
 */
import type { BackButton } from './index';

export class FakeBackButton implements BackButton {
  private listeners: Array<() => void> = [];
  onBack(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  /** A back press: the newest listener hears it. */
  press(): void {
    // Does nothing when no listener is left.
    this.listeners[this.listeners.length - 1]?.();
  }
  /**
   * Lets a test check that listeners were removed.
   */
  get listening(): number {
    return this.listeners.length;
  }
}
