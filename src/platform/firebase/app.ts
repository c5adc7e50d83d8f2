import type { FirebaseApp } from 'firebase/app';

/** The web configuration of the Firebase project (from the settings). */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
  vapidKey: string;
}

/** Whether enough of the project is configured to start the Firebase app at all. */
export function firebaseConfigured(c: FirebaseWebConfig | undefined): c is FirebaseWebConfig {
  return !!c && c.apiKey !== '' && c.projectId !== '' && c.appId !== '';
}

let app: Promise<FirebaseApp> | undefined;

/**
 * The one Firebase app, loaded on first use: the SDK is a separate chunk so
 * that a build without Firebase settings never downloads it.
 */
export function firebaseApp(c: FirebaseWebConfig): Promise<FirebaseApp> {
  if (!app) {
    app = import('firebase/app').then(({ initializeApp, getApps }) => {
      const existing = getApps()[0];
      if (existing) return existing;
      const { vapidKey: _vapid, ...options } = c;
      return initializeApp(options);
    });
    // A failed load may be retried later (for instance when the network returns).
    app.catch(() => {
      app = undefined;
    });
  }
  return app;
}
