import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { uploadsOf } from '../standin/upload';
import { useApp } from './support/harness';
import { DEMO, signIn, waitForHome } from './support/home_photo';

// Two tabs of the app open on one phone share its photo queue: neither loses a
// photo the other queued, and opened together they send each queued photo once.

type Hooks = {
  __spikelens: {
    DbRepo: new () => {
      insertPhotoDb(p: unknown): Promise<boolean>;
      getPhotosDbByUser(u: string): Promise<Array<{ pool1?: number }>>;
    };
    Photo: new (f: Record<string, unknown>) => unknown;
    DateTime: { parse(t: string): unknown };
    writeDocument(name: string, bytes: Uint8Array): Promise<string>;
  };
};

/** Queues a photo through the tab's own queue, as its offline send does. */
async function queueIn(page: Page, n: number): Promise<boolean> {
  await page.waitForFunction(() => '__spikelens' in window);
  return page.evaluate(
    async ({ n, user }) => {
      const h = (window as unknown as Hooks).__spikelens;
      const name = `2026-06-15h10-00-0${n}.jpg`;
      const path = await h.writeDocument(name, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      return new h.DbRepo().insertPhotoDb(
        new h.Photo({
          file: path,
          pool1: 10 + n,
          hEv: 'h',
          xCoord: 11.3426,
          yCoord: 44.4949,
          dTime: h.DateTime.parse(`2026-06-15 10:00:0${n}.000`),
          user,
          imgName: path,
        }),
      );
    },
    { n, user: DEMO.email },
  );
}

async function queuedIn(page: Page): Promise<number[]> {
  return page.evaluate(async (user) => {
    const h = (window as unknown as Hooks).__spikelens;
    return (await new h.DbRepo().getPhotosDbByUser(user)).map((p) => p.pool1 ?? 0).sort();
  }, DEMO.email);
}

describe('two tabs of the app', () => {
  const app = useApp();

  it('a photo queued in one tab is kept when the other queues one', async () => {
    const a = app.page;
    await signIn(a, app.url);
    const b = await app.context.newPage();
    await b.goto(app.url);
    await waitForHome(b);
    // Turn by turn, each tab with the database it opened at start.
    expect(await queueIn(a, 1)).toBe(true);
    expect(await queueIn(b, 2)).toBe(true);
    expect(await queueIn(a, 3)).toBe(true);
    expect(await queuedIn(a)).toEqual([11, 12, 13]);
    expect(await queuedIn(b)).toEqual([11, 12, 13]);
    await b.close();
  });

  it('opened together with the queue waiting, they send each photo once', async () => {
    const a = app.page;
    const b = await app.context.newPage();
    await Promise.all([a.reload(), b.goto(app.url)]);
    // Each shows the sync screen and then the app.
    await Promise.all([waitForHome(a, 60_000), waitForHome(b, 60_000)]);
    const uploads = uploadsOf(app.standin);
    expect(uploads.map((u) => Object.fromEntries(u.fields).pool1).sort()).toEqual(['11', '12', '13']);
    expect(await queuedIn(a)).toEqual([]);
    await b.close();
  });
});
