/*
 * Exercises WorkerPushChannel with cache storage in memory and a fixed clock, so no browser cache
 * or service worker is needed. The first group plants a launch record and reads it with
 * takeLaunchMessage. The second passes posts straight to deliver and checks which listeners
 * receive them.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCH_CACHE, LAUNCH_KEY, LAUNCH_MAX_AGE_MS } from './payload';
import { WorkerPushChannel } from './worker_channel';
import type { PushMessage } from './index';

/** Cache storage in memory: enough of it for the kept launch message. */
class MemoryCaches {
  readonly caches = new Map<string, Map<string, string>>();
  async open(name: string) {
    // Opening a name again gives the same entries, so what one channel deletes is gone for
    // another.
    const entries = this.caches.get(name) ?? new Map<string, string>();
    this.caches.set(name, entries);
    return {
      match: async (key: string) => (entries.has(key) ? new Response(entries.get(key)) : undefined),
      // Gives true only when the key was present, as the real cache does; takeLaunchMessage
      // returns a message only after a true result.
      delete: async (key: string) => entries.delete(key),
    };
  }
  keep(text: string): void {
    this.caches.set(LAUNCH_CACHE, new Map([[LAUNCH_KEY, text]]));
  }
}

const NOW = 1_800_000_000_000;
const wire = { data: { type: 'result', n: 2 }, notification: { title: 'SpikeLens', body: 'Nuovo risultato' } };
/**
 * The wire message after conversion: the number 2 in data has become the text '2'.
 */
const read: PushMessage = { data: { type: 'result', n: '2' }, notification: { title: 'SpikeLens', body: 'Nuovo risultato' } };

function channel(storage = new MemoryCaches()) {
  return { storage, c: new WorkerPushChannel(storage as unknown as CacheStorage, () => NOW) };
}

describe('the message whose tap opened the window', () => {
  it('is read once: a second start finds nothing', async () => {
    const { storage, c } = channel();
    // One second old, well within the two-minute limit.
    storage.keep(JSON.stringify({ at: NOW - 1000, message: wire }));
    expect(await c.takeLaunchMessage()).toEqual(read);
    expect(await c.takeLaunchMessage()).toBeUndefined();
    // A new channel over the same storage also finds nothing, so the single read rests on the
    // removed record and not on state in the object.
    expect(await new WorkerPushChannel(storage as unknown as CacheStorage, () => NOW).takeLaunchMessage()).toBeUndefined();
  });

  // The first record is 120,001 ms old, one past the limit; at exactly 120,000 it would still be
  // accepted.
  it.each([
    ['older than a tap takes to open the app', JSON.stringify({ at: NOW - LAUNCH_MAX_AGE_MS - 1, message: wire })],
    ['not a record', 'not json'],
    ['without a message', JSON.stringify({ at: NOW })],
  ])('is dropped when %s', async (_label, text) => {
    const { storage, c } = channel();
    storage.keep(text);
    expect(await c.takeLaunchMessage()).toBeUndefined();
    // The record is deleted before it is parsed or its age checked, so unusable ones do not stay
    // behind.
    expect(storage.caches.get(LAUNCH_CACHE)?.size).toBe(0);
  });
});

describe('the posts of the worker', () => {
  const post = (messageType: string, m: object = wire) => ({ ...m, isFirebaseMessaging: true, messageType });

  it('a tapped notification posted before anyone listens waits for the first listener, once', () => {
    const { c } = channel();
    c.deliver(post('notification-clicked'));
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    c.onOpened((m) => first.push(m));
    c.onOpened((m) => second.push(m));
    // Registering the first listener empties the queue, so the second finds nothing waiting. The
    // next post reaches both, giving counts of 2 and 1.
    expect([first, second]).toEqual([[read], []]);
    c.deliver(post('notification-clicked'));
    expect([first.length, second.length]).toEqual([2, 1]);
  });

  it('a message received while on show goes to the received listeners only; other posts are ignored', () => {
    const { c } = channel();
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    c.onReceived((m) => received.push(m));
    c.onOpened((m) => opened.push(m));
    c.deliver(post('push-received'));
    // This post lacks the isFirebaseMessaging flag, the next has an unknown messageType, and the
    // last has data that is not an object; each is dropped.
    c.deliver({ ...wire, messageType: 'push-received' });
    c.deliver(post('token-refreshed'));
    c.deliver(post('push-received', { data: 'x' }));
    expect([received, opened]).toEqual([[read], []]);
  });
});
