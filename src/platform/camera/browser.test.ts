/*
 * Drives the browser camera through a fake video track, a fake ImageCapture and a fake clock, so a
 * test decides how a still ends and when time passes. The module variables are rebuilt before each
 * test: stillAnswer picks what takePhoto does, and framePlays decides whether the fallback frame
 * grab gets past play(). Tests open a camera, start a capture without awaiting it, advance the
 * clock and read the outcome that watch() recorded. The limits come from the code under test, so
 * changing them there moves the tests along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../fake';
import { encodeTestJpeg } from '../image/js_codec';
import { readJpegProperties } from '../image/jpeg_meta';
import { BrowserCameras, CAPTURE_LIMIT_MS, TAKE_PHOTO_LIMIT_MS } from './browser';
import type { CameraController } from './index';

// The browser camera over a stand-in of the media APIs (jsdom has none): a track
// that can be stopped or end, and a still capture a test answers, refuses or
// leaves hanging. What is checked is that every capture comes to an end.

class StubTrack extends EventTarget {
  /**
   * Set by stop() and end(); only end() also fires the event, as a real track stays silent when
   * the page stops it itself.
   */
  readyState: 'live' | 'ended' = 'live';
  readonly kind = 'video';
  getCapabilities() {
    return { width: { min: 1, max: 640 }, height: { min: 1, max: 480 } };
  }
  getSettings() {
    return { width: 640, height: 480 };
  }
  /**
   * Accepts any constraint and changes nothing. As the settings already equal the 640 maximum, a
   * frame grab here does not raise the resolution or wait for a resize.
   */
  async applyConstraints() {}
  stop() {
    this.readyState = 'ended';
  }
  /** The device went away. */
  end() {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
}

class StubStream {
  constructor(readonly tracks: StubTrack[]) {}
  getTracks() {
    return this.tracks;
  }
  getVideoTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    return [];
  }
}

/**
 * How the next still ends: with a picture, with a rejection, or never.
 */
type Answer = { kind: 'jpeg' } | { kind: 'refuse' } | { kind: 'hang' };

let p: FakePlatform;
let track: StubTrack;
let stillAnswer: Answer;
/** Whether the preview element used for a frame grab ever starts. */
let framePlays: boolean;

