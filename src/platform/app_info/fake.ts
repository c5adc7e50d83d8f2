/*
 * Serves version and build values that a test can reassign between calls.
 */
import type { AppInfo } from './index';

export class FakeAppInfo implements AppInfo {
  constructor(
    public v = '1.0.0',
    public build = '1',
  ) {}
  async version(): Promise<string> {
    return this.v;
  }
  async buildNumber(): Promise<string> {
    return this.build;
  }
}
