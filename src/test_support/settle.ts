import { vi } from 'vitest';
import type { HttpTransport } from '../platform/http';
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

/**
 * Moves fake time on by step until the condition holds, letting real I/O end
 * before each step (so only the holders' own waits are run down). Fails if
 * the condition still does not hold after maxSteps.
 */
export async function advanceUntil(
  holders: Idling | Idling[],
  clock: FakeClock,
  cond: () => boolean,
  { step = 100, maxSteps = 300, ...opts }: SettleOptions & { step?: number; maxSteps?: number } = {},
): Promise<void> {
  for (let i = 0; i < maxSteps; i++) {
    await settleHolder(holders, clock, opts);
    if (cond()) return;
    await clock.advance(step);
  }
  await settleHolder(holders, clock, opts);
  if (!cond()) throw new Error(`advanceUntil: the condition still fails after ${maxSteps} steps of ${step} ms of fake time`);
}

/**
 * Keeps the answers of every request sent through the transport from now on,
 * so that a test can wait until all have come back (a late answer after a
 * reset) rather than sleeping for as long as it should take.
 */
export function watchAnswers(transport: HttpTransport): { allBack(capMs?: number): Promise<void> } {
  const answers: Array<Promise<unknown>> = [];
  const send = transport.send.bind(transport);
  vi.spyOn(transport, 'send').mockImplementation((req) => {
    const answer = send(req);
    answers.push(answer.catch(() => undefined));
    return answer;
  });
  return {
    /** Resolves once every request sent has its answer (or failure) and what it led to has run, requests it led to included. */
    async allBack(capMs = 15_000) {
      const end = Date.now() + capMs;
      let seen = -1;
      while (seen !== answers.length) {
        if (Date.now() > end) throw new Error(`watchAnswers: requests still without an answer after ${capMs} ms of real time`);
        seen = answers.length;
        await Promise.race([Promise.all(answers), new Promise((r) => setTimeout(r, Math.max(0, end - Date.now())))]);
        // What an answer leads to (parsing, another request) runs after it.
        await macrotask();
        await macrotask();
      }
      if (Date.now() > end) throw new Error(`watchAnswers: requests still without an answer after ${capMs} ms of real time`);
    },
  };
}
