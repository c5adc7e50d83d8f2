/**
 * Gives the app's version and build number as texts, asynchronously.
 */
export interface AppInfo {
  version(): Promise<string>;
  buildNumber(): Promise<string>;
}
