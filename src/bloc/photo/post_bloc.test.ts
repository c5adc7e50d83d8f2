// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../test_support/until';
import { runHolderUntilIdle, settleHolder, type SettleOptions } from '../../test_support/settle';
import { captureConsole, type ConsoleCapture } from '../../test_support/console';
import { mintJwt } from '../../../standin/jwt';
import type { Failure } from '../../../standin/server';
import { uploadsOf, UPLOAD_PATH } from '../../../standin/upload';
import { DateTime } from '../../app_utilities/date_time';
import { transportTexts } from '../../data/layer/http_helper';
import { AuthRepo } from '../../data/repository/auth_repo';
import { DbRepo } from '../../data/repository/db_repo';
import { PhotoRepo } from '../../data/repository/photo_repo';
import { Token } from '../../model/auth/token';
import { Photo } from '../../model/photo/photo';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { encodeTestJpeg } from '../../platform/image/js_codec';
import { LocationServiceDisabledException, LocationTimeoutException, PermissionDeniedException } from '../../platform/location';
import { readJpegProperties, withOrientation } from '../../platform/image/jpeg_meta';
import { useStandin } from '../../test_support/standin';
import { AuthLogout, AuthLogoutWithError } from '../auth/auth_event';
import { PushRoute, RouteGoHome } from '../rout/route_event';
import { PostBloc, queueFailedText } from './post_bloc';
import {
  AddPhotoFile,
  AddPhotoHotArea,
  AddPool1,
  AddPool2,
  AddPool3,
  RemoveData,
  RemovePhotoHotArea,
  RemovePool2,
  RemovePool3,
  SendData,
  SendMultipleData,
} from './post_event';
import { PhotoStatus, PostState, SendFallback } from './post_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
/**
 * The same address goes into the tokens' `sub`, into `AuthRepo.email` and into the query behind
 * `queueRows`, and the cases expect it as the `user` of prepared and queued photos. Changing it in
 * one of those places alone would make them disagree.
 */
const USER = 'anna@farm.it';
/**
 * In seconds, as the `exp` claim of a JWT requires, while the fake clock counts milliseconds. It
 * lies well beyond the dates the cases set the clock to (2023 and 2026), so a moved clock does not
 * expire the session by accident.
 */
const FAR = 4102444800; // 2100-01-01

/** Records what PostBloc adds to the session and navigation state holders. */
class Sink {
  /**
   * Kept in order of arrival and not emptied during a test. `beforeEach` makes new sinks instead,
   * so each count covers one test from its start.
   */
  events: object[] = [];
  add(e: object): void {
    this.events.push(e);
  }
  /**
   * `abstract new (...a: never[])` accepts a class whatever its constructor takes, so event
   * classes can be passed without their arguments. `instanceof` matches subclasses too, so a count
   * for a base class would include the events derived from it.
   */
  of<T extends object>(type: abstract new (...a: never[]) => T): T[] {
    return this.events.filter((e) => e instanceof type) as T[];
  }
}

/**
 * Widened with the clock's `advance`, which the helpers need and which `FakePlatform` alone does
 * not promise here. The case with the closed app assigns it again in mid-test, so helpers must
 * read `p` when they run and not hold on to an earlier platform.
 */
let p: FakePlatform & { clock: { advance(ms: number): Promise<void> } };
let auth: Sink;
let route: Sink;
let bloc: PostBloc;
/**
 * Filled by the subscription in `beforeEach`, which does not report the state the holder starts
 * with: a case below expects an empty list after an event that emits nothing. Cases set `length =
 * 0` to drop the states of their set-up before checking a sequence.
 */
let states: PostState[];
/**
 * What the holder and its clients print: the preparation's size and area corners (a debugging
 * aid), the send's POST lines, the queue's storage errors, the upload client's reason phrases
 * and its not-the-service line. Kept for the cases that check them.
 */
let printed: ConsoleCapture;
/**
 * Picks the send's own lines out of the capture, for example `POST skipped: photo already sent` or
 * `POST Error: ...`, so a case need not account for the `Photo DIM: ` line that its preparation
 * printed.
 */
const posts = () => printed.lines.filter((l) => l.startsWith('POST '));

function signIn(): void {
  AuthRepo.token = new Token(
    mintJwt(ctx.standin.jwtSecret, { sub: USER, roles: ['user'], exp: FAR }),
    mintJwt(ctx.standin.jwtSecret, { sub: USER, roles: ['user'], exp: FAR }),
  );
  AuthRepo.email = USER;
}

// The order matters. The platform comes first because the database lives in its fake file system,
// the session is reset before it is filled, and the sinks exist before the holder that receives
// them. Subscribing last leaves nothing of the set-up in `states`.
beforeEach(async () => {
  // Most entries are the beginnings of lines. The regular expression is anchored at both ends, so
  // it covers a reason phrase printed alone, while `POST Error: Exception: Unauthorized` comes
  // under the `POST ` entry.
  printed = captureConsole(
    'Photo DIM: ',
    'UL: ',
    'LR: ',
    'POST ',
    'ERRORE ',
    /^(Unauthorized|Internal Server Error|Service Unavailable)$/,
    "Not the service's answer ",
  );
  p = installFakePlatform() as typeof p;
  AuthRepo.resetForTest();
  signIn();
  await new DbRepo().initDB();
  await new DbRepo().getPhotosDbByUser(USER);
  auth = new Sink();
  route = new Sink();
  bloc = new PostBloc(auth, new PhotoRepo(), route);
  states = [];
  bloc.subscribe((s) => states.push(s));
});

/** Adds events and lets them run, moving fake time only as far as asked. */
async function run(...events: object[]): Promise<void> {
  // The events are added without waiting between them, so the second arrives while the first may
  // still be under way; the double-tap cases depend on that. Advancing by 0 leaves a handler's
  // one-second or five-second wait pending, which is how a case can look at the loading or error
  // state before it passes.
  for (const e of events) bloc.add(e as never);
  await p.clock.advance(0);
  await settle();
}

/** Lets real I/O (HTTP to the stand-in, the database) finish without moving fake time. */
async function settle(): Promise<void> {
  await settleHolder(bloc, p.clock);
}

/** Sends and waits until the stand-in holds the request that gets no answer, the rest of the I/O being over. */
async function sendIntoHang(path: string, send: object = new SendData()): Promise<void> {
  bloc.add(send as never);
  await until(() => ctx.standin.requests.some((r) => r.path === path));
}

/** Runs until the bloc is idle, advancing fake time in steps (for handlers that wait). */
async function finish(opts?: SettleOptions): Promise<void> {
  await runHolderUntilIdle(bloc, p.clock, opts);
}

/** A request's time-out counts as the wait to move fake time for, once nothing else is under way. */
const PAST_TIMEOUT = { within: 31_000 };

/**
 * Returns the path it was given, so a call can stand inside `new AddPhotoFile(...)`. Without an
 * orientation the encoded JPEG is stored as it is, which is what the case for an undefined
 * orientation needs.
 */
function picture(path: string, w: number, h: number, orientation?: 1 | 3 | 6 | 8): string {
  const jpeg = encodeTestJpeg(w, h, [110, 150, 70]);
  p.fs.files.set(path, orientation ? withOrientation(jpeg, orientation) : jpeg);
  return path;
}

/** A photo prepared from a small picture (570 × 570), with the choices given. */
async function prepared(...choices: object[]): Promise<void> {
  // The choices go in ahead of the picture, so the prepared photo must carry them along. The check
  // at the end makes a broken preparation fail here, and not later in a send that had no file to
  // work with.
  await run(...choices, new AddPhotoFile(picture('/tmp/cam.jpg', 600, 800)));
  await finish();
  expect(bloc.state.photo.file).toBeTruthy();
}

/**
 * Reads the rows from the database each time, so a case sees what was stored and not what the
 * holder believes. `DbRepo.photosLength` is a separate count, checked on its own where it matters.
 */
