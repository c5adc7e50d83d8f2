/*
 * Counts the calls to start and registers no worker.
 */
import type { AppWorker } from './index';

export class FakeAppWorker implements AppWorker {
  starts = 0;
  start(): void {
    this.starts++;
  }
}
