/*
 * Keeps preferences in a map in memory, with one object acting as both the loader and the loaded
 * store, so values survive repeated loads.
 */
import type { PreferenceStore, Preferences } from './index';

export class FakePreferences implements Preferences, PreferenceStore {
  readonly values = new Map<string, string>();
  /** When set, writes report false and store nothing. */
  failWrites = false;
  loadError?: Error;
  loads = 0;

  async load(): Promise<PreferenceStore> {
    // Counted before the error check, so failed loads count too.
    this.loads++;
    if (this.loadError) throw this.loadError;
    return this;
  }
  getString(key: string): string | undefined {
    return this.values.get(key);
  }
  async setString(key: string, value: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.set(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}