async function queueRows(): Promise<Photo[]> {
  return new DbRepo().getPhotosDbByUser(USER);
}

/** `n` photos taken offline a second apart, each of its own stress type: the grower's queue. */
async function queueOffline(n: number): Promise<Photo[]> {
  AuthRepo.offline = true;
  for (let i = 0; i < n; i++) {
    await run(new RemoveData());
    // Prepared images are named after the time to the second, so two photos taken within the same
    // second would share one file. The step also gives each row its own `dTime`, by which several
    // cases tell the uploads apart.
    await p.clock.advance(1000);
    await prepared(new AddPool1(11 + i));
    await run(new SendData());
    await finish();
  }
  AuthRepo.offline = false;
  // Drops the states of preparing and queueing, so that a later search for an error or a progress
  // value finds the sync's own.
  states.length = 0;
  return queueRows();
}

describe('choices', () => {
  it('sets and clears each code, keeping the others', async () => {
    await run(new AddPool1(14), new AddPool2(23), new AddPool3(32));
    expect([bloc.state.photo.pool1, bloc.state.photo.pool2, bloc.state.photo.pool3]).toEqual([14, 23, 32]);
    await run(new RemovePool3());
    expect([bloc.state.photo.pool1, bloc.state.photo.pool2, bloc.state.photo.pool3]).toEqual([14, 23, undefined]);
    // Setting 11 over 14 needs no removal first: a later choice of the same kind replaces the
    // earlier one. `RemovePool2` in the same batch must leave that new value alone.
    await run(new AddPool1(11), new RemovePool2());
    expect([bloc.state.photo.pool1, bloc.state.photo.pool2]).toEqual([11, undefined]);
  });

  it('emits nothing for the stress type that is already set', async () => {
    await run(new AddPool1(13));
    // Counted after the first `AddPool1`, which does emit. The repeat must add no state at all,
    // not even an equal one, because subscribers would be called for it.
    const n = states.length;
    await run(new AddPool1(13));
    expect(states.length).toBe(n);
  });

  it('RemoveData empties the photo and the error, keeping file, size and orientation', async () => {
    await prepared(new AddPool1(13));
    // Taken after a real preparation, so the file path, size and orientation have values worth
    // keeping. A reset on an untouched holder would pass even if it cleared them.
    const before = bloc.state;
    await run(new RemoveData());
    expect(bloc.state.photo.equals(new Photo())).toBe(true);
    expect(bloc.state.xFile).toBe(before.xFile);
    expect([bloc.state.width, bloc.state.height, bloc.state.orientation]).toEqual([before.width, before.height, before.orientation]);
  });
});

describe('preparing the picture just taken', () => {
  // The side is the shorter edge less 30, held between 512 and 3072. So 3000 gives 2970, 4000
  // gives 3970 and is cut to 3072, 500 gives 470 and is raised to 512, and 1080 gives 1050. The
  // rows cover both limits and the range between them.
  it.each([
    [4000, 3000, 2970],
    [4000, 4000, 3072],
    [500, 500, 512],
    [1920, 1080, 1050],
  ])('%i x %i gives a square of %i', async (w, h, side) => {
    await run(new AddPool1(13), new AddPhotoFile(picture('/tmp/cam.jpg', w, h)));
    await finish();
    const s = bloc.state;
    expect(s.status).toBe(PhotoStatus.unknown);
    expect([s.width, s.height]).toEqual([side, side]);
    // The size is read back from the stored JPEG as well as from the state, so a state that
    // announces one size while the file has another fails here.
    const stored = readJpegProperties(p.fs.files.get(s.xFile)!);
    expect([stored.width, stored.height]).toEqual([side, side]);
    expect(printed.lines).toEqual([`Photo DIM: ${side} x ${side}`]);
    expect(s.photo.file).toBe(s.xFile);
    expect(s.photo.imgName).toBe(s.xFile);
    expect(s.photo.pool1).toBe(13);
    // The taken picture and the crop are gone; the prepared image stays.
    expect(p.fs.files.has('/tmp/cam.jpg')).toBe(false);
    expect([...p.fs.files.keys()].filter((k) => k.includes('/crop_'))).toEqual([]);
  }, 60_000);

  it('crops the centre square, 30 pixels inside the shorter side', async () => {
    // Red follows x, green follows y: the crop's corners tell where it was cut.
    p.fs.files.set('/tmp/cam.jpg', encodeTestJpeg(800, 600, (x, y) => [Math.round(x / 4), Math.round(y / 3), 0], 100));
    await run(new AddPhotoFile('/tmp/cam.jpg'));
    await finish();
    // s = 570: the square from (115, 15), kept at 570 (between 512 and 3072).
    const img = await p.image.decodeRgba(bloc.state.xFile);
    expect(img.width).toBe(570);
    // Four bytes a pixel, row after row, of which the first two are red and green. With a width of
    // 570, pixel (1, 1) starts at byte (570 + 1) * 4 = 2284, so bytes 2284 and 2285 are returned.
    const at = (x: number, y: number) => [...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 2)];
    // Adds the crop's offset, (800 - 570) / 2 = 115 and (600 - 570) / 2 = 15, before applying the
    // gradient. The point (285, 285) therefore comes from (400, 300) in the source and should read
    // 100 in both channels.
    const expected = (x: number, y: number) => [(115 + x) / 4, (15 + y) / 3];
    for (const [x, y] of [[1, 1], [568, 568], [285, 285]]) {
      // JPEG loses a little at each encoding, so exact values cannot be asked for; the margin is
      // under 4 levels. A crop cut from the top left corner would still be caught, being off by
      // 115 / 4 = 28.75 in red and 15 / 3 = 5 in green.
      at(x, y).forEach((v, i) => expect(Math.abs(v - expected(x, y)[i])).toBeLessThan(4));
    }
  });

  it('tags the photo with position, time, user, device and orientation', async () => {
    // JavaScript's `Date` counts months from 0, so 2 is March, matching the 3 passed to
    // `DateTime.local` below. The clock is set before the event because both the photo's time and
    // its file name come from it.
    p.clock.setNow(new Date(2023, 2, 4, 9, 5, 7).getTime());
    p.location.position = { latitude: 45.07, longitude: 7.0 };
    p.device.id = 'dev-42';
    await run(new AddPhotoFile(picture('/tmp/cam.jpg', 700, 700, 6)));
    await finish();
    const photo = bloc.state.photo;
    // x is the longitude and y the latitude. The two test values differ widely, 7.0 against 45.07,
    // so swapping them cannot go unnoticed.
    expect(photo.xCoord).toBe(7.0);
    expect(photo.yCoord).toBe(45.07);
    expect(photo.dTime!.equals(DateTime.local(2023, 3, 4, 9, 5, 7))).toBe(true);
    expect(photo.user).toBe(USER);
    expect(photo.dDevice).toBe('dev-42');
    expect(photo.hEv).toBe('v');
    expect(bloc.state.orientation).toBe(6);
    expect(bloc.state.xFile).toBe('/documents/2023-03-04h09-05-07.jpg');
  });

  it.each([
    [1, 'h'],
    [3, 'h'],
    [undefined, 'h'],
    [8, 'v'],
  ] as const)('orientation %s gives "%s"', async (orientation, hEv) => {
    // Orientations 6 and 8 are the quarter turns of the Exif tag and give `v`; 6 is checked in the
    // tagging case above. Upright, upside down and no tag at all give `h`.
    await run(new AddPhotoFile(picture('/tmp/cam.jpg', 600, 600, orientation)));
    await finish();
    expect(bloc.state.photo.hEv).toBe(hEv);
  });

  it('a device without identifier gives a photo without one', async () => {
    p.device.id = undefined;
    await prepared();
    expect(bloc.state.photo.dDevice).toBeUndefined();
  });

  it('with the location service off: the error, back home, and a second later the choices of before', async () => {
    p.location.serviceEnabled = false;
    await run(new AddPool1(12), new AddPool2(21), new AddPhotoFile(picture('/tmp/cam.jpg', 600, 600)));
    // A second round without moving time lets work that starts after the first I/O finish. The
    // one-second wait that follows the error stays pending, so the error state can still be
    // observed.
    await p.clock.advance(0);
    await settle();
    expect(bloc.state.status).toBe(PhotoStatus.error);
    expect(bloc.state.error).toBe('Impossibile trovare GPS');
    // During the error the photo is emptied, including the choices. They return with the neutral
    // state a second later, so the holder has to keep them aside in between: 12 and 21 are
    // expected again below.
    expect(bloc.state.photo.equals(new Photo())).toBe(true);
    expect(route.of(RouteGoHome)).toHaveLength(1);
    await p.clock.advance(1000);
    await settle();
    expect(bloc.state.status).toBe(PhotoStatus.unknown);
    expect(bloc.state.error).toBe('');
    expect([bloc.state.photo.pool1, bloc.state.photo.pool2]).toEqual([12, 21]);
    // Nothing of the failed preparation is left behind.
    expect([...p.fs.files.keys()].filter((k) => !k.startsWith('/databases/'))).toEqual([]);
  });

  it('a picture that cannot be read goes down the error path instead of staying at loading', async () => {
    await run(new AddPool1(13), new AddPhotoFile('/tmp/missing.jpg'));
    await p.clock.advance(0);
    await settle();
    expect(bloc.state.status).toBe(PhotoStatus.error);
    // Checks the fixed opening and the cause, with anything allowed between them, so the case does
    // not depend on how the path is worded into the message.
    expect(bloc.state.error).toMatch(/^Errore del server\. Riprovare .*File not found/);
    expect(route.of(RouteGoHome)).toHaveLength(1);
    await p.clock.advance(1000);
    await settle();
    expect(bloc.state.status).toBe(PhotoStatus.unknown);
    expect(bloc.state.photo.pool1).toBe(13);
  });

  // The three location exceptions share one text about the GPS, since each means that no position
  // could be had. Any other failure keeps the general text followed by its own message, as the
  // first row shows.
  it.each([
    ['that fails otherwise', new Error('Position broken'), 'Errore del server. Riprovare Exception: Position broken'],
    ['not found in time', new LocationTimeoutException(), 'Impossibile trovare GPS'],
    ['refused to the app', new PermissionDeniedException(), 'Impossibile trovare GPS'],
    ['switched off meanwhile', new LocationServiceDisabledException(), 'Impossibile trovare GPS'],
  ])('a position %s: the error %j', async (_name, error, text) => {
    p.location.positionError = error;
    await run(new AddPhotoFile(picture('/tmp/cam.jpg', 600, 600)));
    await p.clock.advance(0);
    await settle();
    expect(bloc.state.error).toBe(text);
    expect(route.of(RouteGoHome)).toHaveLength(1);
  });

  it('without a session: an empty photo, no file, and a sign-out', async () => {
    AuthRepo.token = new Token('', '');
    await run(new AddPool1(13), new AddPhotoFile(picture('/tmp/cam.jpg', 600, 600)));
    expect(bloc.state.status).toBe(PhotoStatus.unknown);
    expect(bloc.state.photo.equals(new Photo())).toBe(true);
    expect(bloc.state.xFile).toBe('');
    // Preparing and marking an area sign out with `AuthLogout`, while the sends use
    // `AuthLogoutWithError`, which carries the notice. The two kinds are counted separately
    // throughout.
    expect(auth.of(AuthLogout)).toHaveLength(1);
  });
});

