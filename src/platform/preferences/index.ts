/** Asynchronous, persistent key-value text store. */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface Preferences {
  /** Loads the store; the same store every time. */
  load(): Promise<PreferenceStore>;
}
