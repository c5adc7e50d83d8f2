import { describe, expect, it } from 'vitest';
import { jpegInfo, uploadsOf } from '../standin/upload';
import { passCameraTutorial, passPreviewTutorial, takePicture, waitForCamera } from './support/camera';
import { chooseAge, chooseOrgan, chooseStress, goToCamera } from './support/choices';
import { DEMO, signIn, startPhoto } from './support/home_photo';
import { hotAreaCardShown, dragCorner, goToSummary, previewBoxes, shadeAt, waitForPreview } from './support/preview';
import { readSummary, sendFromSummary, waitForSent } from './support/summary';
import { useApp } from './support/harness';

// A grower photographs a plant: states what is suspected, passes the camera
// tutorial, takes the picture, marks an area and sends it with its position.

/** The side of the uploaded square for a camera picture: centre crop 30 inside the shorter side, kept between 512 and 3072. */
function expectedSide(width: number, height: number): number {
  const s = Math.trunc(Math.min(width, height) - 30);
  return s > 3072 ? 3072 : s < 512 ? 512 : s;
}

describe('field photo', () => {
  const app = useApp();

  it('goes from the choices through the camera and the area of interest to "Foto inviata"', async () => {
    const { page } = app;
    await signIn(page, app.url);
    await startPhoto(page);
    await chooseStress(page, 'Non sono sicuro');
    await chooseOrgan(page, 'Pianta Intera');
    await chooseAge(page, 'Pianta Sviluppata');
    await goToCamera(page);
    expect(await passCameraTutorial(page)).toBe(true);
    await waitForCamera(page);
    const camera = await page.evaluate(() => {
      const v = document.querySelector('video[data-testid="camera-preview"]') as HTMLVideoElement;
      return { width: v.videoWidth, height: v.videoHeight };
    });
    await takePicture(page);
    expect(await passPreviewTutorial(page, { timeoutMs: 30_000 })).toBe(true);
    await waitForPreview(page);
    // The starting rectangle is already the area; the grower makes it smaller.
    expect(await hotAreaCardShown(page)).toBe(true);
    // Only the photo outside the rectangle is darkened: the page and the card stay white.
    const { photo, card } = await previewBoxes(page);
    const white = (rgb: number[]) => rgb.every((c) => c >= 245);
    expect(white(await shadeAt(page, 12, photo.y + photo.height / 2))).toBe(true);
    expect(white(await shadeAt(page, card.x + card.width * 0.45, card.y + card.height / 2))).toBe(true);
    const darkened = await shadeAt(page, photo.x + photo.width * 0.05, photo.y + photo.height * 0.05);
    expect(white(darkened)).toBe(false);
    await dragCorner(page, -40, -40);
    await goToSummary(page);

    expect(await readSummary(page)).toEqual({
      'GPS Latitudine': '44.4949',
      'GPS Longitudine': '11.3426',
      Stress: 'Non sono sicuro',
      'Organo Pianta': 'Pianta Intera',
      'Età Pianta': 'Pianta Sviluppata',
    });
    await sendFromSummary(page);
    await waitForSent(page);

    const uploads = uploadsOf(app.standin);
    expect(uploads).toHaveLength(1);
    const [u] = uploads;
    expect(u.fields.map(([k]) => k)).toEqual([
      'pool1', 'pool2', 'pool3', 'user', 'h_v', 'hot_area_ul', 'hot_area_lr', 'xcoord', 'ycoord', 'dtime', 'd_device', 'imgname',
    ]);
    const f = Object.fromEntries(u.fields);
    expect([f.pool1, f.pool2, f.pool3, f.user, f.h_v]).toEqual(['15', '23', '32', DEMO.email, 'h']);
    expect([f.xcoord, f.ycoord]).toEqual(['11.3426', '44.4949']);
    // The raw token, no scheme word.
    expect(u.authorization.split('.')).toHaveLength(3);
    expect(u.sub).toBe(DEMO.email);

    // The capture time, unpadded, is the one that names the image.
    const pattern = /\/(\d{4})-(\d\d)-(\d\d)h(\d\d)-(\d\d)-(\d\d)\.jpg$/;
    expect(f.imgname).toMatch(pattern);
    const name = pattern.exec(f.imgname);
    const [, y, mo, d, h, mi, s] = name!;
    expect(f.dtime).toBe(`${y}-${mo}-${d} ${Number(h)}:${Number(mi)}:${Number(s)}`);

    const side = expectedSide(camera.width, camera.height);
    expect(u.file!.field).toBe('file');
    expect(u.file!.filename).toBe(f.imgname.split('/').pop());
    expect(u.file!.contentType).toBe('application/octet-stream');
    const jpeg = jpegInfo(u.file!.bytes)!;
    expect([jpeg.width, jpeg.height]).toEqual([side, side]);

    // A square area inside the photo, smaller than the starting 70 %.
    const [ulX, ulY] = f.hot_area_ul.split(' ').map(Number);
    const [lrX, lrY] = f.hot_area_lr.split(' ').map(Number);
    expect(f.hot_area_ul).toMatch(/^\d+ \d+$/);
    expect(f.hot_area_lr).toMatch(/^\d+ \d+$/);
    expect(Math.abs(ulX - Math.trunc(side * 0.15))).toBeLessThanOrEqual(1);
    expect(Math.abs(ulY - Math.trunc(side * 0.15))).toBeLessThanOrEqual(1);
    expect(lrX).toBeLessThan(Math.trunc(side * 0.85));
    expect(Math.abs(lrX - ulX - (lrY - ulY))).toBeLessThanOrEqual(2);
    expect(app.consoleErrors).toEqual([]);
  }, 180_000);
});