describe('area of interest', () => {
  it('scales the crop view corners to the image pixels', async () => {
    await run(new AddPhotoFile(picture('/tmp/cam.jpg', 3000, 3000)));
    await finish();
    expect(bloc.state.width).toBe(2970);
    // The first four numbers are the corners as x and y, the last two the size of the view. The
    // scale is 2970 / 300 = 9.9, so (10, 20) becomes `99 198` and (110, 220) becomes `1089 2178`.
    await run(new AddPhotoHotArea(10, 20, 110, 220, 300, 300));
    expect(bloc.state.photo.hotAreaUl).toBe('99 198');
    expect(bloc.state.photo.hotAreaLr).toBe('1089 2178');
    expect(printed.lines).toEqual(['Photo DIM: 2970 x 2970', 'UL: 99 198', 'LR: 1089 2178']);
    await run(new RemovePhotoHotArea());
    expect(bloc.state.photo.hotAreaUl).toBeUndefined();
    expect(bloc.state.photo.hotAreaLr).toBeUndefined();
    expect(bloc.state.photo.file).toBeTruthy();
  }, 60_000);

  it('emits nothing without a photo file or with a view of no size', async () => {
    await run(new AddPhotoHotArea(10, 20, 110, 220, 300, 300));
    expect(states).toHaveLength(0);
    await prepared();
    const n = states.length;
    // The scale divides by the view's size, so a width of 0 would give corners that are not
    // finite. The event is dropped instead, and the state stays as it was.
    await run(new AddPhotoHotArea(10, 20, 110, 220, 0, 300));
    expect(states.length).toBe(n);
  });

  it('signs out instead when the session has gone', async () => {
    await prepared();
    AuthRepo.token = new Token('', '');
    const n = states.length;
    await run(new AddPhotoHotArea(10, 20, 110, 220, 300, 300), new RemovePhotoHotArea());
    expect(states.length).toBe(n);
    // Two, because each of the two events meets the missing session on its own and adds a
    // sign-out. Neither one changes the state.
    expect(auth.of(AuthLogout)).toHaveLength(2);
  });
});

