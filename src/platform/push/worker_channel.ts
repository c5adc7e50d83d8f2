import type { PushMessage } from './index';
import {
  asWireMessage,
  isWorkerPushPost,
  LAUNCH_CACHE,
  LAUNCH_KEY,
  LAUNCH_MAX_AGE_MS,
  NOTIFICATION_CLICKED,
  toPushMessage,
  type LaunchRecord,
} from './payload';

type Listener = (m: PushMessage) => void;

/**
 * The push messages the service worker hands to this page: those that arrive
 * while the page is on show, the notifications tapped while it is open, and
 * the one whose tap opened it. Made when the page starts, so that a tap posted
 * while the app is still starting waits for its listener instead of being lost.
 */
export class WorkerPushChannel {
  private readonly received = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  private readonly openedEarly: PushMessage[] = [];

  constructor(
    private readonly storage: CacheStorage | undefined = typeof caches === 'undefined' ? undefined : caches,
    private readonly now: () => number = Date.now,
  ) {}

  /** Listens to the worker's posts (once per page). */
  listen(container: ServiceWorkerContainer): void {
    container.addEventListener('message', (e) => this.deliver(e.data));
    // Posts sent before this page's scripts ran are held until now.
    container.startMessages();
  }

  /** A post of the worker. */
  deliver(data: unknown): void {
    if (!isWorkerPushPost(data)) return;
    const message = toPushMessage(data);
    if (data.messageType !== NOTIFICATION_CLICKED) {
      for (const l of [...this.received]) l(message);
    } else if (this.opened.size === 0) {
      this.openedEarly.push(message);
    } else {
      for (const l of [...this.opened]) l(message);
    }
  }

  onReceived(listener: Listener): () => void {
    this.received.add(listener);
    return () => this.received.delete(listener);
  }

  onOpened(listener: Listener): () => void {
    this.opened.add(listener);
    for (const m of this.openedEarly.splice(0)) listener(m);
    return () => this.opened.delete(listener);
  }

  /**
   * The message of the tap that opened this window, read once: the record is
   * taken out (when two windows race, only the one whose delete removed it has
   * it), and one older than a tap's opening is dropped.
   */
  async takeLaunchMessage(): Promise<PushMessage | undefined> {
    if (!this.storage) return undefined;
    const cache = await this.storage.open(LAUNCH_CACHE);
    const kept = await cache.match(LAUNCH_KEY);
    if (!kept) return undefined;
    const text = await kept.text();
    if (!(await cache.delete(LAUNCH_KEY))) return undefined;
    let record: Partial<LaunchRecord>;
    try {
      record = JSON.parse(text) as Partial<LaunchRecord>;
    } catch {
      return undefined;
    }
    if (typeof record.at !== 'number' || this.now() - record.at > LAUNCH_MAX_AGE_MS) return undefined;
    const message = asWireMessage(record.message);
    return message ? toPushMessage(message) : undefined;
  }
}
