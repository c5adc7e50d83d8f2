import type { PushMessage } from './index';

// The push message as it travels, in Firebase Cloud Messaging's web format
// ({data, notification, from, fcmMessageId, ...}); the stand-in sends the same
// shape. Shared by the service worker and the page: no browser API here.

export interface WirePushMessage {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** What the worker posts to the app's windows; Firebase's page code reads the same two fields. */
export type WorkerPushPost = WirePushMessage & {
  isFirebaseMessaging: true;
  messageType: typeof PUSH_RECEIVED | typeof NOTIFICATION_CLICKED;
};

/** A message that arrived while a window of the app was on show. */
export const PUSH_RECEIVED = 'push-received';
/** A notification the user tapped while a window of the app was open. */
export const NOTIFICATION_CLICKED = 'notification-clicked';

/** Where a shown notification keeps its message (the key Firebase uses too). */
export const NOTIFICATION_MESSAGE_KEY = 'FCM_MSG';

/**
 * The message of a tapped notification that had no open window to go to: the
 * worker keeps it here, and the window it opens reads it once, as the message
 * that started the app.
 */
export const LAUNCH_CACHE = 'spikelens-push-launch';
export const LAUNCH_KEY = '/__push/launch';
/** A kept message older than this did not start the window that finds it. */
export const LAUNCH_MAX_AGE_MS = 2 * 60_000;

export interface LaunchRecord {
  at: number;
  message: WirePushMessage;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The message in a push's text, or undefined when it is not a JSON object. */
export function parseWireMessage(text: string): WirePushMessage | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  return asWireMessage(raw);
}

/** The value as a message: an object whose data and notification, when present, are objects. */
export function asWireMessage(raw: unknown): WirePushMessage | undefined {
  if (!isObject(raw)) return undefined;
  const { data, notification } = raw;
  if (data !== undefined && !isObject(data)) return undefined;
  if (notification !== undefined && notification !== null && !isObject(notification)) return undefined;
  return raw as WirePushMessage;
}

/** The message as the app reads it: data values as text, and the notification's title and body. */
export function toPushMessage(w: WirePushMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(w.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const n = w.notification;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { data, notification: n ? { title: text(n.title), body: text(n.body) } : undefined };
}

export function isWorkerPushPost(v: unknown): v is WorkerPushPost {
  return (
    isObject(v) &&
    v.isFirebaseMessaging === true &&
    (v.messageType === PUSH_RECEIVED || v.messageType === NOTIFICATION_CLICKED) &&
    asWireMessage(v) !== undefined
  );
}
