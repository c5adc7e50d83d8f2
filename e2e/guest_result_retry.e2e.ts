import { describe, expect, it } from 'vitest';
import { RESULT_DETAIL_PATH } from '../standin/results';
import { guestResult, onShow, reloadResultButton, scriptGuestResults, seeResultButton, takeGuestPhoto, tryTheApp, viewResult } from './support/guest';
import { useApp } from './support/harness';
import { onePage, openTab, waitForTitle } from './support/layout';
import { goToSummary } from './support/preview';
import { sendFromSummary, waitForSent } from './support/summary';

// A guest sends a photo and opens its result while the service has a bad
// moment: one failure of the service must not cost the guest the result.

describe('guest result after a failure of the service', () => {
  const app = useApp();

  /** The next guest detail call fails so, once. */
  async function failDetailOnce(failure: { status: number; reason: string } | { portal: 'page' }): Promise<void> {
    await fetch(`${app.url}/__standin/fail`, {
      method: 'POST',
      body: JSON.stringify({ path: `${RESULT_DETAIL_PATH}/0/*`, ...failure, times: 1 }),
    });
  }

  /** A guest photo through to "Foto inviata"; the stand-in has its analysis ready at once. */
  async function sendGuestPhoto(): Promise<void> {
    const { page } = app;
    await scriptGuestResults(app.url, ['det'], 0);
    await takeGuestPhoto(page);
    await goToSummary(page);
    await sendFromSummary(page);
    await waitForSent(page, 30_000);
  }

  it('a 500 on the detail: back on "Foto", "Vedi risultato della Foto" leads to the drawn result; then a new photo is offered', async () => {
    const { page } = app;
    await tryTheApp(page, app.url);
    await sendGuestPhoto();
    await failDetailOnce({ status: 500, reason: 'Internal Server Error' });
    await viewResult(page);
    await waitForTitle(page, 'Risultato');
    expect(await guestResult(page)).toBe('error');
    expect(await onShow(page).getByTestId('free-result-error').textContent()).toBe('Analisi non disponibile: errore interno del servizio');
    await reloadResultButton(page).waitFor();

    // The photo still waits for its result: the home says so, and leads to it.
    await openTab(page, 'Foto');
    await seeResultButton(page).waitFor();
    expect(await onShow(page).getByTestId('home-start').count()).toBe(0);
    await seeResultButton(page).click();
    await waitForTitle(page, 'Risultato');
    expect(await guestResult(page)).toBe('result');
    expect(await onShow(page).getByTestId('draw-rect').count()).toBeGreaterThan(0);

    // Seen once: the home offers a new photo.
    await openTab(page, 'Foto');
    await onShow(page).getByTestId('home-start').waitFor();
    expect(await seeResultButton(page).count()).toBe(0);
  });

  it('a Wi-Fi sign-in page answers the detail: after another tab, the result tab draws the result', async () => {
    const { page } = app;
    await openTab(page, 'Foto');
    await sendGuestPhoto();
    await failDetailOnce({ portal: 'page' });
    await viewResult(page);
    await waitForTitle(page, 'Risultato');
    expect(await guestResult(page)).toBe('error');
    expect(await onShow(page).getByTestId('free-result-error').textContent()).toBe(
      'Ha risposto la rete al posto del servizio (pagina di accesso al Wi-Fi?): accedere alla rete e riprovare',
    );
    await openTab(page, 'Rischio');
    await waitForTitle(page, 'Malattia Fungina');
    // The result page is gone, not merely sliding out.
    await onePage(page);
    await openTab(page, 'Risultato');
    expect(await guestResult(page)).toBe('result');
    await openTab(page, 'Foto');
    await onShow(page).getByTestId('home-start').waitFor();
  });

  it('a 503 on the detail: "Ricarica risultato" draws the result; the home then offers a new photo at once', async () => {
    const { page } = app;
    await openTab(page, 'Foto');
    await sendGuestPhoto();
    await failDetailOnce({ status: 503, reason: 'Service Unavailable' });
    await viewResult(page);
    await waitForTitle(page, 'Risultato');
    expect(await guestResult(page)).toBe('error');
    expect(await onShow(page).getByTestId('free-result-error').textContent()).toBe('Analisi non disponibile: servizio non disponibile');
    await reloadResultButton(page).click();
    // The page asks anew: its error view goes, and the result comes.
    await onShow(page).getByTestId('single-result-legend').waitFor({ timeout: 30_000 });
    await openTab(page, 'Foto');
    await onShow(page).getByTestId('home-start').waitFor();
    expect(await seeResultButton(page).count()).toBe(0);
  });
});
