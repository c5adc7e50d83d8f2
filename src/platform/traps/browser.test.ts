/*
 * Fires hand-made window events at the installed traps and checks what reaches the recorder. Each
 * test stores its uninstaller, which runs afterwards so that no trap hears the next test's events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installErrorTraps } from './browser';

describe('installErrorTraps', () => {
  let uninstall: () => void = () => undefined;
  afterEach(() => uninstall());

  it('hands uncaught errors and unhandled rejections over with their stacks', () => {
    const seen: Array<[unknown, string]> = [];
    uninstall = installErrorTraps((e, s) => seen.push([e, s]));
    const thrown = new TypeError('boom');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'boom' }));
    const rejected = new Error('Could not launch /platform/it/user/user_profile');
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = rejected;
    window.dispatchEvent(rejection);
    // The source tells the two paths apart: "window" for uncaught errors, "zone" for rejections,
    // in dispatch order.
    expect(seen).toEqual([
      [thrown, 'window'],
      [rejected, 'zone'],
    ]);
    expect((seen[0][0] as Error).stack).toContain('boom');
  });

  it('makes an error of a bare message, and leaves failed resource loads alone', () => {
    const seen: unknown[] = [];
    uninstall = installErrorTraps((e) => seen.push(e));
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    // With neither error nor message this looks like a failed resource load, so the count stays at
    // one.
    window.dispatchEvent(new ErrorEvent('error'));
    expect(seen).toHaveLength(1);
    expect(String(seen[0])).toBe('Error: Script error.');
  });
});
