import type { StoragePersistence } from './index';

/** A browser that grants the request when `grants` is set. */
export class FakeStoragePersistence implements StoragePersistence {
  kept = false;
  grants = true;
  /** How many times the app asked. */
  asked = 0;
  async persisted(): Promise<boolean> {
    return this.kept;
  }
  async persist(): Promise<boolean> {
    this.asked++;
    if (this.grants) this.kept = true;
    return this.kept;
  }
}
