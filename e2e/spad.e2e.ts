import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { passCameraTutorial, takePicture } from './support/camera';
import { useApp } from './support/harness';
import {
  backToPhaseChoice,
  choosePhase,
  openSpadTab,
  phaseShownAsChosen,
  readSpadSummary,
  takeNewSpadPhoto,
  writeUniformVideo,
} from './support/spad';

// A grower reads the leaf greenness: picks the growth stage, photographs a leaf with the
// SPAD camera and reads the SPAD value with the nitrogen verdict for that stage.

// Every picture of the fake camera is the same leaf green (60, 120, 40): about 22 SPAD.
const video = writeUniformVideo(join(tmpdir(), `spikelens-spad-leaf-${process.pid}.y4m`), [60, 120, 40]);

describe('SPAD reading', () => {
  const app = useApp({ videoFile: video });

  it('chooses a phase, takes the leaf photo and reads the value and the verdict', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByTestId('loginForm_emailInput_textField').fill('demo@spikelens.local', { timeout: 30_000 });
    await page.getByTestId('loginForm_passwordInput_textField').fill('Demo1234');
    await page.getByTestId('loginForm_continue_raisedButton').click();

    await openSpadTab(page);
    await choosePhase(page, 'Accestimento');
    expect(await passCameraTutorial(page)).toBe(true);
    await takePicture(page);

    const first = await readSpadSummary(page);
    const value = Number(first.value);
    expect(value).toBeGreaterThan(15);
    expect(value).toBeLessThanOrEqual(28);
    expect(first.value).toMatch(/^\d+\.\d$/);
    expect(first.verdict).toBe('Carenza di azoto significativa');
    expect(first.hasAdvice).toBe(true);
    expect(first.hasLevelIcon).toBe(true);
    await page.locator('[data-page-route]:not([aria-hidden]) img[data-testid="spad-photo"]').waitFor();

    // Another leaf of the same stage.
    await takeNewSpadPhoto(page);
    await takePicture(page);
    const second = await readSpadSummary(page);
    expect(second.verdict).toBe('Carenza di azoto significativa');

    // Back on the SPAD tab from another tab: the phase chosen last shows as chosen.
    await page.getByRole('button', { name: 'Foto', exact: true }).click();
    await openSpadTab(page);
    expect(await phaseShownAsChosen(page)).toEqual(['Accestimento']);
    // "Non definita" gives the value with no verdict.
    await choosePhase(page, 'Non definita');
    expect(await passCameraTutorial(page)).toBe(true);
    await takePicture(page);
    const undefinedPhase = await readSpadSummary(page);
    expect(Number(undefinedPhase.value)).toBeGreaterThan(15);
    expect(undefinedPhase.verdict).toBe('');
    expect(undefinedPhase.hasAdvice).toBe(false);
    expect(undefinedPhase.hasLevelIcon).toBe(false);

    await backToPhaseChoice(page);
    expect(app.consoleErrors).toEqual([]);
  }, 180_000);
});
