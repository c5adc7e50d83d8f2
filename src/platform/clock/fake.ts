import type { Clock, TimerHandle } from './index';

type Timer = { id: number; at: number; fn: () => void };

/** A clock that moves only when told; timers fire in time order as it passes them. */
export class FakeClock implements Clock {
  private timers: Timer[] = [];
  private nextId = 1;
  constructor(private t = Date.UTC(2026, 5, 15, 10, 0, 0)) {}

  now(): number {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, at: this.t + Math.max(0, ms), fn };
    this.timers.push(timer);
    return { id: timer.id };
  }
  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((x) => x.id !== handle.id);
  }
  /** Not a wait: it runs in the next task of the real event loop, as the time stands. */
  soon(fn: () => void): () => void {
    let cancelled = false;
    setImmediateLike(() => {
      if (!cancelled) fn();
    });
    return () => {
      cancelled = true;
    };
  }
  get pending(): number {
    return this.timers.length;
  }
  /** Timers due within ms from now (a wait of the app's own, not a request's distant time-out). */
  pendingWithin(ms: number): number {
    return this.timers.filter((x) => x.at <= this.t + ms).length;
  }
  /** Moves time on by ms, firing due timers in order and letting promise chains run between them. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    await flush();
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      this.t = next.at;
      next.fn();
      await flush();
    }
    this.t = end;
    await flush();
  }
  setNow(ms: number): void {
    this.t = ms;
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise<void>((r) => setImmediateLike(r));
}

const setImmediateLike: (fn: () => void) => void =
  typeof (globalThis as { setImmediate?: unknown }).setImmediate === 'function'
    ? (fn) => (globalThis as unknown as { setImmediate: (f: () => void) => void }).setImmediate(fn)
    : (fn) => queueMicrotask(fn);
