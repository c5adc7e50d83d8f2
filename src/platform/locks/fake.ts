import type { Locks } from './index';

/**
 * Locks in memory: every holder of one instance is one origin, so two "tabs"
 * in a test share an instance. Tasks of one name run one after another in the
 * order they asked.
 */
export class FakeLocks implements Locks {
  private readonly tails = new Map<string, Promise<unknown>>();
  /** Names held right now (a test can see what is locked). */
  readonly held = new Set<string>();

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(async () => {
      this.held.add(name);
      try {
        return await task();
      } finally {
        this.held.delete(name);
      }
    });
    this.tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}