describe('sending one photo', () => {
  it('uploads it, opens the confirmation and is neutral a second later with the photo kept', async () => {
    await prepared(new AddPool1(13));
    await run(new SendData());
    // Still loading although the upload is over and the confirmation has been asked for: the route
    // event goes out before the one-second wait, not after it. The neutral state therefore arrives
    // while the confirmation is already open.
    expect(bloc.state.status).toBe(PhotoStatus.loading);
    expect(uploadsOf(ctx.standin)).toHaveLength(1);
    const push = route.of(PushRoute);
    expect(push).toHaveLength(1);
    expect(push[0].route.routeSettings?.name).toBe('/photo/greenCheck');
    expect([push[0].route.hasAppBar, push[0].route.hasBackArrow, push[0].route.title]).toEqual([true, true, undefined]);
    await p.clock.advance(1000);
    await settle();
    expect(bloc.state.status).toBe(PhotoStatus.unknown);
    expect(bloc.state.photo.pool1).toBe(13);
    // Form fields travel as text, hence `'13'` and not 13. They are recorded as name and value
    // pairs, which `Object.fromEntries` turns into an object.
    expect(Object.fromEntries(uploadsOf(ctx.standin)[0].fields).pool1).toBe('13');
  });

  it('a double tap uploads once and opens the confirmation once', async () => {
    await prepared(new AddPool1(13));
    // Both taps are added before either is handled. The second must find the photo already sent
    // and end with the skipped line, adding neither an upload nor a route event.
    await run(new SendData(), new SendData());
    await finish();
    expect(uploadsOf(ctx.standin)).toHaveLength(1);
    expect(posts()).toEqual(['POST skipped: photo already sent']);
    expect(route.of(PushRoute)).toHaveLength(1);
  });

  it('sent again from the summary the grower came back to: the confirmation again, no second upload', async () => {
    await prepared(new AddPool1(13));
    await run(new SendData());
    await finish();
    // The first send has ended and more time has gone by, so this counts as a new visit and not as
    // a double tap. The confirmation opens a second time while the upload count stays at 1.
    await p.clock.advance(2000);
    await run(new SendData());
    await finish();
    expect(uploadsOf(ctx.standin)).toHaveLength(1);
    expect(route.of(PushRoute).map((e) => e.route.routeSettings?.name)).toEqual(['/photo/greenCheck', '/photo/greenCheck']);
  });

  // `run` moves no fake time, so the send is still inside its one-second wait when the reset
  // arrives. Were events handled strictly one after another, `pool1` would still read 13. The
  // later `finish` passes that wait and shows that the send's closing state does not overwrite the
  // new choices.
  it('a reset tapped on the confirmation applies at once, not after the send\'s wait', async () => {
    await prepared(new AddPool1(13));
    await run(new SendData());
    expect(route.of(PushRoute)).toHaveLength(1);
    // "Torna all'inizio", then the start button reads the state to choose the next page.
    await run(new RemoveData());
    expect(bloc.state.photo.pool1).toBeUndefined();
    // The next photo carries the choices made after the reset.
    await run(new AddPool1(12), new AddPool2(22));
    await run(new AddPhotoFile(picture('/tmp/cam2.jpg', 600, 800)));
    await finish();
    expect([bloc.state.photo.pool1, bloc.state.photo.pool2]).toEqual([12, 22]);
  });

  it.each([0, 5])('"Unauthorized" with %i queued: the photo goes into that user\'s queue before the sign-out, so it is sent at the next sign-in', async (before) => {
    // Signed out at once, the grower cannot be told of a full queue: the photo is kept beyond it.
    const old = new Photo({ file: '/documents/old.jpg', pool1: 11, dTime: DateTime.local(2023, 1, 1), user: USER });
    for (let i = 0; i < before; i++) await new DbRepo().insertPhotoDb(old);
    await prepared(new AddPool1(13));
    ctx.standin.failures.push({ path: UPLOAD_PATH, status: 401, reason: 'Unauthorized' });
    let queuedAtSignOut = -1;
    // Replaced on the instance so that the queue's length is read at the moment of the sign-out.
    // Checking it after `finish` would not show whether the row was written before or after. The
    // starting value of -1 cannot be mistaken for a length when no sign-out comes.
    auth.add = (e: object) => {
      auth.events.push(e);
      if (e instanceof AuthLogoutWithError) queuedAtSignOut = DbRepo.photosLength;
    };
    await run(new SendData());
    await finish();
    const rows = (await queueRows()).filter((r) => r.pool1 === 13);
    expect(rows).toHaveLength(1);
    expect(rows[0].user).toBe(USER);
    // With 5 rows already there this expects 6, one more than the limit at which an ordinary
    // failed send reports `queueFull`.
    expect(queuedAtSignOut).toBe(before + 1);
    expect(auth.of(AuthLogoutWithError)).toHaveLength(1);
  });

  it('a failed upload shows the error for 5 seconds and keeps the photo in the state', async () => {
    await prepared(new AddPool1(13));
    ctx.standin.failures.push({ path: UPLOAD_PATH, status: 500, reason: 'Internal Server Error', times: 1 });
    await run(new SendData());
    expect(bloc.state.status).toBe(PhotoStatus.error);
    expect(bloc.state.error).toBe('Exception: Internal Server Error');
    expect(auth.events).toHaveLength(0);
    expect(route.of(PushRoute)).toHaveLength(0);
    // One millisecond short of the wait and then the last one, which pins it at 5000 ms. The
    // fallback goes back to `none` together with the error, so cases that check it look before
    // this point or search `states`.
    await p.clock.advance(4999);
    expect(bloc.state.status).toBe(PhotoStatus.error);
    await p.clock.advance(1);
    await settle();
    expect(bloc.state.status).toBe(PhotoStatus.unknown);
    expect(bloc.state.fallback).toBe(SendFallback.none);
    expect(bloc.state.photo.file).toBeTruthy();
    expect(bloc.state.photo.pool1).toBe(13);
  });

  describe('a photo the service did not take', () => {
    const failures: Array<[string, Failure]> = [
      ['an error status', { path: UPLOAD_PATH, status: 500, reason: 'Internal Server Error', times: 1 }],
      ['a reset connection', { path: UPLOAD_PATH, reset: true, times: 1 }],
      ['no answer within the limit', { path: UPLOAD_PATH, hang: true, times: 1 }],
      ["a Wi-Fi sign-in page answering in the service's place", { path: UPLOAD_PATH, portal: 'page', times: 1 }],
    ];

    it.each(failures)('%s: kept in the queue as an offline photo, never uploaded from the summary, sent once by the next sync', { timeout: 30_000 }, async (_n, failure) => {
      await prepared(new AddPool1(12), new AddPool2(22));
      ctx.standin.failures.push(failure);
      // The row without an answer takes its own way: the request is awaited first, and then fake
      // time is moved past the limit. The other failures come back at once, and `run` can wait for
      // them.
      if (failure.hang) {
        await sendIntoHang(UPLOAD_PATH);
        await finish(PAST_TIMEOUT);
      } else {
        await run(new SendData());
        await finish();
      }
      // Searched in the recorded states because `finish` has already gone through the error's
      // wait, and by now the current state is neutral again.
      const failed = states.find((s) => s.status === PhotoStatus.error)!;
      expect(failed.fallback).toBe(SendFallback.queued);
      expect(failed.error).not.toBe('');
      expect(route.of(PushRoute)).toHaveLength(0);
      const rows = await queueRows();
      expect(rows).toHaveLength(1);
      // The row an offline send writes, under the signed-in user, its image where the photo has it.
      expect(rows[0].equals(bloc.state.photo)).toBe(true);
      expect(rows[0].user).toBe(USER);
      expect(p.fs.files.has(rows[0].file!)).toBe(true);
      expect(DbRepo.photosLength).toBe(1);

      // "Invia Foto" again on the summary: the confirmation, no second upload.
      await run(new SendData());
      await finish();
      expect(route.of(PushRoute)).toHaveLength(1);
      // None at all: the failed attempt left no accepted upload, and the second tap found the
      // photo in the queue. The sync below is therefore the one way this photo reaches the
      // service, and it must do so once.
      expect(uploadsOf(ctx.standin)).toHaveLength(0);

      await run(new SendMultipleData());
      await finish();
      expect(bloc.state.percentageLoading).toBe(1);
      expect(await queueRows()).toHaveLength(0);
      const sent = uploadsOf(ctx.standin);
      expect(sent).toHaveLength(1);
      expect(Object.fromEntries(sent[0].fields).pool2).toBe('22');
    });

    it('with the queue full: not kept, the limit to be said, and the summary can send it again', { timeout: 30_000 }, async () => {
      const full = new Photo({ file: '/documents/old.jpg', pool1: 11, dTime: DateTime.local(2023, 1, 1), user: USER });
      // Five rows are the limit for a photo that falls back to the queue. These rows need no image
      // on the device, since this case does not sync them.
      for (let i = 0; i < 5; i++) await new DbRepo().insertPhotoDb(full);
      await prepared(new AddPool1(13));
      ctx.standin.failures.push({ path: UPLOAD_PATH, status: 503, reason: 'Service Unavailable', times: 1 });
      await run(new SendData());
      expect([bloc.state.status, bloc.state.fallback]).toEqual([PhotoStatus.error, SendFallback.queueFull]);
      await finish();
      expect(await queueRows()).toHaveLength(5);
      expect(bloc.state.photo.pool1).toBe(13);
      await run(new SendData());
      await finish();
      // A photo that was neither sent nor queued must not count as dealt with. The second tap
      // really uploads it, unlike the queued case above, where the same tap just opens the
      // confirmation.
      expect(uploadsOf(ctx.standin)).toHaveLength(1);
      expect(route.of(PushRoute)).toHaveLength(1);
    });

    // Held as functions because the table is built when the tests are declared, before
    // `beforeEach` has made `p` and `bloc`. `breakIt` runs after the preparation, which itself has
    // to write the image.
    it.each([
      ['its image is gone', () => p.fs.files.delete(bloc.state.photo.file!)],
      ['the storage refuses the row', () => (p.fs.failWrites = new Error('No space left on device'))],
    ])('not kept when %s: the error alone, nothing queued', async (_n, breakIt) => {
      await prepared(new AddPool1(13));
      ctx.standin.failures.push({ path: UPLOAD_PATH, status: 500, reason: 'Internal Server Error', times: 1 });
      breakIt();
      await run(new SendData());
      expect([bloc.state.status, bloc.state.fallback]).toEqual([PhotoStatus.error, SendFallback.none]);
      p.fs.failWrites = undefined;
      expect(await queueRows()).toHaveLength(0);
    });
  });

  it('"Unauthorized" shows the error and signs the user out', async () => {
    await prepared(new AddPool1(13));
    ctx.standin.failures.push({ path: UPLOAD_PATH, status: 401, reason: 'Unauthorized' });
    await run(new SendData());
    expect(bloc.state.error).toBe('Exception: Unauthorized');
    expect(auth.of(AuthLogoutWithError)).toHaveLength(1);
    // The client prints the reason phrase, then the holder its error line.
    expect(printed.lines.slice(1)).toEqual(['Unauthorized', 'POST Error: Exception: Unauthorized']);
  });

  it('without a session: a sign-out with the notice and nothing sent', async () => {
    await prepared(new AddPool1(13));
    AuthRepo.token = new Token('', '');
    await run(new SendData());
    expect(auth.of(AuthLogoutWithError)).toHaveLength(1);
    expect(ctx.standin.requests.filter((r) => r.path === UPLOAD_PATH)).toHaveLength(0);
  });

  it('offline: queues it without a network call, opens the confirmation, once only', async () => {
    await prepared(new AddPool1(12), new AddPool2(22));
    AuthRepo.offline = true;
    const before = DbRepo.photosLength;
    // Two taps at once, as in the online case: one row, one confirmation. Without that guard the
    // queue would hold the photo twice and a later sync would have to send or recognise both.
    await run(new SendData(), new SendData());
    await finish();
    expect(ctx.standin.requests.filter((r) => r.path === UPLOAD_PATH)).toHaveLength(0);
    expect(DbRepo.photosLength).toBe(before + 1);
    expect(route.of(PushRoute)).toHaveLength(1);
    const rows = await queueRows();
    expect(rows).toHaveLength(1);
    expect(rows[0].equals(bloc.state.photo)).toBe(true);
    expect(rows[0].user).toBe(USER);
  });

  it('offline: a photo the queue did not take is an error, never "sent"', async () => {
    await prepared(new AddPool1(13));
    AuthRepo.offline = true;
    // A device whose storage refuses the write.
    p.fs.failWrites = new Error('No space left on device');
    await run(new SendData());
    expect(bloc.state.status).toBe(PhotoStatus.error);
    expect(bloc.state.error).toBe(queueFailedText);
    // The storage error is printed by the insert itself and the `POST Error` line by the send
    // afterwards, so a failed write has to be reported back for the second line to appear.
    expect(printed.lines.slice(1)).toEqual(['ERRORE insertPhotoDb Exception: No space left on device', `POST Error: ${queueFailedText}`]);
    expect(route.of(PushRoute)).toHaveLength(0);
    expect(bloc.state.photo.file).toBeTruthy();
    p.fs.failWrites = undefined;
    expect(await queueRows()).toHaveLength(0);
    // Once the storage takes it again, the same photo can be queued.
    await p.clock.advance(5000);
    // The five-second error has passed and the holder is neutral. Sending again must now write the
    // row, which works only if the failed attempt did not mark the photo as already queued.
    await settle();
    await run(new SendData());
    await finish();
    expect(await queueRows()).toHaveLength(1);
    expect(route.of(PushRoute)).toHaveLength(1);
  });
});

