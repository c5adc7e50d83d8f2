import { describe, expect, it } from 'vitest';
import { chooseMode, keptSettings, salvaEnabled, save, setCounter, settingRead, settingStatus, settingUnread, shownSetting } from './support/alert_settings';
import { alertRows, openAlertSettings, scriptAlerts } from './support/alerts';
import { PHONE, useApp } from './support/harness';
import { setPositionPermission } from './support/home_photo';
import { openTab, title, waitForTitle } from './support/layout';
import { riskEmptyText, riskLegend, riskRows, scriptRisk, waitForRisk } from './support/risk';
import { DEMO, inRegisteredApp, requestsTo, signIn, snackBar, snackBarBox } from './support/sign_in';

// A signed-in grower looks at the disease risk where they stand today, reads the hazard alerts
// latest first, and chooses to be notified of seven of them; with the position refused the risk
// tab says so instead of turning for ever.

const RISK = '/ArvenetWS_DEV/api/download/j_get_last_global_model_results';
const ALERTS = '/ArvenetWS4/api/download/j_hazard_log_list';
const SETTING = '/ArvenetWS4/api/download/j_notification_behavior';

describe('risk, alerts and the notification setting', () => {
  const app = useApp();

  it('sees the risk at the granted position, the alerts latest first, and saves "Personalizzate" with 7', async () => {
    const { page, url } = app;
    await scriptRisk(url, { lon: String(PHONE.geolocation.longitude), lat: String(PHONE.geolocation.latitude) }, [
      { Fitopatia: 'Septoriosi', Rischio: '3' },
      { Fitopatia: 'Ruggine bruna', Rischio: '1' },
      { Fitopatia: 'Mal del piede', Rischio: '-10' },
    ]);
    await scriptAlerts(url, DEMO.email, [
      { dtime: '2026-05-01 08:15:00', up_name: 'Campo Sud', up_id: '9223372036854775807', hazard: 'Oidio', dist: '3' },
      { dtime: '2026-05-10T16:40:00Z', up_name: 'Podere San Marco', up_id: '2', hazard: 'Septoriosi', dist: '12.345' },
    ]);
    await page.goto(url);
    await signIn(page);
    await inRegisteredApp(page);

    await openTab(page, 'Rischio');
    await waitForTitle(page, 'Malattia Fungina');
    await waitForRisk(page, 'list');
    expect(await riskLegend(page)).toEqual([
      'Legenda rischio',
      'Nullo: assets/images/fitopatie/rischio_nullo.png',
      'Basso: assets/images/fitopatie/rischio_basso.png',
      'Medio: assets/images/fitopatie/rischio_medio.png',
      'Alto: assets/images/fitopatie/rischio_alto.png',
    ]);
    expect(await riskRows(page)).toEqual([
      ['Septoriosi', 'assets/images/fitopatie/rischio_alto.png'],
      ['Ruggine bruna', 'assets/images/fitopatie/rischio_basso.png'],
      ['Mal del piede', 'Suscettibilità assente'],
    ]);
    // Longitude first, both with their fraction, and the browser's own calendar day.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const asked = await requestsTo(url, `${RISK}*`);
    expect(asked.map((r) => (r as unknown as { path: string }).path)).toEqual([`${RISK}/11.3426/44.4949/${today}`]);

    await openTab(page, 'Allerte');
    await waitForTitle(page, 'Allerte');
    expect(await alertRows(page)).toEqual(['10-05-2026 16:40 Septoriosi Podere San Marco Km: 12.345', '01-05-2026 08:15 Oidio Campo Sud Km: 3.0']);

    await openAlertSettings(page);
    expect(await title(page)).toBe('Allerte');
    await settingRead(page);
    // What the service keeps for a grower who never chose: all of them.
    expect(await shownSetting(page)).toEqual({ mode: 'Tutte', counter: null });
    await chooseMode(page, 'Personalizzate');
    expect(await shownSetting(page)).toEqual({ mode: 'Personalizzate', counter: '10' });
    await setCounter(page, 7);
    await save(page);
    await snackBar(page, 'Salvato con successo!');
    expect((await keptSettings(url)).saves).toEqual([{ user: DEMO.email, counter: '7', mode: '1' }]);

    // A new visit reads again and shows what the service kept.
    // Back on the alerts, which are read again as the page shows again.
    await page.getByRole('button', { name: 'Indietro' }).click();
    await expect.poll(async () => (await requestsTo(url, `${ALERTS}/${DEMO.email}`)).length).toBe(2);
    expect((await alertRows(page)).length).toBe(2);
    await openAlertSettings(page);
    await settingRead(page);
    expect(await shownSetting(page)).toEqual({ mode: 'Personalizzate', counter: '7' });
  });

  it('with the position refused, the risk tab shows why instead of a spinner', async () => {
    const { page } = app;
    await setPositionPermission(page, new URL(app.url).origin, 'denied');
    await page.reload();
    await inRegisteredApp(page);
    await openTab(page, 'Rischio');
    await snackBar(page, 'Accesso alla posizione negato');
    await waitForRisk(page, 'empty');
    // The position could not be read: the tab says the load failed, not that there is no risk.
    expect(await riskEmptyText(page)).toBe('Caricamento non riuscito. Trascina verso il basso per riprovare.');
  });

  it('a setting that could not be read is not shown as one: the form says so, and opened again it reads the setting', async () => {
    const { page, url, standin } = app;
    await fetch(`${url}/__standin/alert_settings/${encodeURIComponent(DEMO.email)}`, { method: 'POST', body: JSON.stringify({ mode: '2', counter: '0' }) });
    await page.reload();
    await inRegisteredApp(page);
    await openTab(page, 'Allerte');
    await waitForTitle(page, 'Allerte');
    standin.failures.push({ path: `${SETTING}/*`, status: 500, body: 'servizio fermo', times: 1 });
    await openAlertSettings(page);
    await settingUnread(page);
    await snackBar(page, 'Exception: servizio fermo');
    expect(await settingStatus(page)).toBe("Impossibile leggere l'impostazione delle notifiche: riaprire la pagina per riprovare");
    // Not the defaults ("Personalizzate", 10) as if they were the grower's.
    expect(await shownSetting(page)).toEqual({ mode: '', counter: null });
    expect(await salvaEnabled(page)).toBe(false);

    await page.getByRole('button', { name: 'Indietro' }).click();
    await openAlertSettings(page);
    await settingRead(page);
    expect(await shownSetting(page)).toEqual({ mode: 'Tutte', counter: null });
    expect(await settingStatus(page)).toBeNull();
  });

  it('a long refusal reads in three whole lines: nothing of a fourth shows under them', async () => {
    const { page, url, standin } = app;
    await page.goto(url);
    await inRegisteredApp(page);
    const reason = 'il servizio delle allerte è fermo per manutenzione programmata; '.repeat(6);
    standin.failures.push({ path: `${ALERTS}/*`, status: 500, body: reason, times: 1 });
    await openTab(page, 'Allerte');
    await snackBar(page, 'Exception: il servizio delle allerte');
    const box = await snackBarBox(page, 'Exception: il servizio delle allerte');
    // Cut: the text is longer than what shows, and what shows is exactly three lines from the top.
    expect(box.text).toBeGreaterThan(box.shown);
    expect(box.paddingTop).toBe(0);
    expect(box.shown).toBe(3 * box.line);
  });
});
