import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

// The SPAD tab as the grower sees it: the phase choice, the SPAD camera with its tutorial, the summary.

/** A still Y4M clip of one uniform colour, for the fake camera: every picture then has that colour. */
export function writeUniformVideo(path: string, rgb: [number, number, number], width = 640, height = 480): string {
  const [r, g, b] = rgb;
  // BT.601, studio range: what the capture pipeline expects of a Y4M clip.
  const y = Math.round(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
  const u = Math.round(128 + (-37.797 * r - 74.203 * g + 112.0 * b) / 255);
  const v = Math.round(128 + (112.0 * r - 93.786 * g - 18.214 * b) / 255);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frameHead = Buffer.from('FRAME\n', 'ascii');
  const luma = Buffer.alloc(width * height, y);
  const chroma = (c: number) => Buffer.alloc((width / 2) * (height / 2), c);
  const frame = Buffer.concat([frameHead, luma, chroma(u), chroma(v)]);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
  return path;
}

export async function openSpadTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SPAD' }).click();
  await page.getByText('Seleziona fase fenologica').waitFor();
}

export async function choosePhase(page: Page, label: 'Accestimento' | 'Levata' | 'Botticella' | 'Non definita'): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
}

export async function phaseShownAsChosen(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const label of ['Accestimento', 'Levata', 'Botticella', 'Non definita']) {
    if ((await page.getByRole('button', { name: label, exact: true }).getAttribute('aria-pressed')) === 'true') out.push(label);
  }
  return out;
}

/** Closes the tutorial before the SPAD camera, when it is shown. */
export async function closeSpadTutorialIfShown(page: Page): Promise<void> {
  const tutorial = page.getByText('Scatta Correttamente !');
  try {
    await tutorial.waitFor({ timeout: 5000 });
  } catch {
    return;
  }
  await page.getByRole('button', { name: 'Scatta', exact: true }).click();
  await tutorial.waitFor({ state: 'detached' });
}

export async function takeSpadPicture(page: Page): Promise<void> {
  const shutter = page.getByTestId('camera-shutter');
  await shutter.waitFor();
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="camera-shutter"]') as HTMLButtonElement | null;
    return !!el && !el.disabled;
  });
  await shutter.click();
}

export interface SpadSummary {
  value: string;
  verdict: string;
  hasAdvice: boolean;
  hasLevelIcon: boolean;
}

export async function readSpadSummary(page: Page): Promise<SpadSummary> {
  await page.getByText('Valore SPAD:').waitFor({ timeout: 60_000 });
  return {
    value: (await page.getByTestId('spad-value').textContent()) ?? '',
    verdict: (await page.getByTestId('spad-verdict').textContent()) ?? '',
    hasAdvice: (await page.getByText('Valuta gestione concimazione').count()) > 0,
    hasLevelIcon: (await page.getByTestId('spad-level-icon').count()) > 0,
  };
}

export async function takeNewSpadPhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scatta una nuova Foto' }).click();
}

export async function backToPhaseChoice(page: Page): Promise<void> {
  await page.getByRole('button', { name: "Torna all'inizio" }).click();
  await page.getByText('Seleziona fase fenologica').waitFor();
}