describe('a session gate that fails', () => {
  it.each([
    ['preparing a picture', () => new AddPhotoFile(picture('/tmp/cam.jpg', 600, 800))],
    ['sending one photo', () => new SendData()],
    ['sending the queue', () => new SendMultipleData()],
  ])('%s goes down the error path instead of staying at loading', async (_n, event) => {
    await prepared(new AddPool1(13));
    // Set after the preparation, which needs a working gate. The spy sits on this holder's own
    // `authRepo`, and each test builds a new holder.
    vi.spyOn(bloc.authRepo, 'checkToken').mockRejectedValue(new Error('gate broken'));
    states.length = 0;
    await run(event());
    expect(states.map((s) => s.status)).toContain(PhotoStatus.error);
    await finish();
    expect(bloc.state.status).toBe(PhotoStatus.unknown);
  });

  it('an expired access token whose renewal gets no answer: the photo is queued as offline', async () => {
    await prepared(new AddPool1(13));
    const now = Math.floor(p.clock.now() / 1000);
    // The access token ran out 10 seconds ago by the fake clock, while the refresh token is still
    // valid, so the gate tries a renewal. `exp` is in seconds, hence the division by 1000. When
    // the renewal times out, the send goes the offline way: a row and the confirmation, no upload.
    AuthRepo.token = new Token(
      mintJwt(ctx.standin.jwtSecret, { sub: USER, roles: ['user'], exp: now - 10 }),
      mintJwt(ctx.standin.jwtSecret, { sub: USER, roles: ['user'], exp: FAR }),
    );
    ctx.standin.failures.push({ path: '/ArvenetWS4/api/authentication/refresh', hang: true });
    await sendIntoHang('/ArvenetWS4/api/authentication/refresh');
    await finish(PAST_TIMEOUT);
    expect(route.of(PushRoute)).toHaveLength(1);
    expect(await queueRows()).toHaveLength(1);
    expect(uploadsOf(ctx.standin)).toHaveLength(0);
  });
});

