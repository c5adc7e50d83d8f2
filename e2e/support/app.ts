import type { Page } from 'playwright-core';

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
