/*
 * Drives a real SpadBloc through its events on a fake platform and checks the states it emits, the
 * files it leaves behind and the events it sends to the auth and route sinks. The shared variables
 * are rebuilt before each test, so a test only adds events and waits. Waiting takes three forms:
 * stateWhere stops at a given state, bloc.idle() comes before checks of the final state, and
 * settle covers file deletions that the bloc does not await. Time is the fake clock's, so the one
 * second an error stays visible passes only when a test advances it.
 */
import { encode } from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mintJwt } from '../../../standin/jwt';
import { AuthRepo } from '../../data/repository/auth_repo';
import { SpadRepo } from '../../data/repository/spad_repo';
import { Token } from '../../model/auth/token';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { Platform } from '../../platform';
import { FakeImageTool } from '../../platform/image/fake';
import { AuthLogout } from '../auth/auth_event';
import { RouteGoHome } from '../rout/route_event';
import { SpadBloc } from './spad_bloc';
import { SpadAddPhotoFile, SpadChoosePhase, SpadRemoveData } from './spad_event';
import { measureSpadReference } from './spad_formula';
import { SpadModel } from './spad_model';
import { SpadState, SpadStatus, spadStatusText } from './spad_state';
import { decode } from 'jpeg-js';

/** The real image tool, noting the recompressions asked of it. */
class NotingImageTool extends FakeImageTool {
  /**
   * Grows with every call, including one made by a test itself, so check it before calling
   * compressImage directly.
   */
  readonly compressions: Array<{ targetWidth: number; targetHeight: number; quality: number; percentage: number }> = [];
  override compressImage(path: string, options: { targetWidth: number; targetHeight: number; quality: number; percentage: number }) {
    this.compressions.push(options);
    return super.compressImage(path, options);
  }
}

/**
 * Takes the place of the auth and route blocs: it only records, so a logout or a route change has
 * no further effect in these tests.
 */
class Sink<E> {
  readonly events: E[] = [];
  add(e: E): void {
    this.events.push(e);
  }
}

let p: FakePlatform & Platform;
let tool: NotingImageTool;
let auth: Sink<unknown>;
let route: Sink<unknown>;
let repo: SpadRepo;
let bloc: SpadBloc;
let seen: SpadState[];

const PICTURE = '/cache/picture.jpg';

/**
 * Needs p to be installed, because expiry is counted from the fake clock: milliseconds become
 * seconds, then 3600 s are added. The first token lasts one hour and the second two.
 */
function liveToken(): Token {
  const exp = p.clock.now() / 1000 + 3600;
  return new Token(mintJwt('k', { sub: 'anna@farm.it', roles: ['user'], exp }), mintJwt('k', { sub: 'anna@farm.it', roles: ['user'], exp: exp + 3600 }));
}

/**
 * Builds RGBA bytes and encodes them at quality 95. JPEG is lossy, so patterned pictures come back
 * with slightly different colours, and the tests on them use bounds or a recomputed value instead
 * of exact numbers.
 */
function jpeg(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      // Four bytes a pixel, row after row: in a picture 600 wide, pixel (2, 1) starts at (600 + 2)
      // * 4 = 2408.
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  const out = encode({ width, height, data }, 95).data;
  // The encoder's result may be a window into a larger buffer; slice copies just its own bytes
  // into a new array.
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength).slice();
}

/**
 * The default white picture has zero hue, saturation and colour indices, so its estimate is
 * exactly the formula's constant, 2.6. Each measurement deletes its picture, so it must be written
 * again before the next one.
 */
async function takePicture(width: number, height: number, pixel: (x: number, y: number) => [number, number, number] = () => [255, 255, 255]) {
  await p.fs.write(PICTURE, jpeg(width, height, pixel));
}

/** Resolves with the first state (already current or still to come) that passes the test. */
function stateWhere(test: (s: SpadState) => boolean): Promise<SpadState> {
  // subscribe does not replay the current state, so a state reached before this call would
  // otherwise be missed. The reverse also holds: if the current state already passes, the caller
  // gets that one and not a later one.
  if (test(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const off = bloc.subscribe((s) => {
      if (test(s)) {
        off();
        resolve(s);
      }
    });
  });
}

/** Lets the background deletions finish. */
async function settle(): Promise<void> {
  // The bloc starts deletions without awaiting them, so files can still be there after idle().
  // Advancing by 0 gives them a turn without using up any of an error's second.
  await p.clock.advance(0);
}