describe('sending the queue', () => {
  // Like `queueOffline`, but each photo also gets a second code and the gaps grow by a second each
  // round. The number of rows must equal `n`, so the queue has to be empty when this is called;
  // one case calls it again after a complete sync.
  async function queue(n: number): Promise<void> {
    AuthRepo.offline = true;
    for (let i = 0; i < n; i++) {
      await run(new RemoveData());
      await p.clock.advance(1000 * (i + 1));
      await prepared(new AddPool1(11 + i), new AddPool2(21));
      await run(new SendData());
      await finish();
    }
    AuthRepo.offline = false;
    expect(await queueRows()).toHaveLength(n);
    states.length = 0;
  }

  it('uploads one by one with the progress, and 3 seconds after the last reads 1.0', { timeout: 30_000 }, async () => {
    await queue(3);
    await run(new SendMultipleData());
    await finish();
    const progress = states.map((s) => [s.status, s.percentageLoading]);
    // The progress is the share of photos done, raised after each one: 0, 1/3, 2/3, 1. The last
    // loading state stays at 1 for the closing wait, and the neutral state keeps that 1 instead of
    // falling back to 0.
    expect(progress).toEqual([
      [PhotoStatus.loading, 0],
      [PhotoStatus.loading, 1 / 3],
      [PhotoStatus.loading, 2 / 3],
      [PhotoStatus.loading, 1],
      [PhotoStatus.unknown, 1],
    ]);
    expect(uploadsOf(ctx.standin).map((u) => Object.fromEntries(u.fields).pool1)).toEqual(['11', '12', '13']);
    expect(await queueRows()).toHaveLength(0);
    expect(DbRepo.photosLength).toBe(0);
  });

  it('the home opened 2 s after the progress reaches 1.0 starts a fresh photo at once', { timeout: 30_000 }, async () => {
    await queue(2);
    // The app opened afresh: the sync runs on a new holder.
    bloc = new PostBloc(auth, new PhotoRepo(), route);
    bloc.subscribe((s) => states.push(s));
    bloc.add(new SendMultipleData());
    // Waits in real time and leaves the fake clock alone, so the holder stops at the start of its
    // three-second closing wait. The 2000 ms below then land inside that wait, with one second
    // still to go.
    await until(() => bloc.state.percentageLoading === 1, 10_000);
    // The sync screen hands over 2 s later; the home resets the photo and the grower chooses.
    await p.clock.advance(2000);
    await settle();
    expect(bloc.state.photo).toEqual(new Photo());
    await run(new RemoveData(), new AddPool1(12));
    expect(bloc.state.photo.pool1).toBe(12);
    // Lets the remaining second of the sync's wait pass. Its closing neutral state must keep the
    // choice of 12 made meanwhile, and not bring back the photo from before.
    await finish();
    expect(bloc.state.photo.pool1).toBe(12);
    expect(uploadsOf(ctx.standin).map((u) => Object.fromEntries(u.fields).pool1)).toEqual(['11', '12']);
    expect(await queueRows()).toHaveLength(0);
  });

  it('a lock that cannot be had ends in the error, then neutral 5 seconds later, nothing sent', async () => {
    await queue(1);
    vi.spyOn(p.locks, 'request').mockRejectedValueOnce(new Error('lock refused'));
    await run(new SendMultipleData());
    expect([bloc.state.status, bloc.state.percentageLoading]).toEqual([PhotoStatus.error, 0]);
    expect(posts()).toEqual(['POST Error: Exception: lock refused']);
    await finish();
    expect(bloc.state.status).toBe(PhotoStatus.unknown);
    expect(ctx.standin.requests.filter((r) => r.path === UPLOAD_PATH)).toHaveLength(0);
    expect(await queueRows()).toHaveLength(1);
  });

  it('an empty queue: loading at 0.0, then 3 seconds later neutral at 1.0', async () => {
    await run(new SendMultipleData());
    expect([bloc.state.status, bloc.state.percentageLoading]).toEqual([PhotoStatus.loading, 0]);
    await p.clock.advance(2999);
    expect(bloc.state.status).toBe(PhotoStatus.loading);
    // The last of the 3000 ms. An empty queue keeps the same closing wait as a full one and ends
    // at 1, so a screen that waits for 1 is not left hanging when there was nothing to send.
    await p.clock.advance(1);
    await settle();
    expect([bloc.state.status, bloc.state.percentageLoading]).toEqual([PhotoStatus.unknown, 1]);
  });

  it('a failure in the middle stops it, keeps that photo and the later ones, and the next sync sends each once', { timeout: 60_000 }, async () => {
    await queue(3);
    // A finished sync before: its 1.0 must not carry over into a failed one.
    await run(new SendMultipleData());
    await finish();
    await queue(3);
    uploadsOf(ctx.standin).length = 0;
    // The second upload fails: the failure is scripted once the first has gone through.
    let scripted = false;
    const stop = bloc.subscribe((st) => {
      // The state with 1/3 is emitted after the first upload and before the second request, which
      // is the moment to script a failure for the second. The comparison has a tolerance because
      // 1/3 is not exact in floating point, and `scripted` keeps a repeated state from adding
      // another failure.
      if (!scripted && Math.abs(st.percentageLoading - 1 / 3) < 1e-9) {
        scripted = true;
        ctx.standin.failures.push({ path: UPLOAD_PATH, status: 503, reason: 'Service Unavailable', times: 1 });
      }
    });
    await run(new SendMultipleData());
    await finish();
    stop();
    expect(states.some((s) => s.status === PhotoStatus.loading && Math.abs(s.percentageLoading - 1 / 3) < 1e-9)).toBe(true);
    const failed = states.find((s) => s.status === PhotoStatus.error)!;
    expect(failed.error).toBe('Exception: Service Unavailable');
    expect(states.every((s) => s.percentageLoading < 1)).toBe(true);
    expect(await queueRows()).toHaveLength(2);
    expect(auth.events).toHaveLength(0);

    states.length = 0;
    await run(new SendMultipleData());
    await finish();
    expect(states[0].percentageLoading).toBe(0);
    expect(bloc.state.percentageLoading).toBe(1);
    expect(await queueRows()).toHaveLength(0);
    const sent = uploadsOf(ctx.standin).map((u) => Object.fromEntries(u.fields).dtime);
    // As many different times as uploads means that no photo went twice. The three are one from
    // the stopped sync and two from the next.
    expect(new Set(sent).size).toBe(sent.length);
    expect(sent).toHaveLength(3);
  });

  it('a Wi-Fi sign-in page answering the second upload stops the sync with its text and keeps that photo queued', { timeout: 30_000 }, async () => {
    await queue(2);
    const stop = bloc.subscribe((st) => {
      if (st.status === PhotoStatus.loading && st.percentageLoading === 0.5) ctx.standin.failures.push({ path: UPLOAD_PATH, portal: 'redirect' });
    });
    await run(new SendMultipleData());
    await finish();
    stop();
    expect(states.find((s) => s.status === PhotoStatus.error)?.error).toBe(transportTexts.notService);
    expect(uploadsOf(ctx.standin)).toHaveLength(1);
    expect(await queueRows()).toHaveLength(1);
  });

  it('a row whose delete failed after its upload is not uploaded again by the next sync', { timeout: 30_000 }, async () => {
    await queue(1);
    // The upload goes through; the storage then refuses the delete of its row.
    const stop = bloc.subscribe((st) => {
      // A progress of 1 is emitted once the upload has gone through but while the row still
      // exists, so refusing writes from here on hits the delete. The photo is then known as sent
      // with its row left over, and the next sync has to drop that row without a request.
      if (st.percentageLoading === 1 && st.status === PhotoStatus.loading) p.fs.failWrites = new Error('No space left on device');
    });
    await run(new SendMultipleData());
    await finish();
    stop();
    p.fs.failWrites = undefined;
    expect(await queueRows()).toHaveLength(1);
    await run(new SendMultipleData());
    await finish();
    expect(await queueRows()).toHaveLength(0);
    expect(uploadsOf(ctx.standin)).toHaveLength(1);
  });

  it('two tabs that sync together send each queued photo once', { timeout: 30_000 }, async () => {
    await queue(2);
    const otherTab = new PostBloc(new Sink(), new PhotoRepo(), new Sink());
    bloc.add(new SendMultipleData());
    otherTab.add(new SendMultipleData());
    await runHolderUntilIdle([bloc, otherTab], p.clock);
    // Sorted because the case does not care which tab sends which photo, just that 11 and 12 each
    // appear once. The second holder still ends at 1.0, even if the first one left it nothing to
    // send.
    expect(uploadsOf(ctx.standin).map((u) => Object.fromEntries(u.fields).pool1).sort()).toEqual(['11', '12']);
    expect(await queueRows()).toHaveLength(0);
    expect(otherTab.state.percentageLoading).toBe(1.0);
  });

  it('"Unauthorized" during the sync stops it and signs the user out', { timeout: 30_000 }, async () => {
    await queue(2);
    ctx.standin.failures.push({ path: UPLOAD_PATH, status: 401, reason: 'Unauthorized' });
    await run(new SendMultipleData());
    await finish();
    expect(auth.of(AuthLogoutWithError)).toHaveLength(1);
    expect(await queueRows()).toHaveLength(2);
  });

  it('without a session: a sign-out with the notice, nothing read or sent', async () => {
    await queue(1);
    AuthRepo.token = new Token('', '');
    await run(new SendMultipleData());
    expect(auth.of(AuthLogoutWithError)).toHaveLength(1);
    // The status stays at loading: the sign-out event is the outcome here, and neither an error
    // nor a neutral state has been emitted by this point.
    expect(bloc.state.status).toBe(PhotoStatus.loading);
    expect(ctx.standin.requests.filter((r) => r.path === UPLOAD_PATH)).toHaveLength(0);
  });
});