// Globals are replaced before any controller exists, because initialize() looks up getUserMedia
// and ImageCapture when it runs.
beforeEach(() => {
  p = installFakePlatform();
  track = new StubTrack();
  stillAnswer = { kind: 'jpeg' };
  framePlays = true;
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia: async () => new StubStream([track]) },
  });
  vi.stubGlobal('MediaStream', StubStream);
  vi.stubGlobal(
    'ImageCapture',
    class {
      async getPhotoCapabilities() {
        return { imageWidth: { min: 1, max: 640 }, imageHeight: { min: 1, max: 480 } };
      }
      takePhoto(): Promise<Blob> {
        // Read at the moment of the call, so a test can change the answer between two presses on
        // the same camera.
        const a = stillAnswer;
        if (a.kind === 'hang') return new Promise(() => undefined);
        if (a.kind === 'refuse') return Promise.reject(new DOMException('The track is not live.', 'InvalidStateError'));
        return Promise.resolve(new Blob([encodeTestJpeg(64, 48, [60, 120, 40]) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      }
    },
  );
  // jsdom has no media playback: a grab either never starts or finds no picture (width 0).
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => (framePlays ? Promise.resolve() : new Promise(() => undefined)));
  // Stubbed as well, because the frame grab pauses its video element even when it fails.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => {
  // Restoring mocks does not bring back stubbed globals, so both calls are needed to keep tests
  // apart.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function openCamera(): Promise<CameraController> {
  const c = new BrowserCameras().create({ name: 'cam0', lensDirection: 'back', sensorOrientation: 0 }, 'medium');
  await c.initialize();
  expect(c.value.isInitialized).toBe(true);
  return c;
}

/** The outcome of a capture, once it has one; undefined while it runs. */
function watch(capture: Promise<string>): { outcome: { path?: string; code?: string } | undefined } {
  const w: { outcome: { path?: string; code?: string } | undefined } = { outcome: undefined };
  // Both outcomes get a handler, so a capture that fails while the test is still advancing the
  // clock is not reported as an unhandled rejection.
  capture.then(
    (path) => (w.outcome = { path }),
    (e: { code?: string }) => (w.outcome = { code: e.code }),
  );
  return w;
}

describe('BrowserCameras capture', () => {
  it('takes the still picture into a JPEG file that says it is upright', async () => {
    const c = await openCamera();
    const path = await c.takePicture();
    expect(readJpegProperties(p.fs.files.get(path)!)).toEqual({ width: 64, height: 48, orientation: 1 });
    expect(c.value.isTakingPicture).toBe(false);
  });

  it('a still capture that never answers is given up for a frame; with no frame either the capture fails and the shutter is free again', async () => {
    stillAnswer = { kind: 'hang' };
    const c = await openCamera();
    const w = watch(c.takePicture());
    // One millisecond short of the limit, at 4999, the still is pending and the shutter must be
    // busy.
    await p.clock.advance(TAKE_PHOTO_LIMIT_MS - 1);
    expect(w.outcome).toBeUndefined();
    expect(c.value.isTakingPicture).toBe(true);
    // At 5000 the still is given up; the frame grab starts but finds width 0, which gives
    // captureFailure and not the timeout code.
    await p.clock.advance(1);
    expect(w.outcome).toEqual({ code: 'captureFailure' });
    expect(c.value.isTakingPicture).toBe(false);
    // The next press gets its picture.
    stillAnswer = { kind: 'jpeg' };
    await expect(c.takePicture()).resolves.toMatch(/\.jpg$/);
  });

  it('a capture stuck for good (no still, a frame grab that never starts) fails at the time limit', async () => {
    stillAnswer = { kind: 'hang' };
    framePlays = false;
    const c = await openCamera();
    const w = watch(c.takePicture());
    // The still gives up at 5000 and play() then hangs, so at 14999 only the overall limit is left
    // to end the capture.
    await p.clock.advance(CAPTURE_LIMIT_MS - 1);
    expect(w.outcome).toBeUndefined();
    await p.clock.advance(1);
    expect(w.outcome).toEqual({ code: 'captureTimeout' });
    expect(c.value.isTakingPicture).toBe(false);
    // A failed capture leaves no file behind, because writing starts only once the bytes have won
    // the race.
    expect([...p.fs.files.keys()]).toEqual([]);
  });

  it.each([
    ['a release of the camera', (c: CameraController) => void c.dispose(), 'captureAbandoned'],
    ['the end of its track', () => track.end(), 'cameraNotReadable'],
  ])('%s ends the capture under way at once, with no picture', async (_what, stop, code) => {
    stillAnswer = { kind: 'hang' };
    const c = await openCamera();
    const w = watch(c.takePicture());
    // Lets the capture get as far as the hanging takePhoto before it is interrupted.
    await p.clock.advance(10);
    stop(c);
    await p.clock.advance(0);
    expect(w.outcome).toEqual({ code });
    expect(c.value.isTakingPicture).toBe(false);
    expect([...p.fs.files.keys()]).toEqual([]);
    // Runs past both limits, so that the late failure of the abandoned still happens inside this
    // test and would show if nobody handled it.
    await p.clock.advance(CAPTURE_LIMIT_MS);
  });

  it('a still refused on a stopped track ends as a failure, not a wait', async () => {
    stillAnswer = { kind: 'refuse' };
    const c = await openCamera();
    const w = watch(c.takePicture());
    // No time needs to pass: the refusal leads straight to the frame grab, which finds no picture.
    await p.clock.advance(0);
    expect(w.outcome).toEqual({ code: 'captureFailure' });
    expect(c.value.isTakingPicture).toBe(false);
  });
});
