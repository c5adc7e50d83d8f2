import { Equatable, valueEquals } from '../../app_utilities/equatable';
import type { Clock } from '../../platform/clock';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Class<T> = abstract new (...args: any[]) => T;
export type Emitter<S> = (state: S) => void;
/** What a state holder needs of another one it sends to: a place to add its events. */
export type EventSink<E> = { add(event: E): void };
type Handler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

export type BlocErrorHook = (error: unknown, bloc: Bloc<object, Equatable>) => void;

let errorHook: BlocErrorHook = (error) => {
  console.error(error);
};

/** Where an error that a handler does not catch ends up (the crash reports, once the app is up). */
export function setBlocErrorHook(hook: BlocErrorHook): void {
  errorHook = hook;
}

/**
 * An event-driven state holder. Events are queued and handled one at a time in
 * arrival order; a handler runs to its end, waits included, before the next one
 * starts. A state equal by value to the current one is not emitted.
 */
export abstract class Bloc<E extends object, S extends Equatable> {
  private _state: S;
  private readonly handlers: Array<[Class<E>, Handler<E, S>]> = [];
  private readonly listeners = new Set<(s: S) => void>();
  private readonly queue: E[] = [];
  private draining = false;
  private closed = false;
  private idleWaiters: Array<() => void> = [];
  /** Raised by a reset: handlings started before it no longer change anything. */
  private generation = 0;
  /** Lets the queue go on without the handling under way once a reset has cut it off. */
  private cutOff?: () => void;
  private wake: (() => void) | undefined;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(type: Class<T>, handler: (event: T, emit: Emitter<S>) => Promise<void> | void): void {
    this.handlers.push([type, handler as Handler<E, S>]);
  }

  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    this.wake?.();
    if (!this.draining) void this.drain();
  }

  /** Hears new states only, never the current one. Returns the unsubscribe function. */
  subscribe(listener: (s: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves once every queued event has been handled (for tests and orderly shutdown). */
  idle(): Promise<void> {
    if (!this.draining && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * A handler's pause that holds no later event back: it ends after ms, or as
   * soon as another event is added.
   */
  protected pauseUntilNextEvent(clock: Clock, ms: number): Promise<void> {
    if (this.queue.length > 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clock.clearTimeout(timer);
        if (this.wake === done) this.wake = undefined;
        resolve();
      };
      const timer = clock.setTimeout(done, ms);
      this.wake = done;
    });
  }

  async close(): Promise<void> {
    await this.idle();
    this.closed = true;
    this.listeners.clear();
  }

  /**
   * Back to a given state at once: queued events are dropped, and the handling
   * under way (a request, a wait) is cut off: its later states are dropped and
   * the queue does not wait for it. Used when the session ends, so that nothing
   * of one user reaches the next.
   */
  protected resetTo(initial: S): void {
    this.generation++;
    this.queue.length = 0;
    this.cutOff?.();
    this.emitState(initial);
  }

  /** A test that stays true until the next reset: handlers ask it before side effects of their own. */
  protected stillCurrent(): () => boolean {
    const generation = this.generation;
    return () => generation === this.generation;
  }

  protected emitState(next: S): void {
    if (this.closed) return;
    if (valueEquals(next, this._state)) return;
    this._state = next;
    for (const l of [...this.listeners]) l(next);
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        const event = this.queue.shift()!;
        const current = this.stillCurrent();
        const emit: Emitter<S> = (s) => {
          if (current()) this.emitState(s);
        };
        const cutOff = new Promise<'cut'>((resolve) => (this.cutOff = () => resolve('cut')));
        for (const [type, handler] of this.handlers) {
          if (!current()) break;
          if (!(event instanceof type)) continue;
          const run = (async () => handler(event, emit))().then(
            () => undefined,
            (error: unknown) => {
              if (current()) errorHook(error, this as unknown as Bloc<object, Equatable>);
            },
          );
          await Promise.race([run, cutOff]);
        }
        this.cutOff = undefined;
      }
    } finally {
      this.draining = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const w of waiters) w();
    }
  }
}