beforeEach(() => {
  // The order matters: the platform comes before liveToken, which reads its clock, and the reset
  // comes before the token is set. The token is static and shared by all AuthRepo instances, while
  // the bloc is new each time, so a spy on its authRepo does not reach the next test.
  tool = new NotingImageTool();
  p = installFakePlatform({ image: tool });
  AuthRepo.resetForTest();
  AuthRepo.token = liveToken();
  auth = new Sink();
  route = new Sink();
  repo = new SpadRepo();
  bloc = new SpadBloc(auth, route, repo);
  seen = [];
  // Subscribed after construction, so the initial state is not in the list.
  bloc.subscribe((s) => seen.push(s));
});

afterEach(async () => {
  // Longer than the 1000 ms delay of a failed measurement, so a handler still waiting there can
  // end before the bloc is closed.
  await p.clock.advance(5000);
  await bloc.close();
});

describe('SpadState', () => {
  it('copies with file and status given, the error cleared and the image size reset', () => {
    const s = new SpadState({ file: '/a.jpg', width: 3, height: 4, orientation: 6, phaseId: 2, spadValue: 30, error: 'x', percentageLoading: 100 });
    const c = s.copyWith('/b.jpg', SpadStatus.loading);
    expect(c).toEqual(new SpadState({ file: '/b.jpg', status: SpadStatus.loading, phaseId: 2, spadValue: 30, percentageLoading: 100 }));
    expect(c.width).toBe(0);
    expect(c.orientation).toBe(1);
    // A phase of 0 that is passed in must win over the current 2; a truthiness test in copyWith
    // would lose it.
    expect(s.copyWith('/a.jpg', SpadStatus.error, { error: 'e', phaseId: 0 }).phaseId).toBe(0);
    expect(spadStatusText(SpadStatus.success)).toBe('SpadStatus.success');
    expect(new SpadState().equals(new SpadState({ spad: SpadModel.empty() }))).toBe(true);
  });
});

describe('phase choice', () => {
  it('keeps the phase in the repository and clears the last measurement, keeping its image', async () => {
    await takePicture(600, 560);
    bloc.add(new SpadAddPhotoFile(PICTURE));
    // Wait for the measurement first: the phase choice should meet a state that has a value and an
    // image to keep.
    const done = await stateWhere((s) => s.status === SpadStatus.success);
    bloc.add(new SpadChoosePhase(3));
    await bloc.idle();
    expect(repo.phaseId).toBe(3);
    // Value, model and percentage are left at their defaults here, so this also checks that they
    // were cleared.
    expect(bloc.state).toEqual(new SpadState({ file: done.file, phaseId: 3, status: SpadStatus.idle }));
  });
});

