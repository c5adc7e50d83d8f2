export type TimerHandle = { readonly id: number };

/** Time and timers, so that waits can run on fake time in tests. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /**
   * Runs fn in a task of its own after the current one, with no time passing: a frame's
   * work split up, not a wait. Returns what cancels it.
   */
  soon(fn: () => void): () => void;
}

export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}
