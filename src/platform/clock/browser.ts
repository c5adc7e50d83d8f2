import type { Clock, TimerHandle } from './index';

/** The global clock and timers (which the test runner's fake timers can replace). */
export class BrowserClock implements Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return { id: globalThis.setTimeout(fn, ms) as unknown as number };
  }
  clearTimeout(handle: TimerHandle): void {
    globalThis.clearTimeout(handle.id);
  }
  soon(fn: () => void): () => void {
    const id = globalThis.setTimeout(fn, 0);
    return () => globalThis.clearTimeout(id);
  }
}