describe('a photo the service refuses for good', () => {
  // The last column says whether the refusal is final. 400, 403, 413 and 422 speak against the
  // photo itself, so sending it again is pointless; 404, 408, 429 and 500 may pass, so the photo
  // is kept for another try.
  const statuses: Array<[number, string, boolean]> = [
    [400, 'Bad Request', true],
    [403, 'Forbidden', true],
    [413, 'Payload Too Large', true],
    [422, 'Unprocessable Entity', true],
    [404, 'Not Found', false],
    [408, 'Request Timeout', false],
    [429, 'Too Many Requests', false],
    [500, 'Internal Server Error', false],
  ];

  it.each(statuses)('%i from the summary: for good %s stays on the summary with its error, otherwise queued', async (status, reason, forGood) => {
    await prepared(new AddPool1(13));
    ctx.standin.failures.push({ path: UPLOAD_PATH, status, reason, times: 1 });
    await run(new SendData());
    expect([bloc.state.status, bloc.state.error]).toEqual([PhotoStatus.error, `Exception: ${reason}`]);
    expect(bloc.state.fallback).toBe(forGood ? SendFallback.none : SendFallback.queued);
    await finish();
    expect(await queueRows()).toHaveLength(forGood ? 0 : 1);
    expect(bloc.state.photo.file).toBeTruthy();
  });

  it.each(statuses)('%i at the head of the sync: for good %s it leaves the queue and the photos behind it go, otherwise all stay', { timeout: 30_000 }, async (status, reason, forGood) => {
    p.clock.setNow(new Date(2026, 5, 15, 10, 0, 0).getTime());
    // `queueOffline` moves the clock by a second before each photo, so from 10:00:00 the head is
    // taken at 10:00:01. That time appears literally in the text expected below.
    const [head, next] = await queueOffline(2);
    // Applies to one request, so just the head is refused. Whether the second photo goes through
    // then depends on the sync carrying on, which it does after a final refusal and not after a
    // passing failure.
    ctx.standin.failures.push({ path: UPLOAD_PATH, status, reason, times: 1 });
    await run(new SendMultipleData());
    await finish();
    const sent = uploadsOf(ctx.standin).map((u) => Object.fromEntries(u.fields).dtime);
    if (forGood) {
      expect(sent).toEqual([next.dTime!.toServiceString()]);
      expect(await queueRows()).toEqual([]);
      expect([bloc.state.status, bloc.state.percentageLoading]).toEqual([PhotoStatus.unknown, 1]);
      expect(head.dTime!.toString()).toMatch(/^2026-06-15 10:00:01/);
      expect(bloc.state.refusedTexts).toEqual([`Foto del 15-06-2026 10:00:01 rifiutata dal servizio (Exception: ${reason}): tolta dalla coda, non sarà inviata di nuovo`]);
    } else {
      expect(sent).toEqual([]);
      expect((await queueRows()).map((r) => r.id)).toEqual([head.id, next.id]);
      expect(states.find((s) => s.status === PhotoStatus.error)?.error).toBe(`Exception: ${reason}`);
      expect(states.every((s) => s.refusedTexts.length === 0)).toBe(true);
    }
  });

  it('a refusal for good, then a failure that stops the sync: the refused photo has gone, the stopped one and those behind it stay', { timeout: 30_000 }, async () => {
    const [, second, third] = await queueOffline(3);
    ctx.standin.failures.push(
      { path: UPLOAD_PATH, status: 400, reason: 'Bad Request', times: 1 },
      { path: UPLOAD_PATH, status: 503, reason: 'Service Unavailable', times: 1 },
    );
    await run(new SendMultipleData());
    await finish();
    const failed = states.find((s) => s.status === PhotoStatus.error)!;
    expect(failed.error).toBe('Exception: Service Unavailable');
    // The text about the first photo has to survive into the error state of the second. That photo
    // has already left the queue, so no later sync could report it again.
    expect(failed.refusedTexts).toEqual([expect.stringMatching(/^Foto del .+ rifiutata dal servizio \(Exception: Bad Request\)/)]);
    expect((await queueRows()).map((r) => r.id)).toEqual([second.id, third.id]);
    expect(uploadsOf(ctx.standin)).toHaveLength(0);
  });
  it('a queued photo whose image has gone from the device leaves the queue with its text; the photos behind it go', { timeout: 30_000 }, async () => {
    p.clock.setNow(new Date(2026, 5, 15, 10, 0, 0).getTime());
    const [head, next] = await queueOffline(2);
    // The row stays while its file goes. Such a photo could never be sent, and if it stopped the
    // sync it would block those behind it each time, so it is dropped with a text of its own that
    // mentions no refusal.
    await p.fs.delete(head.file!);
    await run(new SendMultipleData());
    await finish();
    expect(uploadsOf(ctx.standin).map((u) => Object.fromEntries(u.fields).dtime)).toEqual([next.dTime!.toServiceString()]);
    expect(await queueRows()).toEqual([]);
    expect(bloc.state.refusedTexts).toEqual(['Foto del 15-06-2026 10:00:01 non più presente sul dispositivo: tolta dalla coda']);
  });
});

