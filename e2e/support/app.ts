import type { BrowserContext, CDPSession, Page, Worker } from 'playwright-core';
import { webPushPayload } from '../../standin/push';

// The stand-in's side of the shell: push messages, and what reached its collectors.

export interface PushToSend {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  kind?: 'foreground' | 'opened';
}

/** Waits until the running app listens on the stand-in's push channel. */
export async function waitForPushListener(url: string, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const tokens = (await (await fetch(`${url}/__standin/push/clients`)).json()) as string[];
    if (tokens.length > 0) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('The app never listened to the push channel');
}

export async function sendPush(url: string, message: PushToSend): Promise<number> {
  const res = await fetch(`${url}/__standin/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(message),
  });
  if (!res.ok) throw new Error(`push: ${res.status}`);
  return ((await res.json()) as { delivered: number }).delivered;
}

export const resultMessage: PushToSend = { data: { type: 'result' }, notification: { title: 'SpikeLens', body: 'Nuovo risultato' } };

export interface CollectedCrash {
  message: string;
  stack: string;
  source: string;
  fatal: boolean;
}

export async function crashes(url: string): Promise<CollectedCrash[]> {
  return (await (await fetch(`${url}/__standin/crash`)).json()) as CollectedCrash[];
}

export async function waitForCrash(url: string, match: RegExp, timeoutMs = 10_000): Promise<CollectedCrash> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = (await crashes(url)).find((c) => match.test(c.message));
    if (found) return found;
    if (Date.now() > end) throw new Error(`No crash report matching ${match}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Test builds only: opens a page by its route name through the navigation state holder. */
export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => '__spikelensShell' in window);
  await page.evaluate((n) => (window as unknown as { __spikelensShell: { pushRoute(n: string): void } }).__spikelensShell.pushRoute(n), name);
}

type ShellHooks = { __spikelensShell: { offline(): boolean; idle(): Promise<void> } };

/** Test builds only: waits until the session and navigation holders have handled all they were given, and the view has drawn it. */
export async function waitForShellIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => '__spikelensShell' in window);
  await page.evaluate(async () => {
    await (window as unknown as ShellHooks).__spikelensShell.idle();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** Test builds only: waits until the push set-up has read (and counted) the message whose tap opened the app, if any. */
export async function waitForLaunchMessageRead(page: Page): Promise<void> {
  await page.waitForFunction(() => '__spikelensShell' in window);
  await page.waitForFunction(() => (window as unknown as { __spikelensShell: { launchMessageRead(): boolean } }).__spikelensShell.launchMessageRead());
}

/** Waits until the page has received all that the app's worker posted to it so far: a worker's posts to a window keep their order, so a mark posted now comes after them. */
export async function waitForWorkerPosts(app: { context: BrowserContext }, page: Page): Promise<void> {
  const mark = `mark-${Date.now()}-${Math.random()}`;
  await page.evaluate((m) => {
    const w = window as unknown as { __marks?: string[] };
    const marks = (w.__marks ??= []);
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent<{ mark?: string }>) => {
      if (e.data?.mark === m) marks.push(m);
    });
  }, mark);
  const worker = await appWorker(app.context);
  await worker.evaluate(async (m) => {
    const scope = self as unknown as { clients: { matchAll(o: object): Promise<Array<{ postMessage(d: unknown): void }>> } };
    for (const c of await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })) c.postMessage({ mark: m });
  }, mark);
  await page.waitForFunction((m) => ((window as unknown as { __marks?: string[] }).__marks ?? []).includes(m), mark);
}

/** Test builds only: waits until the app works offline or online as told (its network watch has heard the change). */
export async function waitForAppOffline(page: Page, offline: boolean): Promise<void> {
  await page.waitForFunction((o) => (window as unknown as ShellHooks).__spikelensShell.offline() === o, offline);
}

export const THROWING_ROUTE = '/__test/throw';

/** Waits until the service worker controls the page (it has precached the app by then). */
export async function waitForWorkerControl(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout });
}

/** The paths held by the worker's precache ("/static/index-….js"), sorted. */
export async function precachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache')) continue;
      for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname);
    }
    return paths.sort();
  });
}

/** The pictures on show: how many, and the addresses of those not drawn (still loading, or broken). */
export async function picturesOnShow(page: Page): Promise<{ shown: number; notDrawn: string[] }> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('img')].filter((img) => img.checkVisibility());
    const notDrawn = shown.filter((img) => !(img.complete && img.naturalWidth > 0)).map((img) => img.currentSrc || img.src);
    return { shown: shown.length, notDrawn };
  });
}

