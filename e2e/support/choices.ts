import type { Page } from 'playwright-core';

// The choice overview "/photo/pre" and the three choice screens.

export type Stress = 'Malattie' | 'Danni' | 'Insetti' | 'Infestante' | 'Non sono sicuro';
export type Organ = 'Foglia' | 'Spiga' | 'Pianta Intera' | 'Culmo' | 'Radice';
export type Age = 'Post Germinazione' | 'Pianta Sviluppata';

const option = (page: Page, label: string) => page.locator('[data-testid^="pool-option-"]').filter({ hasText: label }).first();

export async function onOverview(page: Page): Promise<void> {
  await page.getByText('Imposta i dati per il riconoscimento').waitFor();
}

/** On the stress-type screen: picks one; the app returns to the overview. */
export async function chooseStress(page: Page, stress: Stress): Promise<void> {
  await page.getByText('Seleziona Stress').waitFor();
  await option(page, stress).click();
  await onOverview(page);
}

/** From the overview: opens the organ screen. */
export async function openOrgans(page: Page): Promise<void> {
  await option(page, 'Organo Pianta').click();
  await page.getByText("Seleziona l'organo della Pianta").waitFor();
}

/** From the overview: opens the age screen. */
export async function openAges(page: Page): Promise<void> {
  await option(page, 'Età Pianta').click();
  await page.getByText("Seleziona l'Età della Pianta").waitFor();
}

/** On a choice screen: picks one; the app returns to the overview. */
export async function pick(page: Page, label: Organ | Age): Promise<void> {
  await option(page, label).click();
  await onOverview(page);
}

/** From the overview: opens the organ screen and picks one. */
export async function chooseOrgan(page: Page, organ: Organ): Promise<void> {
  await openOrgans(page);
  await pick(page, organ);
}

/** From the overview: opens the age screen and picks one. */
export async function chooseAge(page: Page, age: Age): Promise<void> {
  await openAges(page);
  await pick(page, age);
}

export const takePhotoButton = (page: Page) => page.getByTestId('pre-take-photo');

/** "Scatta una Foto": opens the camera with its tutorial. */
export async function goToCamera(page: Page): Promise<void> {
  await takePhotoButton(page).click();
}
