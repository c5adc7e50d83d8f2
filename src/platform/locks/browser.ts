import { FakeLocks } from './fake';
import type { Locks } from './index';

/**
 * The Web Locks API: one holder at a time across the tabs of the origin. Where
 * the browser withholds it (a page not on a secure address) the page can only
 * order its own tasks, which is what the in-memory locks do.
 */
export class BrowserLocks implements Locks {
  private readonly local = new FakeLocks();

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return this.local.request(name, task);
    return locks.request(name, () => task()) as Promise<T>;
  }
}
