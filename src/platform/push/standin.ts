import type { NotificationAuthorization, PushMessage, PushMessaging } from './index';
import { randomUuid } from '../device/browser';

/** What the stand-in sends on its event stream. */
interface StandinPushEvent {
  /** "foreground": arrives while the app runs; "opened": a notification tapped in the background. */
  kind?: 'foreground' | 'opened';
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

const INITIAL_WAIT_MS = 5000;

function parse(text: string): PushMessage | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!raw || typeof raw !== 'object') return undefined;
  const e = raw as StandinPushEvent;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(e.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return { data, notification: e.notification ? { title: e.notification.title, body: e.notification.body } : undefined };
}

/**
 * The push channel of the local stand-in: server-sent events, so that a test
 * can send a message to the running app. On connecting, the stream first
 * sends an "initial" event: the message whose notification "started" the app,
 * or null.
 */
export class StandinPushMessaging implements PushMessaging {
  private source: EventSource | undefined;
  private readonly token = `standin-${randomUuid()}`;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private initial: Promise<PushMessage | undefined> | undefined;
  private resolveInitial: ((m: PushMessage | undefined) => void) | undefined;

  constructor(private readonly url: string) {}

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
      const message = parse((e as MessageEvent<string>).data);
      if (!message) return;
      const kind = (JSON.parse((e as MessageEvent<string>).data) as StandinPushEvent).kind ?? 'foreground';
      for (const l of [...(kind === 'opened' ? this.opened : this.foreground)]) l(message);
    });
    // EventSource reconnects by itself after a network loss.
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }
  async deleteToken(): Promise<void> {}
  async authorizationStatus(): Promise<NotificationAuthorization> {
    return 'authorized';
  }
  async requestPermission(): Promise<NotificationAuthorization> {
    return 'authorized';
  }
  async setForegroundPresentation(): Promise<void> {}
  onMessage(listener: (m: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (!this.initial) await this.start();
    return this.initial;
  }
}