describe('measurement', () => {
  it('measures the centre square and keeps only the crop on the device', async () => {
    // The crop side is 560 - 30 = 530, centred in the width: (600 - 530) / 2 = 35 up to 35 + 529 =
    // 564.
    bloc.add(new SpadChoosePhase(1));
    // White where the crop (x 35 to 564) takes it, red bands beside it in 8-pixel blocks of their own.
    await takePicture(600, 560, (x) => (x >= 32 && x < 568 ? [255, 255, 255] : [255, 0, 0]));
    bloc.add(new SpadAddPhotoFile(PICTURE));
    await bloc.idle();
    await settle();

    expect(seen.map((s) => s.status)).toEqual([SpadStatus.idle, SpadStatus.loading, SpadStatus.success]);
    // No image yet and no percentage: the loading state is the state before the measurement with
    // only its status changed.
    expect(seen[1]).toEqual(new SpadState({ phaseId: 1, status: SpadStatus.loading }));
    const s = bloc.state;
    // Exactly 2.6 means that no red reached the crop, since a red tint would give a saturation
    // above 0.
    expect(s.spadValue).toBe(2.6);
    expect(s.spad.spadValue).toBe(2.6);
    expect(s.percentageLoading).toBe(100);
    expect(s.phaseId).toBe(1);
    // 560 - 30 = 530 wide, between 512 and 2048: measured as it is.
    expect(tool.compressions).toEqual([]);
    const crop = await tool.getImageProperties(s.file);
    expect([crop.width, crop.height]).toEqual([530, 530]);
    // The picture is gone as well as any working file; only the crop that the state points to
    // remains.
    expect([...p.fs.files.keys()]).toEqual([s.file]);
  });

  // The limits apply to the cropped side: 500 - 30 = 470 is under 512 and is enlarged, 2090 - 30 =
  // 2060 is over 2048 and is reduced.
  it.each([
    [500, 500, 512],
    [2100, 2090, 2048],
  ])('a %i × %i picture is recompressed to %i before averaging', async (w, h, target) => {
    // Colours that vary from pixel to pixel make the result depend on the resampling, which a
    // uniform picture would hide.
    await takePicture(w, h, (x, y) => [60 + (x % 7), 120 + (y % 5), 40]);
    bloc.add(new SpadAddPhotoFile(PICTURE));
    await bloc.idle();
    await settle();
    expect(tool.compressions).toEqual([{ targetWidth: target, targetHeight: target, quality: 100, percentage: 70 }]);
    const s = bloc.state;
    expect(s.status).toBe(SpadStatus.success);
    // The state keeps the crop at its own size, 470 or 2060, not the recompressed square that was
    // averaged.
    const cropSide = Math.min(w, h) - 30;
    expect((await tool.getImageProperties(s.file)).width).toBe(cropSide);
    // The value is that of the recompressed square, recomputed here with the plain formulas.
    const resized = await tool.compressImage(s.file, { targetWidth: target, targetHeight: target, quality: 100, percentage: 70 });
    const img = decode(await p.fs.read(resized), { useTArray: true, formatAsRGBA: true });
    const ref = measureSpadReference({ width: img.width, height: img.height, data: img.data, channels: 4 });
    expect(img.width).toBe(target);
    // The two passes add the hue and saturation terms in a different order, so their last digits
    // may differ.
    expect(Math.abs(s.spadValue - ref.spadValue)).toBeLessThan(1e-9);
    expect(s.spad.exg).toBeCloseTo(ref.exg, 9);
    // This file was made by the test, not by the bloc, and would spoil the check of what the bloc
    // leaves.
    await p.fs.delete(resized);
    expect([...p.fs.files.keys()]).toEqual([s.file]);
  }, 60_000);

  it('without an access token goes back to idle with no image, keeping phase and value, and stays signed in', async () => {
    await takePicture(600, 560);
    bloc.add(new SpadChoosePhase(2));
    bloc.add(new SpadAddPhotoFile(PICTURE));
    const first = await stateWhere((s) => s.status === SpadStatus.success);
    // An empty access token is not an error for the gate: checkToken resolves and the bloc then
    // finds no token, so this path shows neither an error nor the one-second wait.
    AuthRepo.token = new Token('', '');
    await takePicture(600, 560);
    bloc.add(new SpadAddPhotoFile(PICTURE));
    await bloc.idle();
    await settle();
    expect(bloc.state).toEqual(first.copyWith('', SpadStatus.idle));
    expect(bloc.state.spadValue).toBe(2.6);
    expect(bloc.state.phaseId).toBe(2);
    // Unlike the reset without a token, which does send AuthLogout.
    expect(auth.events).toEqual([]);
    // Both the new picture and the first crop are deleted, as the state no longer points to an
    // image.
    expect(p.fs.files.size).toBe(0);
  });

  // The failures arise at two points, the token gate and the image preparation, and must end in
  // the same error sequence.
  it.each([
    ['a picture that is no JPEG', async () => p.fs.write(PICTURE, new TextEncoder().encode('not an image'))],
    ['a missing picture', async () => undefined],
    ['a failing gate', async () => {
      // A valid picture, so that only the gate can fail; the last check then shows that the unused
      // picture is deleted too.
      await takePicture(600, 560);
      vi.spyOn(bloc.authRepo, 'checkToken').mockRejectedValue(new Error('gate broken'));
    }],
  ])('%s shows the error for 1 s, goes to the photo home and returns to idle', async (_name, arrange) => {
    bloc.add(new SpadChoosePhase(1));
    await arrange();
    bloc.add(new SpadAddPhotoFile(PICTURE));
    const err = await stateWhere((s) => s.status === SpadStatus.error);
    expect(err.error.startsWith('Errore del server. Riprovare ')).toBe(true);
    expect(err.error.length).toBeGreaterThan('Errore del server. Riprovare '.length);
    expect(err.spadValue).toBe(0);
    expect(err.phaseId).toBe(1);
    // The route event is added right after the error state is emitted, before the delay, so it is
    // already here while the error is showing.
    expect(route.events).toEqual([new RouteGoHome()]);
    // toEqual ignores classes, so the type needs a check of its own.
    expect(route.events[0]).toBeInstanceOf(RouteGoHome);
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    await p.clock.advance(999);
    expect(bloc.state.status).toBe(SpadStatus.error);
    await p.clock.advance(1);
    await bloc.idle();
    expect(bloc.state).toEqual(new SpadState({ phaseId: 1, status: SpadStatus.idle }));
    expect(p.fs.files.size).toBe(0);
  });

  it('a second measurement starts from the first value, and its failure restores it', async () => {
    await takePicture(600, 560, () => [60, 120, 40]);
    bloc.add(new SpadAddPhotoFile(PICTURE));
    const first = await stateWhere((s) => s.status === SpadStatus.success);
    // A loose bound, since JPEG shifts the colours: the exact colour would give about 22.26, and
    // white only 2.6.
    expect(first.spadValue).toBeGreaterThan(15);

    await p.fs.write(PICTURE, new Uint8Array([1, 2, 3]));
    bloc.add(new SpadAddPhotoFile(PICTURE));
    const loading = await stateWhere((s) => s.status === SpadStatus.loading);
    expect(loading.spadValue).toBe(first.spadValue);
    expect(loading.file).toBe(first.file);
    await stateWhere((s) => s.status === SpadStatus.error);
    await p.clock.advance(1000);
    await bloc.idle();
    // The error state shows 0, but the idle state is built from the state held before the
    // measurement, so value, model and image come back.
    expect(bloc.state).toEqual(first.copyWith(first.file, SpadStatus.idle));
    expect(bloc.state.spad).toEqual(first.spad);
    await settle();
    expect([...p.fs.files.keys()]).toEqual([first.file]);
  });

  it('a new measurement replaces the image of the last one', async () => {
    await takePicture(600, 560);
    bloc.add(new SpadAddPhotoFile(PICTURE));
    const first = await stateWhere((s) => s.status === SpadStatus.success);
    await takePicture(700, 700, () => [0, 255, 0]);
    bloc.add(new SpadAddPhotoFile(PICTURE));
    await bloc.idle();
    await settle();
    const second = bloc.state;
    expect(second.status).toBe(SpadStatus.success);
    // The crop needs a new path each time: the old one is deleted after success, unless both paths
    // are the same.
    expect(second.file).not.toBe(first.file);
    expect(second.spadValue).toBeGreaterThan(30);
    expect([...p.fs.files.keys()]).toEqual([second.file]);
  });
});

