import type { NotificationAuthorization } from './index';

/** The browser's notification permission as the app reads it. */
export function notificationAuthorization(): NotificationAuthorization {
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

let asked: Promise<NotificationAuthorization> | undefined;

/**
 * Asks the browser, once per page: a grower who set the prompt aside is not
 * asked again at every visit of a screen, only at the app's next start.
 */
export function requestNotificationPermission(): Promise<NotificationAuthorization> {
  if (typeof Notification === 'undefined') return Promise.resolve('denied');
  if (notificationAuthorization() !== 'notDetermined') return Promise.resolve(notificationAuthorization());
  asked ??= Notification.requestPermission().then(
    () => notificationAuthorization(),
    () => notificationAuthorization(),
  );
  return asked.then(() => notificationAuthorization());
}
