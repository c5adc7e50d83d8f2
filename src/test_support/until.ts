/**
 * Waits in real time (not the fake clock) until the condition holds: for a
 * handler to reach its fake-time wait before the test moves the clock on.
 */
export async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}
