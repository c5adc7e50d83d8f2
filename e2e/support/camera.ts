import type { Page } from 'playwright-core';

// The camera screens (photo and SPAD) and their tutorials, as the grower sees them.

export const TAP_A_CAMERA = 'Tap a camera';
export const TORCH_MISSING = 'Torcia non disponibile: la misura SPAD richiede la torcia accesa';

type TutorialOptions = { dontShowAgain?: boolean; timeoutMs?: number };

/** Closes a tutorial by its title and closing button, ticking "do not show again" first when asked; false when none shows. */
async function passTutorial(page: Page, titleText: string, button: string, options: TutorialOptions): Promise<boolean> {
  const title = page.getByText(titleText);
  try {
    await title.waitFor({ timeout: options.timeoutMs ?? 5000 });
  } catch {
    return false;
  }
  if (options.dontShowAgain) await page.getByRole('checkbox', { name: 'Non mostrare più questo tutorial' }).check();
  await page.getByRole('button', { name: button, exact: true }).click();
  await title.waitFor({ state: 'detached' });
  return true;
}

/** Closes the tutorial shown before the camera ("Scatta"), ticking "do not show again" first when asked. */
export function passCameraTutorial(page: Page, options: TutorialOptions = {}): Promise<boolean> {
  return passTutorial(page, 'Scatta Correttamente !', 'Scatta', options);
}

/** Closes the tutorial over the preview ("Inizia"), when it is shown. */
export function passPreviewTutorial(page: Page, options: TutorialOptions = {}): Promise<boolean> {
  return passTutorial(page, 'Seleziona Area', 'Inizia', options);
}

/** Waits until the camera is open: its preview is playing and the shutter is enabled. */
export async function waitForCamera(page: Page, timeoutMs = 15000): Promise<void> {
  await page.waitForFunction(
    () => {
      const shutter = document.querySelector('[data-testid="camera-shutter"]') as HTMLButtonElement | null;
      const video = document.querySelector('video[data-testid="camera-preview"]') as HTMLVideoElement | null;
      return !!shutter && !shutter.disabled && !!video && video.readyState >= 2;
    },
    undefined,
    { timeout: timeoutMs },
  );
}

/** Opens the camera if needed and presses the shutter once. */
export async function takePicture(page: Page): Promise<void> {
  await waitForCamera(page);
  await page.getByTestId('camera-shutter').click();
}

/** The snack-bar text of the camera screen, or null. */
export async function cameraSnackBar(page: Page): Promise<string | null> {
  const bar = page.getByTestId('camera-snack-bar');
  return (await bar.count()) > 0 ? bar.innerText() : null;
}

/** Whether the SPAD camera says that the device has no torch. */
export async function torchMissingShown(page: Page): Promise<boolean> {
  return (await page.getByTestId('spad-torch-notice').count()) > 0;
}

/** Whether the camera asked for the microphone: a still camera never should. */
export async function microphoneInUse(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const video = document.querySelector('video[data-testid="camera-preview"]') as HTMLVideoElement | null;
    const stream = video?.srcObject as MediaStream | null | undefined;
    return !!stream && stream.getAudioTracks().length > 0;
  });
}
