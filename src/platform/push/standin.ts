import type { NotificationAuthorization, PushMessage, PushMessaging } from './index';
import { randomUuid } from '../device/browser';
import { parseWireMessage, toPushMessage } from './payload';
import { notificationAuthorization, requestNotificationPermission } from './permission';
import { WorkerPushChannel } from './worker_channel';

const INITIAL_WAIT_MS = 5000;

const parse = (text: string): PushMessage | undefined => {
  const m = parseWireMessage(text);
  return m ? toPushMessage(m) : undefined;
};

/**
 * The push channel of the local stand-in, so that a test can send a message
 * to the running app: server-sent events in the push format, each with a
 * "kind" ("foreground": arrives while the app runs, the default; "opened": a
 * notification tapped in the background). On connecting, the stream first
 * sends an "initial" event: the message whose notification "started" the app,
 * or null. Push messages delivered to the service worker reach the app as
 * they would from Firebase (see WorkerPushChannel).
 */
export class StandinPushMessaging implements PushMessaging {
  private source: EventSource | undefined;
  private readonly token = `standin-${randomUuid()}`;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private initial: Promise<PushMessage | undefined> | undefined;
  private resolveInitial: ((m: PushMessage | undefined) => void) | undefined;

  constructor(
    private readonly url: string,
    private readonly worker: WorkerPushChannel = new WorkerPushChannel(),
  ) {
    this.worker.onReceived((m) => this.emit(this.foreground, m));
  }

  private emit(listeners: Set<(m: PushMessage) => void>, m: PushMessage): void {
    for (const l of [...listeners]) l(m);
  }

  async start(): Promise<void> {
    if (this.source) return;
    this.initial = new Promise((resolve) => {
      this.resolveInitial = resolve;
      setTimeout(() => resolve(undefined), INITIAL_WAIT_MS);
    });
    const u = new URL(this.url, window.location.href);
    u.searchParams.set('token', this.token);
    const source = new EventSource(u.toString());
    this.source = source;
    source.addEventListener('initial', (e) => {
      this.resolveInitial?.(parse((e as MessageEvent<string>).data));
      this.resolveInitial = undefined;
    });
    source.addEventListener('message', (e) => {
      const wire = parseWireMessage((e as MessageEvent<string>).data);
      if (!wire) return;
      this.emit(wire.kind === 'opened' ? this.opened : this.foreground, toPushMessage(wire));
    });
    // EventSource reconnects by itself after a network loss.
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }
  async deleteToken(): Promise<void> {}
  // The worker shows real notifications: the browser's permission holds.
  async authorizationStatus(): Promise<NotificationAuthorization> {
    return notificationAuthorization();
  }
  requestPermission(): Promise<NotificationAuthorization> {
    return requestNotificationPermission();
  }
  async setForegroundPresentation(): Promise<void> {}
  onMessage(listener: (m: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
    this.opened.add(listener);
    const fromWorker = this.worker.onOpened(listener);
    return () => {
      this.opened.delete(listener);
      fromWorker();
    };
  }
  /** The message of a tapped notification that opened this window, else the stream's "initial" one. */
  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (!this.initial) await this.start();
    return (await this.worker.takeLaunchMessage()) ?? this.initial;
  }
}
