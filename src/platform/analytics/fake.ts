/*
 * Keeps analytics calls in memory so that a test can read back the events and screens in call
 * order.
 */
import type { Analytics } from './index';

export class FakeAnalytics implements Analytics {
  enabled = false;
  readonly events: Array<{ name: string; params?: Record<string, string | number> }> = [];
  readonly screens: string[] = [];
  async setCollectionEnabled(on: boolean): Promise<void> {
    this.enabled = on;
  }
  async logEvent(name: string, params?: Record<string, string | number>): Promise<void> {
    // Recorded whatever the enabled flag says, unlike the collector, which drops events while
    // collection is off.
    this.events.push({ name, params });
  }
  async setCurrentScreen(name: string): Promise<void> {
    this.screens.push(name);
  }
}
