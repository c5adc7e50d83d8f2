import { describe, expect, it, vi } from 'vitest';
import { requestNotificationPermission } from './permission';

describe('asking for the notification permission', () => {
  it('asks the browser once per page while undecided, and not at all once decided', async () => {
    const browser = { permission: 'default' as NotificationPermission, asks: 0 };
    vi.stubGlobal('Notification', {
      get permission() {
        return browser.permission;
      },
      requestPermission: async () => {
        browser.asks++;
        return browser.permission;
      },
    });
    // The grower sets the prompt aside: screens that ask again get the same answer, without a prompt.
    expect(await requestNotificationPermission()).toBe('notDetermined');
    expect(await requestNotificationPermission()).toBe('notDetermined');
    expect(browser.asks).toBe(1);
    // Granted in the browser's settings meanwhile: that is the answer.
    browser.permission = 'granted';
    expect(await requestNotificationPermission()).toBe('authorized');
    expect(browser.asks).toBe(1);
    vi.unstubAllGlobals();
  });
});
