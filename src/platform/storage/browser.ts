import type { StoragePersistence } from './index';

/** `navigator.storage`; where the browser withholds it (not a secure address) nothing is kept for sure. */
export class BrowserStoragePersistence implements StoragePersistence {
  async persisted(): Promise<boolean> {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    return storage?.persisted ? storage.persisted() : false;
  }
  async persist(): Promise<boolean> {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    return storage?.persist ? storage.persist() : false;
  }
}
