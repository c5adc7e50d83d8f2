import { describe, expect, it } from 'vitest';
import { uploadsOf } from '../standin/upload';
import { passCameraTutorial, takePicture } from './support/camera';
import { chooseStress, goToCamera } from './support/choices';
import { useApp } from './support/harness';
import { GPS_WARNING, setPositionPermission, signIn, startButton, startPhoto, waitForHomeWithoutGps } from './support/home_photo';
import { snackBar } from './support/sign_in';

// A grower who refuses the app the position: refused in the middle of a photo,
// the grower is back on the home and told why; the home then says the GPS is
// not active and does not start, also when the app is opened again.

describe('position refused', () => {
  const app = useApp();

  it('refused while the photo is taken: back on the home with "Impossibile trovare GPS", the warning, and nothing sent', async () => {
    const { page } = app;
    await signIn(page, app.url);
    await startPhoto(page);
    await chooseStress(page, 'Insetti');
    await goToCamera(page);
    await passCameraTutorial(page);
    await setPositionPermission(page, new URL(app.url).origin, 'denied');
    await takePicture(page);
    await snackBar(page, 'Impossibile trovare GPS', 60_000);
    await page.getByText(GPS_WARNING).waitFor();
    expect(await startButton(page).isDisabled()).toBe(true);
    expect(uploadsOf(app.standin)).toHaveLength(0);
  }, 120_000);

  it('opened again with the position still refused: the GPS warning and the start button disabled', async () => {
    const { page } = app;
    await page.reload();
    await waitForHomeWithoutGps(page);
    expect(await startButton(page).isDisabled()).toBe(true);
  });
});
