/*
 * Hands back the version and build number given at construction, unchanged, through promises.
 */
import type { AppInfo } from './index';

export class BrowserAppInfo implements AppInfo {
  constructor(
    private readonly v: string,
    private readonly build: string,
  ) {}
  async version(): Promise<string> {
    return this.v;
  }
  async buildNumber(): Promise<string> {
    return this.build;
  }
}
