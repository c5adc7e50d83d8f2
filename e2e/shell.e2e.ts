import { describe, expect, it } from 'vitest';
import {
  crashes,
  pushRoute,
  resultMessage,
  sendPush,
  THROWING_ROUTE,
  waitForAppOffline,
  waitForCrash,
  waitForPushListener,
  waitForShellIdle,
} from './support/app';
import { useApp } from './support/harness';
import { signIn, startPhoto, waitForHome } from './support/home_photo';
import {
  answerDialog,
  badge,
  goBack,
  onePage,
  openTab,
  selectedTab,
  sureDialog,
  tab,
  title,
  topPage,
  waitForBadge,
  waitForTitle,
} from './support/layout';

// A signed-in grower moves around the registered app: the tabs, the back
// gesture, the badges that push messages raise, the offline rule of the
// bottom bar, and a failing screen that is reported and leaves the app working.

describe('app shell', () => {
  const app = useApp();

  it('switches tabs, each with its title', async () => {
    const { page } = app;
    await signIn(page, app.url);
    expect(await title(page)).toBe('Foto');
    expect(await selectedTab(page)).toBe('photo');
    for (const [label, key, shown] of [
      ['Risultati', 'result', 'Risultati'],
      ['SPAD', 'spad', 'SPAD'],
      ['Allerte', 'alert', 'Allerte'],
      ['Rischio', 'model', 'Malattia Fungina'],
      ['Foto', 'photo', 'Foto'],
    ] as const) {
      await openTab(page, label);
      await waitForTitle(page, shown);
      expect(await selectedTab(page)).toBe(key);
    }
    expect(await topPage(page)).toBe('/photo/home');
  });

  it('raises the results badge for each "result" message, and clears it when the tab is opened', async () => {
    const { page } = app;
    await waitForPushListener(app.url);
    expect(await badge(page, 'result')).toBeNull();
    expect(await sendPush(app.url, resultMessage)).toBe(1);
    await waitForBadge(page, 'result', '1');
    await sendPush(app.url, resultMessage);
    await waitForBadge(page, 'result', '2');
    // Without a notification part a message changes nothing.
    await sendPush(app.url, { data: { type: 'result' } });
    await sendPush(app.url, { data: { type: 'hazard' }, notification: { title: 'Allerta' } });
    await waitForBadge(page, 'alert', '!');
    expect(await badge(page, 'result')).toBe('2');

    await openTab(page, 'Risultati');
    await waitForBadge(page, 'result', null);
    expect(await badge(page, 'alert')).toBe('!');
    await openTab(page, 'Foto');
    await waitForTitle(page, 'Foto');
  });

  it('with the network cut, tabs other than "Foto" do nothing', async () => {
    const { page } = app;
    await app.context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await waitForAppOffline(page, true);
    for (const label of ['Risultati', 'SPAD', 'Allerte', 'Rischio'] as const) {
      await tab(page, label).click();
      // A tap that went through would have given the navigation an event: once all is handled and drawn, nothing moved.
      await waitForShellIdle(page);
      expect(await selectedTab(page)).toBe('photo');
      expect(await title(page)).toBe('Foto');
    }
    await app.context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    await waitForAppOffline(page, false);
    await waitForShellIdle(page);
    await openTab(page, 'SPAD');
    await waitForTitle(page, 'SPAD');
    await openTab(page, 'Foto');
    await waitForTitle(page, 'Foto');
  });

  it('reports an error thrown inside a screen to the crash collector; the app goes on', async () => {
    const { page } = app;
    const before = (await crashes(app.url)).length;
    await pushRoute(page, THROWING_ROUTE);
    await page.getByTestId('view-error').waitFor();
    const report = await waitForCrash(app.url, /A screen failed while it was built/);
    expect(report.source).toBe('react');
    expect(report.stack).toMatch(/A screen failed while it was built/);
    expect(report.stack).toMatch(/Views:/);
    expect((await crashes(app.url)).length).toBe(before + 1);
    // The layout still works: back to the photo home.
    await goBack(page);
    await page.getByTestId('view-error').waitFor({ state: 'detached' });
    expect(await topPage(page)).toBe('/photo/home');
  });

  it('goes back with the back gesture, and at the root asks to close the app', async () => {
    const { page } = app;
    // From a fresh photo tab.
    await openTab(page, 'SPAD');
    await waitForTitle(page, 'SPAD');
    await openTab(page, 'Foto');
    await onePage(page);
    await waitForHome(page);
    await startPhoto(page);
    await page.waitForFunction(() => document.querySelector('main [data-page-route="/photo/pre/pool1"]'));
    await waitForShellIdle(page);
    // The first choice opened from the home goes back to the choice overview.
    await goBack(page);
    await page.waitForFunction(() => document.querySelectorAll('main [data-page-route="/photo/pre/pool1"]').length === 0);
    expect(await topPage(page)).toBe('/photo/pre');
    await goBack(page);
    await onePage(page);
    expect(await topPage(page)).toBe('/photo/home');
    expect(await sureDialog(page).count()).toBe(0);

    await goBack(page);
    await sureDialog(page).getByText('Vuoi chiudere la App').waitFor();
    await answerDialog(page, 'NO');
    await sureDialog(page).waitFor({ state: 'detached' });
    expect(await title(page)).toBe('Foto');

    await goBack(page);
    await sureDialog(page).waitFor();
    await answerDialog(page, 'SI');
    // A tab the browser did not open by script stays: the app shows that it has closed.
    await page.getByTestId('closed-screen').waitFor();
    expect(await page.getByTestId('layout').count()).toBe(0);
    expect(app.consoleErrors.filter((e) => !/A screen failed|the screen broke|view failed/i.test(e))).toEqual([]);
  });
});
