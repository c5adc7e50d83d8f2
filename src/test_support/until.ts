/**
 * Waits in real time (not the fake clock) until the condition holds: for a
 * handler to reach its fake-time wait before the test moves the clock on.
 * The limit only bounds a failing test: on a loaded machine a call over
 * loopback can take seconds, and a passing test never waits it out.
 */
export async function until(cond: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}
