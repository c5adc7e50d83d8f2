import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { precachedPaths, waitForWorkerControl } from './support/app';
import { testBuildDir, useApp } from './support/harness';

// The installable app: it loads cleanly, opens again with no network once it
// has been opened, and keeps the offline photo queue across reloads.

type Hooks = {
  __spikelens: {
    DbRepo: new () => {
      initDB(): Promise<void>;
      insertPhotoDb(p: unknown): Promise<boolean>;
      getPhotosDbByUser(u: string): Promise<Array<{ id: number; user?: string; pool1?: number; dTime?: { toString(): string } }>>;
    };
    Photo: new (f: Record<string, unknown>) => unknown;
    DateTime: { parse(t: string): unknown };
  };
};

/** Every file of the build a page can ask for: all but the worker itself, the source maps, the .woff fallbacks and any precompressed copy. */
function builtFiles(): string[] {
  const dist = testBuildDir();
  return readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => '/' + relative(dist, join(e.parentPath, e.name)))
    .filter((p) => p !== '/sw.js' && !/\.(map|woff|br|gz)$/.test(p))
    .sort();
}

describe('installable app', () => {
  const app = useApp();

  it('loads with no console error and opens again with the network cut', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    // The service worker takes control on the first visit, without a reload, once it holds the whole app.
    await waitForWorkerControl(page);
    expect(await precachedPaths(page)).toEqual(builtFiles());
    expect(app.consoleErrors).toEqual([]);

    await app.context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    const title = await page.title();
    expect(title).toBe('SpikeLens');
    await app.context.setOffline(false);
  });

  it('keeps a queued photo row in the on-device database after a reload', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.waitForFunction(() => '__spikelens' in window);
    const inserted = await page.evaluate(async () => {
      const h = (window as unknown as Hooks).__spikelens;
      const repo = new h.DbRepo();
      await repo.initDB();
      return repo.insertPhotoDb(
        new h.Photo({
          file: '/documents/2026-06-15h10-00-00.jpg',
          pool1: 11,
          pool2: 21,
          hEv: 'h',
          xCoord: 11.3426,
          yCoord: 44.4949,
          dTime: h.DateTime.parse('2026-06-15 10:00:00.000'),
          user: 'e2e@spikelens.local',
          dDevice: 'dev-1',
          imgName: '/documents/2026-06-15h10-00-00.jpg',
        }),
      );
    });
    expect(inserted).toBe(true);

    await page.reload();
    await page.waitForFunction(() => '__spikelens' in window);
    const rows = await page.evaluate(async () => {
      const h = (window as unknown as Hooks).__spikelens;
      const repo = new h.DbRepo();
      await repo.initDB();
      const list = await repo.getPhotosDbByUser('e2e@spikelens.local');
      return list.map((p) => ({ id: p.id, pool1: p.pool1, dTime: String(p.dTime) }));
    });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ pool1: 11, dTime: '2026-06-15 10:00:00.000' });
    expect(rows[0].id).toBeGreaterThan(0);
  });
});
