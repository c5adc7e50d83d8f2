import type { FakeClock } from '../platform/clock/fake';

/** What the waits below need of a state holder. */
export type Idling = { idle(): Promise<void> };

export type SettleOptions = {
  /**
   * A timer due within this many ms counts as a wait of the holder's own (its
   * 1, 3 or 5 s pauses), while a request's 30 s time-out does not.
   */
  within?: number;
  /** Real time after which the wait fails: kept under the test's own time-out so the message shows. */
  capMs?: number;
};

const macrotask = () => new Promise<void>((r) => setTimeout(r, 0));

async function allIdle(holders: Idling[]): Promise<boolean> {
  let idle = false;
  void Promise.all(holders.map((h) => h.idle())).then(() => (idle = true));
  // An idle holder resolves at once; the macrotask lets that land and real I/O go on.
  await macrotask();
  return idle;
}

/**
 * Waits in real time, without moving the fake clock past what is already due,
 * until real I/O (HTTP to the stand-in, the database) is over: each holder is
 * idle, or one has a wait of its own pending on the fake clock. Fails loudly if
 * neither comes about in capMs. Tells which of the two it found.
 */
export async function settleHolder(
  holders: Idling | Idling[],
  clock: FakeClock,
  { within = 10_000, capMs = 15_000 }: SettleOptions = {},
): Promise<'idle' | 'waiting'> {
  const list = Array.isArray(holders) ? holders : [holders];
  const end = Date.now() + capMs;
  for (;;) {
    await clock.advance(0);
    if (await allIdle(list)) return 'idle';
    if (clock.pendingWithin(within) > 0) return 'waiting';
    if (Date.now() > end) {
      throw new Error(
        `settleHolder: after ${capMs} ms of real time the holder is neither idle nor waiting on the fake clock ` +
          `(no timer due within ${within} ms, ${clock.pending} pending in all)`,
      );
    }
  }
}

/**
 * Runs the holders until idle: fake time moves on by step only while they wait
 * on the fake clock, never while real I/O is under way (so a slow machine does
 * not run a request into its time-out). Fails if still busy after maxSteps.
 */
export async function runHolderUntilIdle(
  holders: Idling | Idling[],
  clock: FakeClock,
  { step = 250, maxSteps = 400, ...opts }: SettleOptions & { step?: number; maxSteps?: number } = {},
): Promise<void> {
  for (let i = 0; i < maxSteps; i++) {
    if ((await settleHolder(holders, clock, opts)) === 'idle') return;
    await clock.advance(step);
  }
  throw new Error(`runHolderUntilIdle: the holder is still busy after ${maxSteps} steps of ${step} ms of fake time`);
}
