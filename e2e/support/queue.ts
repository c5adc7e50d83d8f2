import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO } from './home_photo';
import { goToSummary, photoToPreview } from './preview';
import { readSummary } from './summary';

// The grower's photos waiting on the phone, read through the test build's handle, and a photo up to its summary.

type Hooks = {
  __spikelens: { DbRepo: new () => { getPhotosDbByUser(u: string): Promise<Array<{ dTime?: { toServiceString(): string; toString(): string } }>> } };
};

export interface QueuedPhoto {
  /** The capture time as the service reads it ("2027-01-03 9:5:7"). */
  serviceTime: string;
  /** As the grower reads it ("03-01-2027 09:05:07"). */
  shownTime: string;
}

/** The grower's queued photos, in the queue's order. */
export async function queuedPhotos(page: Page, user = DEMO.email): Promise<QueuedPhoto[]> {
  await page.waitForFunction(() => '__spikelens' in window);
  const rows = await page.evaluate(async (u) => {
    const h = (window as unknown as Hooks).__spikelens;
    return (await new h.DbRepo().getPhotosDbByUser(u)).map((p) => [p.dTime?.toServiceString() ?? '', p.dTime?.toString() ?? '']);
  }, user);
  return rows.map(([serviceTime, text]) => {
    const [date, time] = text.split(' ');
    const [y, m, d] = date.split('-');
    return { serviceTime, shownTime: `${d}-${m}-${y} ${time.slice(0, 8)}` };
  });
}

/** From the home: a photo of insects through the camera (its tutorials the first time), up to its summary. */
export async function photoToSummary(page: Page, first: boolean): Promise<void> {
  await photoToPreview(page, { dontShowAgain: true, cameraMs: first ? 5000 : 1500, previewMs: first ? 30_000 : 1500 });
  await goToSummary(page);
  expect((await readSummary(page)).Stress).toBe('Insetti');
}
