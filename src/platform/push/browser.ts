/*
 * Picks one push channel from the settings, and implements the Firebase channel and the empty one.
 * The Firebase channel joins two sources: the SDK for tokens and foreground messages, and the
 * worker channel for tapped notifications and the launch message. SDK calls wait for one shared
 * load, while permission calls and the worker's messages do not.
 */
import type { Messaging } from 'firebase/messaging';
import { firebaseApp, firebaseConfigured, type FirebaseWebConfig } from '../firebase/app';
import type { NotificationAuthorization, PushMessage, PushMessaging } from './index';
import { asWireMessage, toPushMessage } from './payload';
import { notificationAuthorization as authorization, requestNotificationPermission } from './permission';
import { StandinPushMessaging } from './standin';
import { WorkerPushChannel } from './worker_channel';

export interface BrowserPushOptions {
  provider: 'firebase' | 'standin' | 'none';
  firebase?: FirebaseWebConfig;
  /** The stand-in's event stream (server-sent events). */
  standinUrl?: string;
}

/** The push channel the settings select; none at all when the selected one is not configured. */
export function createBrowserPush(o: BrowserPushOptions): PushMessaging {
  // A function, so that the worker's posts are listened to only once a provider is really chosen.
  // Without service worker support the channel still exists but gets no posts.
  const worker = () => {
    const channel = new WorkerPushChannel();
    if ('serviceWorker' in navigator) channel.listen(navigator.serviceWorker);
    return channel;
  };
  // With a missing or empty standinUrl, 'standin' matches neither test and ends at
  // NoPushMessaging.
  if (o.provider === 'standin' && o.standinUrl) return new StandinPushMessaging(o.standinUrl, worker());
  if (o.provider === 'firebase' && firebaseConfigured(o.firebase)) return new FirebasePushMessaging(o.firebase, worker());
  return new NoPushMessaging();
}

/**
 * A payload that is not a valid message becomes an empty one, with data {} and no notification, so
 * the listener is still called.
 */
const toMessage = (p: unknown): PushMessage => toPushMessage(asWireMessage(p) ?? {});

/**
 * Firebase Cloud Messaging through the JavaScript SDK, loaded on first use.
 * The app's service worker reads Firebase's messages: it shows the
 * notifications while no window is on show, passes the others to the SDK's
 * foreground listener, and hands a tapped one to this page (see WorkerPushChannel).
 */
export class FirebasePushMessaging implements PushMessaging {
  private messaging: Promise<Messaging> | undefined;
  private presentation = { alert: true, badge: true, sound: true };
  constructor(
    private readonly config: FirebaseWebConfig,
    private readonly worker: WorkerPushChannel = new WorkerPushChannel(),
  ) {}

  private load(): Promise<Messaging> {
    if (!this.messaging) {
      // The support check runs before getMessaging, so an unsupported browser rejects the load,
      // and with it start, getToken and deleteToken.
      this.messaging = Promise.all([firebaseApp(this.config), import('firebase/messaging')]).then(async ([app, m]) => {
        if (!(await m.isSupported())) throw new Error('Push messages are not supported by this browser');
        return m.getMessaging(app);
      });
      // Forgets a failed load so that the next call tries again. Callers already waiting still get
      // the rejection, because they hold the original promise and not the one this catch returns.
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
    // Checked before loading: the SDK's own getToken would prompt an undecided user, and here only
    // requestPermission may do that.
    if (authorization() !== 'authorized') return undefined;
    const messaging = await this.load();
    const { getToken } = await import('firebase/messaging');
    // Waits until the page has an active service worker. Handing its registration to the SDK keeps
    // the SDK from registering a default worker of its own.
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
    // Copied, so a caller that changes its object later does not change the presentation.
    this.presentation = { ...options };
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    // The caller gets its unsubscribe function at once, but the SDK subscription exists only after
    // the load. If the caller cancels before that, the flag stops the subscription from being
    // made; afterwards unsubscribe ends it.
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
    return this.worker.onOpened(listener);
  }

  getInitialMessage(): Promise<PushMessage | undefined> {
    return this.worker.takeLaunchMessage();
  }
}

/** A notification shown while the app is in front, as the foreground presentation asks. */
function showForegroundNotification(m: PushMessage): void {
  // A message with a missing or empty title shows nothing here, though the listener in onMessage
  // still receives it.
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
  /**
   * Permission belongs to the browser and not to a channel, so it is reported and requested even
   * with no channel.
   */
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
