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