/** Waits until every picture on show is drawn and returns how many there are; fails naming those that are not. */
export async function waitForPicturesDrawn(page: Page, timeoutMs = 5000): Promise<number> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const { shown, notDrawn: missing } = await picturesOnShow(page);
    if (missing.length === 0) return shown;
    if (Date.now() > end) throw new Error(`Pictures not drawn: ${missing.join(', ')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// ---- push messages through the service worker (Chromium's DevTools protocol delivers them)

/** The little of a service worker's global scope the stories use (their types know the page's only). */
type WorkerScope = {
  registration: { getNotifications(): Promise<Notification[]> };
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
};

interface DevTools {
  session: CDPSession;
  registrations: Map<string, { registrationId: string; scopeURL: string; isDeleted: boolean }>;
}

const anchors = new WeakMap<BrowserContext, Promise<DevTools>>();

/**
 * A DevTools session on a blank page of its own (so that a push can come while
 * no page of the app is open), following the service worker registrations.
 */
function devTools(context: BrowserContext): Promise<DevTools> {
  let d = anchors.get(context);
  if (!d) {
    d = (async () => {
      const session = await context.newCDPSession(await context.newPage());
      const registrations: DevTools['registrations'] = new Map();
      session.on('ServiceWorker.workerRegistrationUpdated', (e) => {
        for (const r of e.registrations) registrations.set(r.registrationId, r);
      });
      await session.send('ServiceWorker.enable');
      return { session, registrations };
    })();
    anchors.set(context, d);
  }
  return d;
}

/** The app's service worker, started again if the browser had stopped it. */
async function appWorker(context: BrowserContext): Promise<Worker> {
  const running = context.serviceWorkers().find((w) => w.url().endsWith('/sw.js'));
  return running ?? context.waitForEvent('serviceworker', { predicate: (w) => w.url().endsWith('/sw.js'), timeout: 10_000 });
}

/** Delivers a push message to the app's worker, in the format the stand-in and Firebase send, and waits for its handling. */
export async function deliverPushToWorker(app: { url: string; context: BrowserContext }, message: PushToSend): Promise<void> {
  const { session, registrations } = await devTools(app.context);
  const end = Date.now() + 10_000;
  let registration: { registrationId: string } | undefined;
  while (!(registration = [...registrations.values()].find((r) => r.scopeURL === `${app.url}/` && !r.isDeleted))) {
    if (Date.now() > end) throw new Error('The app has no service worker');
    await new Promise((r) => setTimeout(r, 100));
  }
  await session.send('ServiceWorker.deliverPushMessage', {
    origin: app.url,
    registrationId: registration.registrationId,
    data: JSON.stringify(webPushPayload(message)),
  });
  // The worker shows a notification or posts to the windows: let it finish.
  await new Promise((r) => setTimeout(r, 500));
}

/** The notifications the app's worker shows now. */
export async function shownNotifications(app: { context: BrowserContext }): Promise<Array<{ title: string; body: string }>> {
  const worker = await appWorker(app.context);
  return worker.evaluate(async () => {
    const list = await (self as unknown as WorkerScope).registration.getNotifications();
    return list.map((n) => ({ title: n.title, body: n.body }));
  });
}

/** Taps the newest notification: its click event, dispatched to the worker, with the work it starts waited for. */
export async function tapNotification(app: { context: BrowserContext }): Promise<void> {
  const worker = await appWorker(app.context);
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const list = await scope.registration.getNotifications();
    const notification = list[list.length - 1];
    if (!notification) throw new Error('No notification to tap');
    const event = new scope.NotificationEvent('notificationclick', { notification });
    // A constructed event refuses waitUntil: collect the work here instead.
    const work: Array<Promise<unknown>> = [];
    Object.defineProperty(event, 'waitUntil', { value: (p: Promise<unknown>) => work.push(p) });
    scope.dispatchEvent(event);
    await Promise.allSettled(work);
  });
}

/** Whether the worker still keeps the message of a tap for the window it opens. */
export async function launchMessageKept(page: Page): Promise<boolean> {
  return page.evaluate(async () => !!(await (await caches.open('spikelens-push-launch')).match('/__push/launch')));
}

/**
 * Makes the notification permission undecided, as on a phone where the grower
 * has not been asked yet (headless Chromium denies it by default), and counts
 * the app's requests for it from the next page load on.
 */
export async function countPermissionPrompts(app: { url: string; context: BrowserContext }): Promise<void> {
  const { session } = await devTools(app.context);
  await session.send('Browser.setPermission', { permission: { name: 'notifications' }, setting: 'prompt', origin: app.url });
  await app.context.addInitScript(() => {
    const w = window as unknown as { __permissionPrompts: number };
    w.__permissionPrompts = 0;
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args: Parameters<typeof Notification.requestPermission>) => {
      w.__permissionPrompts++;
      return ask(...args);
    };
  });
}

export async function permissionPrompts(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __permissionPrompts: number }).__permissionPrompts);
}
