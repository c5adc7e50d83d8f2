/**
 * Whether the browser keeps the app's stored data (the photo queue among it)
 * when the device runs short of space or the app goes unused for a while.
 */
export interface StoragePersistence {
  /** True when the storage is already kept. */
  persisted(): Promise<boolean>;
  /** Asks for the storage to be kept; answers whether it will be. */
  persist(): Promise<boolean>;
}
