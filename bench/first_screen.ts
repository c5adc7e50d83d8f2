/*
 * Loads a page in a fresh Chromium and weighs its scripts and stylesheets three ways: as sent,
 * unpacked, and gzipped again here. DevTools network events feed shared collections keyed by
 * request id, and the listeners are attached before navigation so that the first requests are seen
 * too. Once the sign-in screen is up and the network is quiet, finished requests are filtered by
 * type and their bodies read back, which needs the page still open.
 */
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../e2e/support/chromium';

// The sign-in screen as a first visit meets it: cache off, no service worker yet
// (its precaching is not the first screen's), every JavaScript and CSS file fetched
// until the network has been quiet for a while.

export interface FirstScreenBytes {
  files: Array<{ url: string; sent: number; raw: number; gzipped: number }>;
  sent: number;
  raw: number;
  gzipped: number;
}

const QUIET_MS = 1500;

export async function firstScreenBytes(url: string): Promise<FirstScreenBytes> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ ...PHONE, permissions: [...PHONE.permissions], serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const types = new Map<string, { url: string; type: string }>();
    const done: Array<{ id: string; sent: number }> = [];
    // The push channel (server-sent events) stays open for ever: it is no load.
    const inFlight = new Set<string>();
    let lastChange = Date.now();
    const settle = (id: string) => {
      inFlight.delete(id);
      lastChange = Date.now();
    };
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type !== 'EventSource') inFlight.add(e.requestId);
      lastChange = Date.now();
    });
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, { url: e.response.url, type: e.type }));
    cdp.on('Network.loadingFinished', (e) => {
      settle(e.requestId);
      done.push({ id: e.requestId, sent: e.encodedDataLength });
    });
    // A failed request stops holding up the wait but never enters `done`, so it adds no bytes.
    cdp.on('Network.loadingFailed', (e) => settle(e.requestId));
    await page.goto(url);
    await page.locator('[data-screen="SignInScreen"]').waitFor({ timeout: 60_000 });
    const end = Date.now() + 60_000;
    // An empty `inFlight` is not enough, since a script that has just run may ask for another:
    // with the last event at 2000 ms, the wait ends at the first check from 3500 ms on. At the 60
    // s deadline it stops without an error, and the figures cover what had finished.
    while ((inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
    const files: FirstScreenBytes['files'] = [];
    for (const d of done) {
      const t = types.get(d.id);
      if (!t || (t.type !== 'Script' && t.type !== 'Stylesheet')) continue;
      const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId: d.id });
      // Decoding to a Buffer makes the length count bytes, not characters.
      const raw = Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
      files.push({ url: new URL(t.url).pathname, sent: d.sent, raw: raw.length, gzipped: gzipSync(raw, { level: 9 }).length });
    }
    const sum = (k: 'sent' | 'raw' | 'gzipped') => files.reduce((n, f) => n + f[k], 0);
    return { files: files.sort((a, b) => b.gzipped - a.gzipped), sent: sum('sent'), raw: sum('raw'), gzipped: sum('gzipped') };
  } finally {
    await browser.close();
  }
}
