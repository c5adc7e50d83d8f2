import { describe, expect, it } from 'vitest';
import { uploadsOf } from '../standin/upload';
import { passCameraTutorial, passPreviewTutorial, takePicture, waitForCamera } from './support/camera';
import { chooseStress, goToCamera } from './support/choices';
import { onNoService, onShow, register, seeResultButton, tryTheApp, viewResult } from './support/guest';
import { useApp } from './support/harness';
import { startPhoto, waitForHome } from './support/home_photo';
import { openMenuEntry, openTab, selectedTab, title, waitForTitle } from './support/layout';
import { dragCorner, goToSummary, sendFromPreview, waitForPreview } from './support/preview';
import { onSignInScreen, snackBar } from './support/sign_in';
import { readSummary, sendFromSummary, waitForSent } from './support/summary';

// Someone tries the app before registering: takes a photo as a guest, sends
// it under the guest account, looks at the other tabs, and leaves.

describe('guest mode', () => {
  const app = useApp();

  it('takes a photo through the choices, the tutorials and the camera, and sends it as user "0"', async () => {
    const { page } = app;
    await tryTheApp(page, app.url);
    await waitForHome(page);
    expect(await selectedTab(page)).toBe('photo');
    await waitForTitle(page, 'Foto Libera');
    await startPhoto(page);
    await chooseStress(page, 'Insetti');
    await goToCamera(page);
    expect(await passCameraTutorial(page)).toBe(true);
    await waitForCamera(page);
    await takePicture(page);
    expect(await passPreviewTutorial(page, { timeoutMs: 30_000 })).toBe(true);
    await waitForPreview(page);
    expect(await page.getByTestId('preview-hot-area').textContent()).toContain('Rettangolo');
    await dragCorner(page, -30, -30);
    await goToSummary(page);
    expect(await readSummary(page)).toEqual({ 'GPS Latitudine': '44.4949', 'GPS Longitudine': '11.3426', Stress: 'Insetti' });
    const sentAt = Date.now();
    await sendFromSummary(page);
    await waitForSent(page, 30_000);
    // The confirmation waits five seconds after the upload.
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(5000);
    expect(await title(page)).toBe('Foto Libera');

    const [u] = uploadsOf(app.standin);
    const f = Object.fromEntries(u.fields);
    expect([f.pool1, f.pool2, f.pool3, f.user]).toEqual(['13', '', '', '0']);
    expect(u.sub).toBe('guest@spikelens.local');
    expect(f.hot_area_ul).toMatch(/^\d+ \d+$/);

    await viewResult(page);
    await waitForTitle(page, 'Risultato');
    expect(await selectedTab(page)).toBe('result');
  });

  it('while the result is still to be seen, the home offers only the way to it', async () => {
    const { page } = app;
    await openTab(page, 'Foto');
    await seeResultButton(page).waitFor();
    expect(await onShow(page).getByTestId('home-start').count()).toBe(0);
  });

  it('the SPAD and alerts tabs invite to register; "Registrati" opens the sign-up screen', async () => {
    const { page } = app;
    await openTab(page, 'SPAD');
    await onNoService(page);
    await waitForTitle(page, 'SPAD');
    await openTab(page, 'Allerte');
    await onNoService(page);
    await waitForTitle(page, 'Allerte');
    await register(page);
    await page.locator('[data-screen="SignUpScreen"]').waitFor({ timeout: 30_000 });
  });

  it('"Torna a Login" returns to sign-in', async () => {
    const { page } = app;
    await tryTheApp(page, app.url);
    await openMenuEntry(page, 'Torna a Login');
    await onSignInScreen(page);
  });

  it('offline, a send is refused with its message and nothing goes out', async () => {
    const { page } = app;
    app.standin.reset();
    await page.reload();
    await tryTheApp(page, app.url);
    await waitForHome(page);
    await startPhoto(page);
    await chooseStress(page, 'Insetti');
    await goToCamera(page);
    await passCameraTutorial(page);
    await takePicture(page);
    await passPreviewTutorial(page, { timeoutMs: 30_000 });
    await waitForPreview(page);
    await app.context.setOffline(true);
    try {
      await sendFromPreview(page);
      await snackBar(page, 'ERRORE INVIO DATI: Impossibile inviare senza linea');
      expect(uploadsOf(app.standin)).toHaveLength(0);
      expect(app.standin.requests.filter((r) => r.path.endsWith('/api/authentication/user'))).toHaveLength(0);
    } finally {
      await app.context.setOffline(false);
    }
  });
});
