import { describe, expect, it } from 'vitest';
import { RESULT_DELETE_PATH, RESULT_LIST_PATH, storedResults } from '../standin/results';
import { uploadsOf } from '../standin/upload';
import { chooseStress } from './support/choices';
import { DEMO, signIn, startPhoto } from './support/home_photo';
import { useApp } from './support/harness';
import { sendPhotosInARow } from './support/photo_series';
import {
  backFromResult,
  deleteSelected,
  legendSubtitles,
  legendTitles,
  longPress,
  openResults,
  readRows,
  rectangleBorders,
  resultRows,
  rowByTitle,
  selectionCount,
  singleResultError,
  tapEye,
  thumbnailShown,
  waitForList,
  waitForSingleResult,
} from './support/results';
import { inRegisteredApp, snackBar } from './support/sign_in';
import { openTab } from './support/layout';

type Hooks = { __spikelens: { serviceCallTimeout: { ms: number } } };

// A grower sent photos and wants to see what the service found on them:
// the list of results, one result over its photo, and deleting results.

describe('results', () => {
  const app = useApp();

  it('lists the photos sent, draws a result over its photo, ends an unfinished one in its message, and deletes', async () => {
    const { page } = app;
    // The first photo is analysed with detected areas, the second is not analysed yet.
    await fetch(`${app.url}/__standin/results/plan`, { method: 'POST', body: JSON.stringify({ outcomes: ['det', 'pending'] }) });
    await signIn(page, app.url);
    await startPhoto(page);
    await chooseStress(page, 'Insetti');
    await sendPhotosInARow(page, 2);
    const sent = uploadsOf(app.standin).map((u) => Object.fromEntries(u.fields));
    expect(sent).toHaveLength(2);
    const [first, second] = sent.map((f) => f.imgname.split('/').pop()!);

    await openResults(page);
    const rows = await readRows(page);
    // Newest first: the second photo, not analysed yet, shows no status text.
    expect(rows.map((r) => r[0])).toEqual([second, first]);
    expect(rows[1][2]).toBe('Lat: 44.4949 Long: 11.3426');
    expect(rows[1][3]).toBe('ELABORAZIONE COMPLETATA SENZA PROBLEMI');
    expect(rows[0][3]).toBe('');
    expect(rows[1][1]).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d$/);
    expect(await thumbnailShown(rowByTitle(page, first))).toBe(true);

    // The analysed photo: its rectangles and legend, most probable first; an eye hides one.
    await rowByTitle(page, first).click();
    await waitForSingleResult(page);
    expect(await legendTitles(page)).toEqual(['Risultato: Septoria tritici', 'Risultato: Ruggine gialla', 'Risultato: Oidio']);
    expect(await legendSubtitles(page)).toEqual(['Prob max: 93.00 %', 'Prob max: 41.00 %', 'Prob max: 27.00 %']);
    expect(await rectangleBorders(page)).toEqual(['4px solid rgba(255, 193, 7, 0.8)', '4px solid rgba(33, 150, 243, 0.8)', '4px solid rgba(244, 67, 54, 0.8)']);
    await tapEye(page, 1);
    expect((await rectangleBorders(page))[1]).toBe('4px solid rgba(33, 150, 243, 0)');
    await tapEye(page, 1);
    expect((await rectangleBorders(page))[1]).toBe('4px solid rgba(33, 150, 243, 0.8)');
    await backFromResult(page);
    await waitForList(page);

    // The photo not analysed yet: its message, and the way back.
    await rowByTitle(page, second).click();
    await waitForSingleResult(page);
    expect(await singleResultError(page)).toContain('Analisi non ancora disponibile, riprovare più tardi');
    await backFromResult(page);
    await waitForList(page);
    expect(await resultRows(page).count()).toBe(2);

    // Two more results on the service; the grower deletes them with two long presses.
    await fetch(`${app.url}/__standin/results/seed`, {
      method: 'POST',
      body: JSON.stringify({
        user: DEMO.email,
        results: [
          { dtime: '2024-01-02 10:0:0', imgname: '/storage/DCIM/vecchia_1.jpg', outcome: 'class' },
          { dtime: '2024-01-01 10:0:0', imgname: '/storage/DCIM/vecchia_2.jpg', outcome: 'not_pertinent' },
        ],
      }),
    });
    await pullToRefresh(page);
    await waitForList(page);
    expect((await readRows(page)).map((r) => r[0])).toEqual([second, first, 'vecchia_1.jpg', 'vecchia_2.jpg']);
    await longPress(page, rowByTitle(page, 'vecchia_1.jpg'));
    await longPress(page, rowByTitle(page, 'vecchia_2.jpg'));
    expect(await selectionCount(page)).toBe('2');
    await deleteSelected(page);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="result-row"]').length === 2, undefined, { timeout: 15_000 });
    expect((await readRows(page)).map((r) => r[0])).toEqual([second, first]);
    expect(storedResults(app.standin)).toHaveLength(2);

    // The service refuses a deletion: its snack bar, and the result stays.
    app.standin.failures.push({ path: `${RESULT_DELETE_PATH}/*`, status: 500, body: 'cancellazione non riuscita', times: 1 });
    await longPress(page, rowByTitle(page, second));
    await deleteSelected(page);
    await snackBar(page, 'Exception: cancellazione non riuscita');
    await waitForList(page);
    expect((await readRows(page)).map((r) => r[0])).toEqual([second, first]);
  }, 240_000);
});

describe('a long result list on a slow link', () => {
  const app = useApp();

  it('arrives whole although it takes longer than the limit, as its bytes never stop coming for that long', async () => {
    const { page } = app;
    const count = 600;
    await fetch(`${app.url}/__standin/results/seed`, { method: 'POST', body: JSON.stringify({ user: DEMO.email, count }) });
    await signIn(page, app.url);
    await inRegisteredApp(page);
    // A limit of 3 s in place of 30 s: the list (some 70 KB) comes 4 KB every 300 ms, about 5 s in all.
    const limitMs = 3000;
    await page.waitForFunction(() => '__spikelens' in window);
    await page.evaluate((ms) => ((window as unknown as Hooks).__spikelens.serviceCallTimeout.ms = ms), limitMs);
    const listCalls = () => app.standin.requests.filter((r) => r.path.startsWith(RESULT_LIST_PATH)).length;
    const before = listCalls();
    app.standin.failures.push({ path: `${RESULT_LIST_PATH}/*`, throttle: { bytesPerChunk: 4096, everyMs: 300 } });

    const started = Date.now();
    await openTab(page, 'Risultati');
    await page.locator('[data-testid="list-frame"][data-list-state="list"]').waitFor({ timeout: 60_000 });
    expect(Date.now() - started).toBeGreaterThan(limitMs);
    expect(listCalls() - before).toBe(1);
    expect(await page.getByText('Il servizio non risponde, riprovare più tardi').count()).toBe(0);
    // Every result is there, down to the oldest.
    await page.locator('[data-list-scroll]').first().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await rowByTitle(page, `seed_${count - 1}.jpg`).waitFor();
    const shown = storedResults(app.standin).filter((r) => r.user === DEMO.email).length;
    expect(await page.locator(`[data-index="${shown - 1}"]`).count()).toBe(1);
  }, 120_000);
});

/** Pulls the list down from its top, as a finger would. */
async function pullToRefresh(page: import('playwright-core').Page): Promise<void> {
  await page.locator('[data-list-scroll]').first().evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(100)] }));
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(400)] }));
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
  });
}
