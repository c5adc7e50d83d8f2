import type { Messaging } from 'firebase/messaging';
import { firebaseApp, firebaseConfigured, type FirebaseWebConfig } from '../firebase/app';
import type { NotificationAuthorization, PushMessage, PushMessaging } from './index';
import { StandinPushMessaging } from './standin';

export interface BrowserPushOptions {
  provider: 'firebase' | 'standin' | 'none';
  firebase?: FirebaseWebConfig;
  /** The stand-in's event stream (server-sent events). */
  standinUrl?: string;
}

/** The push channel the settings select; none at all when the selected one is not configured. */
export function createBrowserPush(o: BrowserPushOptions): PushMessaging {
  if (o.provider === 'standin' && o.standinUrl) return new StandinPushMessaging(o.standinUrl);
  if (o.provider === 'firebase' && firebaseConfigured(o.firebase)) return new FirebasePushMessaging(o.firebase);
  return new NoPushMessaging();
}

function authorization(): NotificationAuthorization {
  if (typeof Notification === 'undefined') return 'denied';
  switch (Notification.permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

async function requestNotificationPermission(): Promise<NotificationAuthorization> {
  if (typeof Notification === 'undefined') return 'denied';
  await Notification.requestPermission();
  return authorization();
}

const toMessage = (p: { data?: Record<string, string>; notification?: { title?: string; body?: string } }): PushMessage => ({
  data: { ...(p.data ?? {}) },
  notification: p.notification ? { title: p.notification.title, body: p.notification.body } : undefined,
});

/**
 * Firebase Cloud Messaging through the JavaScript SDK, loaded on first use.
 * Background notifications are shown by the service worker; a tap on one
 * reaches this page as a "notification-clicked" message of the worker.
 */
export class FirebasePushMessaging implements PushMessaging {
  private messaging: Promise<Messaging> | undefined;
  private presentation = { alert: true, badge: true, sound: true };
  constructor(private readonly config: FirebaseWebConfig) {}

  private load(): Promise<Messaging> {
    if (!this.messaging) {
      this.messaging = Promise.all([firebaseApp(this.config), import('firebase/messaging')]).then(async ([app, m]) => {
        if (!(await m.isSupported())) throw new Error('Push messages are not supported by this browser');
        return m.getMessaging(app);
      });
      this.messaging.catch(() => {
        this.messaging = undefined;
      });
    }
    return this.messaging;
  }

  async start(): Promise<void> {
    await this.load();
  }

  async getToken(): Promise<string | undefined> {
    if (authorization() !== 'authorized') return undefined;
    const messaging = await this.load();
    const { getToken } = await import('firebase/messaging');
    const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.ready : undefined;
    const token = await getToken(messaging, {
      vapidKey: this.config.vapidKey || undefined,
      serviceWorkerRegistration: registration,
    });
    return token || undefined;
  }

  async deleteToken(): Promise<void> {
    const messaging = await this.load();
    const { deleteToken } = await import('firebase/messaging');
    await deleteToken(messaging);
  }

  async authorizationStatus(): Promise<NotificationAuthorization> {
    return authorization();
  }

  requestPermission(): Promise<NotificationAuthorization> {
    return requestNotificationPermission();
  }

  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.presentation = { ...options };
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    void Promise.all([this.load(), import('firebase/messaging')]).then(([messaging, m]) => {
      if (cancelled) return;
      unsubscribe = m.onMessage(messaging, (payload) => {
        const message = toMessage(payload);
        if (message.notification && this.presentation.alert) showForegroundNotification(message);
        listener(message);
      });
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
    if (!('serviceWorker' in navigator)) return () => undefined;
    const onWorkerMessage = (e: MessageEvent) => {
      const d = e.data as { isFirebaseMessaging?: boolean; messageType?: string } & Parameters<typeof toMessage>[0];
      if (d?.isFirebaseMessaging && d.messageType === 'notification-clicked') listener(toMessage(d));
    };
    navigator.serviceWorker.addEventListener('message', onWorkerMessage);
    return () => navigator.serviceWorker.removeEventListener('message', onWorkerMessage);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    // On the web a tapped notification that opens the app arrives as an opened-app message.
    return undefined;
  }
}

/** A notification shown while the app is in front, as the foreground presentation asks. */
function showForegroundNotification(m: PushMessage): void {
  if (authorization() !== 'authorized' || !m.notification?.title) return;
  try {
    new Notification(m.notification.title, { body: m.notification.body });
  } catch {
    // Some mobile browsers allow notifications only from the service worker.
  }
}

/** No push channel configured: no token, no messages. */
export class NoPushMessaging implements PushMessaging {
  async start(): Promise<void> {}
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
  async deleteToken(): Promise<void> {}
  async authorizationStatus(): Promise<NotificationAuthorization> {
    return authorization();
  }
  requestPermission(): Promise<NotificationAuthorization> {
    return requestNotificationPermission();
  }
  async setForegroundPresentation(): Promise<void> {}
  onMessage(): () => void {
    return () => undefined;
  }
  onMessageOpenedApp(): () => void {
    return () => undefined;
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
}
