/*
 * Runs BrowserLocation against a stubbed navigator whose position answer and permission state are
 * chosen per test. The script helper installs the stub and returns the position mock, so a test
 * can also check that no position was asked for. The cases cover when the service counts as on,
 * how permission states are mapped, and what a position error turns into.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocation } from './browser';
import { LocationServiceDisabledException, PermissionDeniedException } from './index';

// The browser implementation against a scripted navigator.geolocation.
function script(answer: { coords?: { latitude: number; longitude: number }; code?: number }, permission: PermissionState) {
  // Answers synchronously: coords win, otherwise the code goes to the failure callback. The
  // options are ignored, so a timeout is played by code 3 and nothing waits.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (answer.coords) ok({ coords: answer.coords } as GeolocationPosition);
    else fail({ code: answer.code } as GeolocationPositionError);
  });
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition },
    permissions: { query: async () => ({ state: permission }) },
  });
  return getCurrentPosition;
}

describe('BrowserLocation', () => {
  // Without this the stubbed navigator would leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  // Only code 2, position unavailable, counts as off; a refusal (1) or a timeout (3) still reads
  // as on.
  it.each([
    [2, false],
    [1, true],
    [3, true],
  ])('with the permission granted, error code %i means service on = %s', async (code, on) => {
    script({ code }, 'granted');
    await expect(new BrowserLocation().isLocationServiceEnabled()).resolves.toBe(on);
  });

  it('a permission refused for good reads as a location that is off, without probing', async () => {
    const get = script({ coords: { latitude: 44.5, longitude: 11.3 } }, 'denied');
    await expect(new BrowserLocation().isLocationServiceEnabled()).resolves.toBe(false);
    expect(get).not.toHaveBeenCalled();
  });

  it('does not probe (and so prompt) before the permission is given', async () => {
    // A probe would fail with code 2 and give false, so the true below also depends on the probe
    // being skipped.
    const get = script({ code: 2 }, 'prompt');
    await expect(new BrowserLocation().isLocationServiceEnabled()).resolves.toBe(true);
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('permission %s reads as %s', async (state, expected) => {
    script({ code: 2 }, state);
    await expect(new BrowserLocation().checkPermission()).resolves.toBe(expected);
  });

  it('a request that the user refuses is final', async () => {
    // The stubbed state stays at prompt, which maps to denied, so deniedForever can only come from
    // error code 1.
    script({ code: 1 }, 'prompt');
    await expect(new BrowserLocation().requestPermission()).resolves.toBe('deniedForever');
  });

  it.each([
    [2, LocationServiceDisabledException],
    [1, PermissionDeniedException],
  ])('position error %i becomes its own exception', async (code, type) => {
    script({ code }, 'granted');
    await expect(new BrowserLocation().getCurrentPosition()).rejects.toBeInstanceOf(type);
  });

  it('gives latitude and longitude', async () => {
    script({ coords: { latitude: 44.5, longitude: 11.3 } }, 'granted');
    await expect(new BrowserLocation().getCurrentPosition()).resolves.toEqual({ latitude: 44.5, longitude: 11.3 });
  });
});
