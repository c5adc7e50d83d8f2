import { CollectorPost } from '../http/collector_post';
import type { Analytics } from './index';

/**
 * Posts events and screen names to the collector named by a setting. (The
 * Firebase variant is chosen in the platform set-up when it is configured.)
 */
export class CollectorAnalytics implements Analytics {
  private enabled = false;
  private readonly collector: CollectorPost | undefined;
  constructor(endpoint: string | undefined) {
    this.collector = endpoint ? new CollectorPost(endpoint) : undefined;
  }
  private send(body: object): Promise<void> {
    if (!this.enabled || !this.collector) return Promise.resolve();
    return this.collector.send(body);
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
