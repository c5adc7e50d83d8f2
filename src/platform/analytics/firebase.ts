import type { Analytics as FirebaseAnalyticsHandle } from 'firebase/analytics';
import { firebaseApp, firebaseConfigured, type FirebaseWebConfig } from '../firebase/app';
import type { Analytics } from './index';

/**
 * Firebase Analytics through the JavaScript SDK, loaded on first use. A
 * failure to load or to send is swallowed: analytics never stops the app.
 */
export class FirebaseAnalytics implements Analytics {
  private handle: Promise<FirebaseAnalyticsHandle | undefined> | undefined;
  constructor(private readonly config: FirebaseWebConfig) {}

  private load(): Promise<FirebaseAnalyticsHandle | undefined> {
    if (!this.handle) {
      this.handle = Promise.all([firebaseApp(this.config), import('firebase/analytics')])
        .then(async ([app, a]) => ((await a.isSupported()) ? a.getAnalytics(app) : undefined))
        .catch(() => {
          this.handle = undefined;
          return undefined;
        });
    }
    return this.handle;
  }

  async setCollectionEnabled(on: boolean): Promise<void> {
    const h = await this.load();
    if (!h) return;
    const { setAnalyticsCollectionEnabled } = await import('firebase/analytics');
    setAnalyticsCollectionEnabled(h, on);
  }

  async logEvent(name: string, params?: Record<string, string | number>): Promise<void> {
    const h = await this.load();
    if (!h) return;
    const { logEvent } = await import('firebase/analytics');
    logEvent(h, name, params);
  }

  async setCurrentScreen(name: string): Promise<void> {
    const h = await this.load();
    if (!h) return;
    const { logEvent } = await import('firebase/analytics');
    logEvent(h, 'screen_view', { firebase_screen: name, firebase_screen_class: name });
  }
}

/** Sends every call to each of the given services; one failing does not stop the others. */
class FanOutAnalytics implements Analytics {
  constructor(private readonly targets: Analytics[]) {}
  private all(call: (a: Analytics) => Promise<void>): Promise<void> {
    return Promise.allSettled(this.targets.map(call)).then(() => undefined);
  }
  setCollectionEnabled(on: boolean): Promise<void> {
    return this.all((a) => a.setCollectionEnabled(on));
  }
  logEvent(name: string, params?: Record<string, string | number>): Promise<void> {
    return this.all((a) => a.logEvent(name, params));
  }
  setCurrentScreen(name: string): Promise<void> {
    return this.all((a) => a.setCurrentScreen(name));
  }
}

/** Firebase Analytics when the project is configured (with a measurement id), beside the collector. */
export function chooseAnalytics(collector: Analytics, firebase: FirebaseWebConfig | undefined): Analytics {
  if (!firebaseConfigured(firebase) || firebase.measurementId === '') return collector;
  return new FanOutAnalytics([collector, new FirebaseAnalytics(firebase)]);
}
