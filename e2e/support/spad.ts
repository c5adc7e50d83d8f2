import { writeFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';

// The SPAD tab's own screens as the grower sees them: the phase choice and the summary
// (the SPAD camera and its tutorial are in ./camera).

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

// Covered and leaving pages stay mounted for a while (aria-hidden): look at the page on show only.
const onShow = (page: Page): Locator => page.locator('[data-page-route]:not([aria-hidden])');

export async function openSpadTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SPAD' }).click();
  await onShow(page).getByRole('heading', { name: 'Seleziona fase fenologica' }).waitFor();
}

export async function choosePhase(page: Page, label: 'Accestimento' | 'Levata' | 'Botticella' | 'Non definita'): Promise<void> {
  await onShow(page).getByRole('button', { name: label, exact: true }).click();
}

export async function phaseShownAsChosen(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const label of ['Accestimento', 'Levata', 'Botticella', 'Non definita']) {
    if ((await onShow(page).getByRole('button', { name: label, exact: true }).getAttribute('aria-pressed')) === 'true') out.push(label);
  }
  return out;
}

export interface SpadSummary {
  value: string;
  verdict: string;
  hasAdvice: boolean;
  hasLevelIcon: boolean;
}

/** The summary once a measurement has succeeded. */
export async function readSpadSummary(page: Page): Promise<SpadSummary> {
  // Only the summary on show: a covered page (and everything in it) is aria-hidden.
  const summary = page.locator('[data-spad-status="success"]:not([aria-hidden] *)');
  await summary.waitFor({ timeout: 60_000 });
  await summary.getByText('Valore SPAD:').waitFor();
  return {
    value: (await summary.getByTestId('spad-value').textContent()) ?? '',
    verdict: (await summary.getByTestId('spad-verdict').textContent()) ?? '',
    hasAdvice: (await summary.getByText('Valuta gestione concimazione').count()) > 0,
    hasLevelIcon: (await summary.getByTestId('spad-level-icon').count()) > 0,
  };
}

export async function takeNewSpadPhoto(page: Page): Promise<void> {
  await onShow(page).getByRole('button', { name: 'Scatta una nuova Foto' }).click();
}

export async function backToPhaseChoice(page: Page): Promise<void> {
  await page.getByRole('button', { name: "Torna all'inizio" }).click();
  await onShow(page).getByRole('heading', { name: 'Seleziona fase fenologica' }).waitFor();
}
