/*
 * Runs the worker registration against an in-memory container and a counter in place of the page
 * reload. It checks that registration happens once, and that a change of controller reloads only a
 * page that already had one.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppWorker } from './browser';

/** The page's service-worker container, in memory: a controller or none, and the registrations asked for. */
class Container extends EventTarget {
  registered: string[] = [];
  constructor(public controller: object | null) {
    super();
  }
  async register(url: string) {
    this.registered.push(url);
    return {};
  }
}

/**
 * Waits the same way as the worker's delayed registration: one animation frame, then a zero
 * timeout.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

describe('registering the service worker', () => {
  it.each([
    ['a first visit (no worker yet): no reload when the worker takes control', null, 0],
    ['a page run by a worker: a newer worker taking over reloads it', {}, 1],
  ])('%s', async (_label, controller, reloads) => {
    const container = new Container(controller);
    let reloaded = 0;
    const fail = (e: unknown) => {
      throw e;
    };
    const worker = new BrowserAppWorker('/sw.js', fail, container as unknown as ServiceWorkerContainer, () => reloaded++);
    worker.start();
    // The second start must do nothing: another registration would lengthen the list, and another
    // listener would make the reload count 2 instead of 1.
    worker.start();
    await frame();
    await frame();
    expect(container.registered).toEqual(['/sw.js']);
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloaded).toBe(reloads);
  });
});
