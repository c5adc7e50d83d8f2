/*
 * Checks which channel class the settings lead to, what the channel without configuration returns,
 * and when the analytics choice differs from the bare collector. The cases share one Firebase
 * config and override single fields of it.
 */
import { describe, expect, it } from 'vitest';
import { CollectorAnalytics } from '../analytics/browser';
import { chooseAnalytics } from '../analytics/firebase';
import type { FirebaseWebConfig } from '../firebase/app';
import { createBrowserPush, FirebasePushMessaging, NoPushMessaging } from './browser';
import { StandinPushMessaging } from './standin';

const config: FirebaseWebConfig = {
  apiKey: 'k',
  authDomain: 'spikelens.example',
  projectId: 'spikelens',
  messagingSenderId: '1',
  appId: '1:1:web:1',
  measurementId: '',
  vapidKey: '',
};

describe('choosing the push channel and the analytics service', () => {
  // The third row blanks only apiKey, which is enough to fall through to NoPushMessaging. The last
  // keeps a full config beside provider 'none', showing that the provider decides and not the
  // presence of settings.
  it.each([
    ['the stand-in channel', { provider: 'standin', standinUrl: '/__standin/push/events' }, StandinPushMessaging],
    ['Firebase when configured', { provider: 'firebase', firebase: config }, FirebasePushMessaging],
    ['nothing for Firebase without its settings', { provider: 'firebase', firebase: { ...config, apiKey: '' } }, NoPushMessaging],
    ['nothing when none is asked for', { provider: 'none', firebase: config }, NoPushMessaging],
  ] as const)('%s', (_label, options, kind) => {
    expect(createBrowserPush(options)).toBeInstanceOf(kind);
  });

  it('a channel without configuration gives no token and no messages', async () => {
    const none = new NoPushMessaging();
    await none.start();
    expect(await none.getToken()).toBeUndefined();
    expect(await none.getInitialMessage()).toBeUndefined();
  });

  it('keeps the collector alone unless Firebase Analytics is configured with a measurement id', () => {
    const collector = new CollectorAnalytics('/__standin/analytics');
    // toBe compares identity: the same collector object must come back, not a wrapper around it.
    expect(chooseAnalytics(collector, undefined)).toBe(collector);
    expect(chooseAnalytics(collector, config)).toBe(collector);
    expect(chooseAnalytics(collector, { ...config, measurementId: 'G-1' })).not.toBe(collector);
  });
});
