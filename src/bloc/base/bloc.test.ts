/*
 * Checks the order, the dropping of equal states, the error hook and the reset of Bloc on a small
 * bloc made for it. Its events each provoke one behaviour: a delay, an equal state, a throw, or a
 * wait that the test itself ends. The tests add events, let the queue run and look at the state
 * left behind. The error hook is shared by the whole module, so a test that checks it sets its own
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Equatable } from '../../app_utilities/equatable';
import { Bloc, setBlocErrorHook } from './bloc';

class S extends Equatable {
  constructor(
    readonly n: number,
    readonly log: readonly string[] = [],
  ) {
    super();
  }
  get props() {
    return [this.n, this.log];
  }
  copyWith(p: { n?: number; log?: readonly string[] }) {
    return new S(p.n ?? this.n, p.log ?? this.log);
  }
}
class Ev {}
class Slow extends Ev {
  constructor(readonly ms: number, readonly tag: string) {
    super();
  }
}
class Same extends Ev {}
class Boom extends Ev {}
class Hang extends Ev {
  constructor(readonly until: Promise<void>) {
    super();
  }
}

class TestBloc extends Bloc<Ev, S> {
  sideEffects: string[] = [];
  /**
   * resetTo is protected, so the tests reach it through this method.
   */
  reset(): void {
    this.resetTo(new S(0));
  }
  constructor() {
    super(new S(0));
    this.on(Slow, async (e, emit) => {
      // Read before the wait, so that overlapping handlings would show: both would start from the
      // same state and the later emit would overwrite the earlier.
      const start = this.state;
      await new Promise((r) => setTimeout(r, e.ms));
      emit(start.copyWith({ n: start.n + 1, log: [...start.log, e.tag] }));
    });
    this.on(Hang, async (e, emit) => {
      const current = this.stillCurrent();
      // Marks that the handling has started and is now waiting.
      emit(this.state.copyWith({ n: 100 }));
      await e.until;
      if (current()) this.sideEffects.push('after the wait');
      emit(this.state.copyWith({ n: 101 }));
    });
    // The array is copied, so the new state is a different object and only a comparison by value
    // finds it equal.
    this.on(Same, (_e, emit) => emit(new S(this.state.n, [...this.state.log])));
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
}

describe('Bloc', () => {
  it('handles events one at a time, in order, each on the state current when it starts', async () => {
    const b = new TestBloc();
    b.add(new Slow(30, 'a'));
    // Run side by side, b would end first and a would then write over it, leaving the log at a
    // alone and n at 1.
    b.add(new Slow(1, 'b'));
    await b.idle();
    expect(b.state.log).toEqual(['a', 'b']);
    expect(b.state.n).toBe(2);
  });

  it('tells listeners only new states, and drops a state equal by value', async () => {
    const b = new TestBloc();
    const seen: number[] = [];
    b.subscribe((s) => seen.push(s.n));
    expect(seen).toEqual([]);
    b.add(new Same());
    b.add(new Slow(0, 'x'));
    b.add(new Same());
    await b.idle();
    // Three events, one call: Slow takes n from 0 to 1, and the Same before and after it changes
    // nothing.
    expect(seen).toEqual([1]);
  });

  it('sends an uncaught handler error to the one hook and goes on with the next event', async () => {
    const hook = vi.fn();
    setBlocErrorHook(hook);
    const b = new TestBloc();
    b.add(new Boom());
    b.add(new Slow(0, 'after'));
    await b.idle();
    expect(hook).toHaveBeenCalledOnce();
    expect(String(hook.mock.calls[0][0])).toContain('boom');
    expect(b.state.log).toEqual(['after']);
  });

  it('a reset returns to the given state at once, drops the queue and cuts off the handling under way', async () => {
    const b = new TestBloc();
    let release!: () => void;
    b.add(new Hang(new Promise<void>((r) => (release = r))));
    b.add(new Slow(0, 'queued before the reset'));
    // Gives Hang time to reach its wait, with the Slow still queued behind it.
    await new Promise((r) => setTimeout(r, 5));
    expect(b.state.n).toBe(100);
    b.reset();
    expect(b.state.n).toBe(0);
    // The next event does not wait for the cut-off handling, which never ends here.
    b.add(new Slow(0, 'after the reset'));
    // This resolves although the promise of Hang is still open, because the reset ended the race
    // that drain was waiting on.
    await b.idle();
    expect(b.state.log).toEqual(['after the reset']);
    release();
    await new Promise((r) => setTimeout(r, 5));
    // Hang now runs on, but its emit of 101 is dropped and its side effect skipped; the 1 comes
    // from the Slow added after the reset.
    expect(b.state.n).toBe(1);
    expect(b.sideEffects).toEqual([]);
  });

  it('an error of a cut-off handling reaches no hook', async () => {
    const hook = vi.fn();
    setBlocErrorHook(hook);
    const b = new TestBloc();
    let fail!: (e: Error) => void;
    // Keeps the reject function, so the wait can be made to fail after the reset.
    b.add(new Hang(new Promise<void>((_r, j) => (fail = j))));
    await new Promise((r) => setTimeout(r, 5));
    b.reset();
    fail(new Error('late'));
    await new Promise((r) => setTimeout(r, 5));
    expect(hook).not.toHaveBeenCalled();
  });
});
