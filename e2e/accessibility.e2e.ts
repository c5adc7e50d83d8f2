import { describe, expect, it } from 'vitest';
import { scan, type Finding } from './support/axe';
import { passCameraTutorial, passPreviewTutorial, takePicture, waitForCamera } from './support/camera';
import { chooseAge, chooseOrgan, chooseStress, goToCamera } from './support/choices';
import { onNoService, tryTheApp } from './support/guest';
import { useApp } from './support/harness';
import { DEMO, signIn, startPhoto, waitForHome } from './support/home_photo';
import { openTab } from './support/layout';
import { openResults, resultRows, waitForList, waitForSingleResult } from './support/results';
import { onSignInScreen, openDisclaimer, openSignUp } from './support/sign_in';
import { openAlertSettings } from './support/alerts';
import { settingRead } from './support/alert_settings';
import { openSpadTab } from './support/spad';
import { waitForPreview } from './support/preview';

// Every screen as a screen reader or a keyboard meets it: an axe-core scan
// (WCAG 2.2 A and AA, and axe's best practices) finds no critical fault, and
// none of the faults of the screens' structure: a dialog without a name, a
// screen without a main landmark or with content outside every landmark, a
// link in a text told apart by its colour alone. Colour contrast is left to
// the colours the app is given.

const STRUCTURE = new Set(['aria-dialog-name', 'landmark-one-main', 'region', 'link-in-text-block']);

/** What a screen must not have: critical faults and faults of its structure. */
const faults = (findings: Finding[]) => findings.filter((f) => f.impact === 'critical' || STRUCTURE.has(f.rule));

describe('accessibility', () => {
  const app = useApp();
  const check = async (screen: string) => expect({ screen, faults: faults(await scan(app.page)) }).toEqual({ screen, faults: [] });

  it('the splash, the sign-in screen, its disclaimer sheet and the sign-up screen', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByTestId('splash').waitFor();
    await check('splash');
    await onSignInScreen(page);
    await check('sign-in');
    await openDisclaimer(page);
    await page.getByRole('dialog', { name: 'DISCLAIMER' }).waitFor();
    await check('disclaimer');
    await page.keyboard.press('Escape');
    await page.getByTestId('disclaimer_sheet').waitFor({ state: 'hidden' });
    await openSignUp(page);
    await check('sign-up');
  });

  it('the registered screens, the tutorials included', async () => {
    const { page } = app;
    await fetch(`${app.url}/__standin/results/seed`, { method: 'POST', body: JSON.stringify({ user: DEMO.email, count: 2 }) });
    await signIn(page, app.url);
    await check('photo home');
    await startPhoto(page);
    await chooseStress(page, 'Non sono sicuro');
    await chooseOrgan(page, 'Pianta Intera');
    await chooseAge(page, 'Pianta Sviluppata');
    await check('choices');
    await goToCamera(page);
    // A modal dialog named by its title, holding the focus.
    const tutorial = page.getByRole('dialog', { name: 'Scatta Correttamente !' });
    await tutorial.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"][aria-modal="true"]') != null);
    await check('camera tutorial');
    await passCameraTutorial(page);
    await waitForCamera(page);
    await check('camera');
    await takePicture(page);
    await page.getByRole('dialog', { name: 'Seleziona Area' }).waitFor({ timeout: 30_000 });
    await check('preview tutorial');
    await passPreviewTutorial(page);
    await waitForPreview(page);
    await check('preview');
    await openResults(page);
    await waitForList(page);
    await check('results');
    await resultRows(page).first().click();
    await waitForSingleResult(page);
    await check('single result');
    await openTab(page, 'Rischio');
    await page.getByTestId('models-list').and(page.locator('[data-list-state="list"], [data-list-state="empty"]')).waitFor();
    await check('risk');
    await openTab(page, 'Allerte');
    await page.getByTestId('alerts-list').waitFor();
    await check('alerts');
    await openAlertSettings(page);
    await settingRead(page);
    await check('alert settings');
    await openSpadTab(page);
    await check('SPAD');
  }, 180_000);

  it('the guest screens', async () => {
    const { page } = app;
    await page.evaluate(() => localStorage.clear());
    await tryTheApp(page, app.url);
    await waitForHome(page);
    await check('guest home');
    await startPhoto(page);
    await chooseStress(page, 'Insetti');
    await goToCamera(page);
    await page.getByRole('dialog', { name: 'Scatta Correttamente !' }).waitFor();
    await check('guest camera tutorial');
    await passCameraTutorial(page);
    await openTab(page, 'SPAD');
    await onNoService(page);
    await check('guest SPAD');
  });
});