describe('reset', () => {
  // Leaves the state with phase 2, value 2.6 and a crop, so that each reset test can tell what was
  // cleared and what was kept.
  async function measured(): Promise<SpadState> {
    bloc.add(new SpadChoosePhase(2));
    await takePicture(600, 560);
    bloc.add(new SpadAddPhotoFile(PICTURE));
    return stateWhere((s) => s.status === SpadStatus.success);
  }

  it('clears phase and measurement of the state but not the phase kept in the repository', async () => {
    const m = await measured();
    bloc.add(new SpadRemoveData());
    await bloc.idle();
    expect(bloc.state).toEqual(new SpadState({ file: m.file, phaseId: 0, status: SpadStatus.idle }));
    // The reset writes only to the state; the repository changes only when a phase is chosen.
    expect(repo.phaseId).toBe(2);
    expect(auth.events).toEqual([]);
  });

  it('without an access token signs the user out and emits nothing', async () => {
    const m = await measured();
    AuthRepo.token = new Token('', '');
    const before = seen.length;
    bloc.add(new SpadRemoveData());
    await bloc.idle();
    expect(auth.events).toHaveLength(1);
    expect(auth.events[0]).toBeInstanceOf(AuthLogout);
    expect(seen.length).toBe(before);
    // The very same object, so no equal copy was emitted either.
    expect(bloc.state).toBe(m);
  });

  it('when the gate fails, still shows no phase but keeps the value', async () => {
    const m = await measured();
    vi.spyOn(bloc.authRepo, 'checkToken').mockRejectedValue(new Error('gate broken'));
    bloc.add(new SpadRemoveData());
    await bloc.idle();
    // Only percentage and phase are passed on this path, so copyWith carries value and model over,
    // while a successful reset clears them.
    expect(bloc.state).toEqual(m.copyWith(m.file, SpadStatus.idle, { percentageLoading: 0, phaseId: 0 }));
    expect(bloc.state.spadValue).toBe(2.6);
  });

  it('added during a failing measurement waits for its 1 s to pass', async () => {
    bloc.add(new SpadChoosePhase(3));
    await p.fs.write(PICTURE, new Uint8Array([1]));
    bloc.add(new SpadAddPhotoFile(PICTURE));
    // Added while the measurement is still pending, so the reset has to queue behind it.
    bloc.add(new SpadRemoveData());
    await stateWhere((s) => s.status === SpadStatus.error);
    await p.clock.advance(500);
    expect(bloc.state.status).toBe(SpadStatus.error);
    await p.clock.advance(500);
    await bloc.idle();
    // The fourth state ends the failed measurement and the fifth is the reset. If the two handlers
    // overlapped, the measurement's last state, built from its own starting state, could bring
    // phase 3 back after the reset.
    expect(seen.map((s) => [s.status, s.phaseId])).toEqual([
      [SpadStatus.idle, 3],
      [SpadStatus.loading, 3],
      [SpadStatus.error, 3],
      [SpadStatus.idle, 3],
      [SpadStatus.idle, 0],
    ]);
  });
});
