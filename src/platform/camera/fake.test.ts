/*
 * Checks the in-memory camera that other tests build on: its pictures must be readable JPEGs and
 * its refusals must look like a device's. Each test starts from a fresh fake platform, changes the
 * device list, delays or scripted failures, and then uses a controller through the ordinary
 * interface.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../fake';
import { readJpegProperties } from '../image/jpeg_meta';
import { CameraException } from './index';
import { fakeCameraDevice } from './fake';

describe('FakeCameras', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  it('takes a real JPEG of the chosen size and orientation into the file system', async () => {
    p.camera.devices = [fakeCameraDevice('0', 'back', { pictureSize: { width: 40, height: 30 }, pictureOrientation: 6 })];
    const [d] = await p.camera.availableCameras();
    const c = p.camera.create(d, 'max');
    await c.initialize();
    const path = await c.takePicture();
    expect(readJpegProperties(p.fs.files.get(path)!)).toEqual({ width: 40, height: 30, orientation: 6 });
    const img = await p.image.decodeRgba(path);
    // Index 1 is the green channel of the first pixel, 140 in the default colour. JPEG is lossy,
    // so a difference below 8 is accepted.
    expect(Math.abs(img.data[1] - 140)).toBeLessThan(8);
  });

  it('refuses a second capture while one runs, and controls the device lacks', async () => {
    p.camera.captureDelayMs = 500;
    // The second default device is the front camera, which has neither torch nor flash.
    const c = p.camera.create((await p.camera.availableCameras())[1], 'medium');
    await c.initialize();
    const first = c.takePicture();
    // The clock has not moved, so the first capture is still waiting out its 500 ms.
    await expect(c.takePicture()).rejects.toBeInstanceOf(CameraException);
    await p.clock.advance(500);
    await expect(first).resolves.toMatch(/CAP_1\.jpg$/);
    expect(c.value.hasTorch).toBe(false);
    await expect(c.setFlashMode('torch')).rejects.toMatchObject({ code: 'setFlashModeFailed' });
  });

  it('scripted failures come once, then the camera works', async () => {
    p.camera.failNext('initialize', new CameraException('CameraAccessDenied'));
    const c = p.camera.create((await p.camera.availableCameras())[0], 'max');
    await expect(c.initialize()).rejects.toMatchObject({ code: 'CameraAccessDenied', description: undefined });
    await c.initialize();
    expect(c.value.isInitialized).toBe(true);
    // Measured from -4 in steps of 0.5, 1.3 lies 10.6 steps up; rounded to 11 that gives 1.5.
    await expect(c.setExposureOffset(1.3)).resolves.toBe(1.5);
    await c.dispose();
    expect(p.camera.open).toEqual([]);
  });
});
