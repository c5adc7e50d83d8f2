/*
 * Replaces a push channel with plain fields that a test sets and reads, and two listener sets, one
 * for foreground messages and one for opened notifications. Deliver and open call the listeners of
 * their set synchronously, and the function returned on subscribing takes the listener out again.
 */
import type { NotificationAuthorization, PushMessage, PushMessaging } from './index';

/** Push messages in memory: a test delivers, opens or pre-sets the message that started the app. */
export class FakePushMessaging implements PushMessaging {
  started = false;
  token: string | undefined = 'fake-push-token';
  authorization: NotificationAuthorization = 'authorized';
  presentation: { alert: boolean; badge: boolean; sound: boolean } | undefined;
  initialMessage: PushMessage | undefined;
  /** Set to make the matching call fail. */
  failStart: Error | undefined;
  failPresentation: Error | undefined;
  failInitialMessage: Error | undefined;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();

  async start(): Promise<void> {
    // Thrown before the flag is set, so a failed first start leaves started false.
    if (this.failStart) throw this.failStart;
    this.started = true;
  }
  async getToken(): Promise<string | undefined> {
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.token = undefined;
  }
  async authorizationStatus(): Promise<NotificationAuthorization> {
    return this.authorization;
  }
  async requestPermission(): Promise<NotificationAuthorization> {
    // Asking grants only an undecided permission; 'denied' or 'provisional' set beforehand comes
    // back unchanged.
    if (this.authorization === 'notDetermined') this.authorization = 'authorized';
    return this.authorization;
  }
  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    if (this.failPresentation) throw this.failPresentation;
    this.presentation = options;
  }
  onMessage(listener: (m: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    // A failure leaves initialMessage in place, so a call after the error is cleared can still
    // return it.
    if (this.failInitialMessage) throw this.failInitialMessage;
    const m = this.initialMessage;
    // Cleared so that the message is handed out once.
    this.initialMessage = undefined;
    return m;
  }
  /** A message that arrives while the app runs. */
  deliver(m: PushMessage): void {
    // Loops over a copy, so a listener added during delivery does not get the current message.
    for (const l of [...this.foreground]) l(m);
  }
  /** A notification the user tapped while the app was in the background. */
  open(m: PushMessage): void {
    for (const l of [...this.opened]) l(m);
  }
  /**
   * Sums both sets, so 0 shows that every subscription was released.
   */
  get listenerCount(): number {
    return this.foreground.size + this.opened.size;
  }
}
