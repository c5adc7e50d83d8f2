import type { Analytics } from './index';

/**
 * Posts events and screen names to the collector named by a setting. (The
 * Firebase variant is chosen in the platform set-up when it is configured.)
 */
export class CollectorAnalytics implements Analytics {
  private enabled = false;
  constructor(private readonly endpoint: string | undefined) {}
  private send(body: object): Promise<void> {
    if (!this.enabled || !this.endpoint) return Promise.resolve();
    return fetch(this.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      keepalive: true,
    }).then(
      () => undefined,
      () => undefined,
    );
  }
  async setCollectionEnabled(on: boolean): Promise<void> {
    this.enabled = on;
  }
  logEvent(name: string, params?: Record<string, string | number>): Promise<void> {
    return this.send({ kind: 'event', name, params });
  }
  setCurrentScreen(name: string): Promise<void> {
    return this.send({ kind: 'screen', name });
  }
}
