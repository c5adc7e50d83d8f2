/**
 * Named locks held across every tab of the app's origin, so that two open tabs
 * never change the same stored data at once. A lock is held while its task runs.
 */
export interface Locks {
  /** Runs task while holding the named lock, waiting its turn behind any tab that holds it. */
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}