describe('a photo the service may hold already', () => {
  const LIST = '/ArvenetWS4/api/download/j_analysis_result_list/';
  // Compared by prefix because the requested path continues after `LIST`. The counts show that the
  // results list is asked for just when an earlier upload was left in doubt.
  const listCalls = () => ctx.standin.requests.filter((r) => r.path.startsWith(LIST)).length;
  /** The service takes the upload in and answers only after the app's limit. */
  const late: Failure = { path: UPLOAD_PATH, answerAfterMs: 120_000, times: 1 };

  it('sent from the summary, answered after the limit: queued, and the next sync finds it on the service and only drops its row', { timeout: 60_000 }, async () => {
    await prepared(new AddPool1(13));
    ctx.standin.failures.push(late);
    await sendIntoHang(UPLOAD_PATH);
    await finish(PAST_TIMEOUT);
    expect(states.find((s) => s.status === PhotoStatus.error)).toMatchObject({ error: transportTexts.timeOut, fallback: SendFallback.queued });
    expect(await queueRows()).toHaveLength(1);
    expect(uploadsOf(ctx.standin)).toHaveLength(1);

    await run(new SendMultipleData());
    await finish();
    expect([bloc.state.status, bloc.state.percentageLoading]).toEqual([PhotoStatus.unknown, 1]);
    expect(await queueRows()).toEqual([]);
    expect(uploadsOf(ctx.standin)).toHaveLength(1);
    expect(listCalls()).toBe(1);
  });

  it('a sync upload answered after the limit stops the sync; the next one finds it on the service and sends the rest', { timeout: 60_000 }, async () => {
    await queueOffline(2);
    ctx.standin.failures.push(late);
    await sendIntoHang(UPLOAD_PATH, new SendMultipleData());
    await finish(PAST_TIMEOUT);
    expect(states.find((s) => s.status === PhotoStatus.error)?.error).toBe(transportTexts.timeOut);
    expect(await queueRows()).toHaveLength(2);

    await run(new SendMultipleData());
    await finish();
    expect(await queueRows()).toEqual([]);
    expect(uploadsOf(ctx.standin).map((u) => Object.fromEntries(u.fields).pool1)).toEqual(['11', '12']);
    // One look-up for two photos. Just the first had an upload without an answer; the second was
    // never tried, so it is sent without asking.
    expect(listCalls()).toBe(1);
  });

  it('the app closed while a sync upload was on its way: the next start finds the photo on the service and does not send it again', { timeout: 60_000 }, async () => {
    await queueOffline(2);
    ctx.standin.failures.push(late);
    // Kept so that the end of the old holder can be awaited below, after `bloc` points to the new
    // one.
    const closed = bloc;
    await sendIntoHang(UPLOAD_PATH, new SendMultipleData());
    // `sendIntoHang` returns once the request is logged; this waits until the upload itself has
    // been taken in, so the photo is truly on the service when the app closes.
    await until(() => uploadsOf(ctx.standin).length === 1);

    // A new process on the same device: the files kept, nothing else.
    const files = p.fs.files;
    p = installFakePlatform() as typeof p;
    for (const [k, v] of files) p.fs.files.set(k, v);
    // The open database and the count are static and would outlive the change of platform.
    // Clearing them forces a fresh open from the copied files, so the sign that an upload was
    // under way has to come from storage, where it must have been written before the request went
    // out.
    DbRepo.database = undefined;
    DbRepo.photosLength = 0;
    bloc = new PostBloc(auth, new PhotoRepo(), route);
    await run(new SendMultipleData());
    await finish();
    expect(bloc.state.percentageLoading).toBe(1);
    expect(await queueRows()).toEqual([]);
    expect(uploadsOf(ctx.standin).map((u) => Object.fromEntries(u.fields).pool1)).toEqual(['11', '12']);
    expect(listCalls()).toBe(1);

    // The closed app's upload loses its connection; it has nothing left to write.
    ctx.standin.dropHanging();
    // Waits for the old holder to meet its lost connection inside this test, so that its late work
    // does not run on into the next one.
    await until(() => closed.state.status === PhotoStatus.error);
  });

  // The number is how often the results list must be read. A refusal and a sign-in page show that
  // the service did not take the photo, so 0; a connection cut on the way leaves it open, so 1.
  // The look-up costs a request and is therefore not made for a photo that was never tried.
  it.each([
    ['never sent', 0, undefined],
    ['answered with a refusal', 0, { path: UPLOAD_PATH, status: 503, reason: 'Service Unavailable', times: 1 } as Failure],
    ["answered by a Wi-Fi sign-in page in the service's place", 0, { path: UPLOAD_PATH, portal: 'page', times: 1 } as Failure],
    ['cut off on its way', 1, { path: UPLOAD_PATH, reset: true, times: 1 } as Failure],
  ])('a queue whose last attempt was %s: the next sync sends each photo once, looking at the results list %i times', { timeout: 60_000 }, async (_n, lookups, failure) => {
    await queueOffline(3);
    if (failure) {
      // The second upload of a first sync fails: the first has gone, the third was not tried.
      const stop = bloc.subscribe((st) => {
        if (st.status === PhotoStatus.loading && Math.abs(st.percentageLoading - 1 / 3) < 1e-9) ctx.standin.failures.push(failure);
      });
      await run(new SendMultipleData());
      await finish();
      stop();
      expect(await queueRows()).toHaveLength(2);
    }
    await run(new SendMultipleData());
    await finish();
    expect(await queueRows()).toEqual([]);
    expect(uploadsOf(ctx.standin).map((u) => Object.fromEntries(u.fields).pool1)).toEqual(['11', '12', '13']);
    expect(listCalls()).toBe(lookups);
  });

  it('a results list that cannot be read stops the sync and keeps every photo, still to be looked up', { timeout: 60_000 }, async () => {
    await queueOffline(1);
    ctx.standin.failures.push(late);
    await sendIntoHang(UPLOAD_PATH, new SendMultipleData());
    await finish(PAST_TIMEOUT);
    uploadsOf(ctx.standin).length = 0;
    ctx.standin.failures.push({ path: `${LIST}*`, status: 500, body: 'servizio fermo', times: 1 });
    await run(new SendMultipleData());
    await finish();
    expect(bloc.state.status).toBe(PhotoStatus.unknown);
    // One error from each of the two syncs so far, in order: the time-out, then the text in the
    // body of the failed list request. Failing to read the list must not be taken for "not on the
    // service", which would lead to a second upload.
    expect(states.filter((s) => s.status === PhotoStatus.error).map((s) => s.error)).toEqual([transportTexts.timeOut, 'Exception: servizio fermo']);
    expect(await queueRows()).toHaveLength(1);
    expect(uploadsOf(ctx.standin)).toHaveLength(0);
    // Not on the service after all (its store was lost here): looked up again, then sent.
    await run(new SendMultipleData());
    await finish();
    expect(await queueRows()).toEqual([]);
    expect(uploadsOf(ctx.standin)).toHaveLength(1);
    expect(listCalls()).toBe(2);
  });

  it.each([
    ['online: found on the service and confirmed', false],
    ['offline: queued to be looked up, and the sync only drops its row', true],
  ])('with the queue full, no answer came, then sent again from the summary %s; never uploaded twice', { timeout: 60_000 }, async (_n, offline) => {
    // These older rows get a real image, unlike in the other cases with a full queue, because the
    // offline variant syncs them. The minute `i` gives each its own time.
    const file = picture('/documents/old.jpg', 600, 600);
    for (let i = 0; i < 5; i++) {
      await new DbRepo().insertPhotoDb(new Photo({ file, pool1: 11, xCoord: 1, yCoord: 2, dTime: DateTime.local(2023, 1, 1, 0, i), user: USER }));
    }
    await prepared(new AddPool1(13));
    ctx.standin.failures.push(late);
    await sendIntoHang(UPLOAD_PATH);
    await finish(PAST_TIMEOUT);
    expect(states.find((s) => s.status === PhotoStatus.error)?.fallback).toBe(SendFallback.queueFull);
    AuthRepo.offline = offline;
    await run(new SendData());
    await finish();
    expect(route.of(PushRoute)).toHaveLength(1);
    // Offline the queue goes to 6, past the limit of 5 that refused the photo after its failed
    // upload. Online the look-up settles it without a row, so 5 remain.
    expect(await queueRows()).toHaveLength(offline ? 6 : 5);
    if (offline) {
      AuthRepo.offline = false;
      await run(new SendMultipleData());
      await finish();
      expect(await queueRows()).toEqual([]);
    }
    // The `13` comes first because it is the late upload from the beginning; the sync adds the
    // five older ones and not a second `13`. In both variants the photo in doubt costs one
    // look-up.
    expect(uploadsOf(ctx.standin).map((u) => Object.fromEntries(u.fields).pool1)).toEqual(offline ? ['13', '11', '11', '11', '11', '11'] : ['13']);
    expect(listCalls()).toBe(1);
  });

  it('a queue file written before the marks existed opens and syncs, with no look-up', { timeout: 30_000 }, async () => {
    await prepared(new AddPool1(13));
    const photo = bloc.state.photo.copyIn(new Photo({ user: USER }));
    const old = await p.sqlite.open();
    old.run(
      'CREATE TABLE photos (id INTEGER PRIMARY KEY AUTOINCREMENT,pool1 INTEGER,pool2 INTEGER,pool3 INTEGER,h_v TEXT,hot_area_ul TEXT,hot_area_lr TEXT,xcoord REAL,ycoord REAL,dtime TEXT,user TEXT,d_device TEXT,imgname TEXT,filePath TEXT )',
    );
    old.run('PRAGMA user_version = 1');
    const row = photo.toDB();
    const columns = Object.keys(row) as Array<keyof typeof row>;
    // The column names come from the row itself, with one placeholder for each, so names and
    // values stay in the same order. A missing value becomes `null`, since SQLite has no
    // counterpart to `undefined`.
    old.run(`INSERT INTO photos (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, columns.map((c) => row[c] ?? null));
    const path = p.fs.join(await p.fs.databasesDirectory(), 'spikelens_database.db');
    // Overwrites the database file that `beforeEach` had the app create, with the exported bytes
    // of the older layout. `DbRepo.database` is cleared next, since the connection already open
    // would go on using the newer tables.
    p.fs.files.set(path, old.export());
    DbRepo.database = undefined;

    bloc = new PostBloc(auth, new PhotoRepo(), route);
    await run(new SendMultipleData());
    await finish();
    expect(bloc.state.percentageLoading).toBe(1);
    expect(await queueRows()).toEqual([]);
    const sent = uploadsOf(ctx.standin);
    expect(sent.map((u) => Object.fromEntries(u.fields).dtime)).toEqual([photo.dTime!.toServiceString()]);
    // A row from that older layout carries no sign of an earlier attempt, and that must read as
    // "never tried": the photo is sent directly, without asking the results list.
    expect(listCalls()).toBe(0);
  });
});
