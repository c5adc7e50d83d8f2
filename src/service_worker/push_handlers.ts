import {
  asWireMessage,
  NOTIFICATION_CLICKED,
  NOTIFICATION_MESSAGE_KEY,
  PUSH_RECEIVED,
  type WirePushMessage,
  type WorkerPushPost,
} from '../platform/push/payload';

// What the service worker does with a push message and with a tap on its
// notification, over the few worker calls it needs (the worker passes the real
// ones, tests pass fakes). The same rules as Firebase's own worker code, so that
// Firebase's page code and the stand-in's read the same posts.

export interface AppWindow {
  readonly url: string;
  readonly visibilityState: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface WorkerSide {
  /** The app's windows, those not yet controlled by this worker included. */
  windows(): Promise<readonly AppWindow[]>;
  showNotification(title: string, options: { body?: string; icon?: string; data: unknown }): Promise<void>;
  openWindow(url: string): Promise<unknown>;
  /** Keeps the message for the window about to open (see LAUNCH_CACHE). */
  keepLaunchMessage(message: WirePushMessage): Promise<void>;
  /** The app's address, which a tap opens. */
  readonly appUrl: string;
}

const post = (message: WirePushMessage, messageType: WorkerPushPost['messageType']): WorkerPushPost => ({
  ...message,
  isFirebaseMessaging: true,
  messageType,
});

/**
 * A push: with a window of the app on show, the message goes to the windows
 * (a foreground message); otherwise a message with a notification part shows
 * its notification, and one without shows nothing.
 */
export async function handlePush(side: WorkerSide, message: WirePushMessage | undefined): Promise<void> {
  if (!message) return;
  const windows = await side.windows();
  if (windows.some((w) => w.visibilityState === 'visible')) {
    for (const w of windows) w.postMessage(post(message, PUSH_RECEIVED));
    return;
  }
  if (!message.notification) return;
  const { title, body } = message.notification;
  await side.showNotification(typeof title === 'string' ? title : '', {
    body: typeof body === 'string' ? body : undefined,
    icon: '/icons/icon-192.png',
    data: { [NOTIFICATION_MESSAGE_KEY]: message },
  });
}

/**
 * A tap on a notification this worker showed: an open window of the app gets
 * the message and is brought forward; with none, the message is kept for the
 * window the tap opens. Notifications of others are left alone.
 */
export async function handleNotificationClick(side: WorkerSide, notificationData: unknown): Promise<void> {
  const message =
    notificationData && typeof notificationData === 'object'
      ? asWireMessage((notificationData as Record<string, unknown>)[NOTIFICATION_MESSAGE_KEY])
      : undefined;
  if (!message) return;
  const windows = await side.windows();
  const target = windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
  if (target) {
    // The message first: a refused focus must not lose it.
    target.postMessage(post(message, NOTIFICATION_CLICKED));
    await target.focus().catch(() => undefined);
    return;
  }
  await side.keepLaunchMessage(message);
  await side.openWindow(side.appUrl);
}
