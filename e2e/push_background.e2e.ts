import { describe, expect, it } from 'vitest';
import { badge, waitForBadge } from './support/layout';
import {
  countPermissionPrompts,
  deliverPushToWorker,
  launchMessageKept,
  permissionPrompts,
  shownNotifications,
  tapNotification,
  waitForLaunchMessageRead,
  waitForShellIdle,
  waitForWorkerControl,
  waitForWorkerPosts,
} from './support/app';
import { PHONE, useApp } from './support/harness';
import { waitForHome } from './support/home_photo';
import { onSignInScreen, signIn } from './support/sign_in';

// Push messages through the service worker, as they come while the app is
// closed or open behind another window: the notification shows, a tap opens
// (or brings forward) the app, and the badge counts the announcement once.
// Chromium lets a worker open a window only from a real tap on a notification;
// here the tap is dispatched to the worker, so the story opens the app where
// the browser would.

const result = { data: { type: 'result' }, notification: { title: 'SpikeLens', body: 'Nuovo risultato' } };

describe('push messages in the background', () => {
  const app = useApp();

  it('asks for notifications after sign-in, not on the first screen', async () => {
    const { page } = app;
    await countPermissionPrompts(app);
    await page.goto(app.url);
    await onSignInScreen(page);
    expect(await permissionPrompts(page)).toBe(0);
    await signIn(page);
    await waitForHome(page);
    await expect.poll(() => permissionPrompts(page)).toBe(1);
    await waitForWorkerControl(page);
    // Granting for the origin replaces its other permissions: keep the phone's.
    await app.context.grantPermissions([...PHONE.permissions, 'notifications'], { origin: app.url });
  });

  it('with the app closed: the notification shows, its tap opens the app with the results badge at 1, once', async () => {
    await app.page.close();
    await deliverPushToWorker(app, result);
    expect(await shownNotifications(app)).toEqual([{ title: 'SpikeLens', body: 'Nuovo risultato' }]);
    await tapNotification(app);
    expect(await shownNotifications(app)).toEqual([]);

    const page = await app.context.newPage();
    await page.goto(app.url);
    await waitForHome(page);
    await waitForBadge(page, 'result', '1');
    expect(await launchMessageKept(page)).toBe(false);
    // A reload is a new start: nothing is counted again.
    await page.reload();
    await waitForHome(page);
    await waitForLaunchMessageRead(page);
    await waitForShellIdle(page);
    expect(await badge(page, 'result')).toBeNull();
    app.page = page;
  });

  it('with the app open behind: the tap brings it forward and raises the counter once', async () => {
    const { page } = app;
    // The notification came while no window was open; the grower then opened the app another way.
    const other = await app.context.newPage();
    await page.close();
    await deliverPushToWorker(app, result);
    const back = await app.context.newPage();
    await back.goto(app.url);
    await waitForHome(back);
    expect(await badge(back, 'result')).toBeNull();
    await tapNotification(app);
    await waitForBadge(back, 'result', '1');
    // All the tap sent has come and been handled: the count stays.
    await waitForWorkerPosts(app, back);
    await waitForLaunchMessageRead(back);
    await waitForShellIdle(back);
    expect(await badge(back, 'result')).toBe('1');
    await other.close();
    app.page = back;
  });

  it('a message without "type" changes nothing', async () => {
    const { page } = app;
    await page.close();
    await deliverPushToWorker(app, { data: { kind: 'news' }, notification: { title: 'SpikeLens', body: 'Novità' } });
    expect(await shownNotifications(app)).toHaveLength(1);
    await tapNotification(app);
    const opened = await app.context.newPage();
    await opened.goto(app.url);
    await waitForHome(opened);
    await expect.poll(() => launchMessageKept(opened)).toBe(false);
    await waitForLaunchMessageRead(opened);
    await waitForShellIdle(opened);
    expect([await badge(opened, 'result'), await badge(opened, 'alert')]).toEqual([null, null]);
    expect(app.consoleErrors).toEqual([]);
  });
});
