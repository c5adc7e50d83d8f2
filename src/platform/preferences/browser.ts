/*
 * Builds one localStorage store on the first load and returns the same promise afterwards. The key
 * prefix keeps its entries apart from others of the origin.
 */
import type { PreferenceStore, Preferences } from './index';

const PREFIX = 'spikelens.';

/** localStorage behind the asynchronous store interface; a failed write reports false. */
export class BrowserPreferences implements Preferences {
  private store?: Promise<PreferenceStore>;

  load(): Promise<PreferenceStore> {
    this.store ??= Promise.resolve({
      getString: (key) => window.localStorage.getItem(PREFIX + key) ?? undefined,
      setString: async (key, value) => {
        // setItem throws when the quota is used up, for example.
        try {
          window.localStorage.setItem(PREFIX + key, value);
          return true;
        } catch {
          return false;
        }
      },
      remove: async (key) => {
        window.localStorage.removeItem(PREFIX + key);
        return true;
      },
    });
    return this.store;
  }
}
