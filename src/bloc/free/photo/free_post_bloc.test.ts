// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { settleHolder } from '../../../test_support/settle';
import { AUTH_BASE } from '../../../../standin/auth';
import { uploadsOf, UPLOAD_PATH } from '../../../../standin/upload';
import { transportTexts } from '../../../data/layer/http_helper';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { PhotoRepo } from '../../../data/repository/photo_repo';
import { Token } from '../../../model/auth/token';
import { Photo } from '../../../model/photo/photo';
import { ItemRouteModel } from '../../../model/route/item_route_model';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { encodeTestJpeg } from '../../../platform/image/js_codec';
import { useStandin } from '../../../test_support/standin';
import { captureConsole, type ConsoleCapture } from '../../../test_support/console';
import { until } from '../../../test_support/until';
import { DateTime } from '../../../app_utilities/date_time';
import { FreePushRoute, FreeRouteGoHome } from '../rout/free_route_event';
import { noGuestTokenText } from '../free_sign_in';
import { FreePostBloc, offlineSendText } from './free_post_bloc';
import { FreeAddPhotoFile, FreeAddPhotoHotArea, FreeAddPool1, FreeRemoveData, FreeSendData } from './free_post_event';
import { FreePhotoStatus, FreePostState } from './free_post_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
const SIGN_IN = `${AUTH_BASE}/user`;

/** The guest navigation as FreePostBloc sees it: what is added, and the page on show. */
class Route {
  events: object[] = [];
  /**
   * The bloc reads just the last route, and compares it by identity between the start of a send
   * and 5 s after the upload. While this one object stays in place, the sending page counts as on
   * show.
   */
  state = { routes: [new ItemRouteModel({ routeSettings: { name: '/free_photo/summary' } })] };
  add(e: object): void {
    // Records the event and moves nowhere: a pushed page does not become part of `state`, so tests
    // look at `events` to see what navigation was asked for.
    this.events.push(e);
  }
  of<T extends object>(type: abstract new (...a: never[]) => T): T[] {
    return this.events.filter((e) => e instanceof type) as T[];
  }
}

let p: FakePlatform;
let route: Route;
let photoRepo: PhotoRepo;
let authRepo: AuthRepo;
let bloc: FreePostBloc;
/** The preparation's size line and the area corners, printed as a debugging aid. */
let trace: ConsoleCapture;

beforeEach(() => {
  trace = captureConsole('Photo DIM: ', 'BLOC TOPLEFT: ', 'BLOC BOTTOMRIGTH: ');
  p = installFakePlatform();
  // `AuthRepo.offline` and `AuthRepo.token` are static, and one test below sets `offline` to true,
  // so a new AuthRepo alone would not undo that for the tests after it.
  AuthRepo.resetForTest();
  route = new Route();
  photoRepo = new PhotoRepo();
  authRepo = new AuthRepo(new Token('', ''));
  // `add` and `state.routes` are all that FreePostBloc uses of its navigation, so this small class
  // can stand in for it despite the cast.
  bloc = new FreePostBloc(authRepo, photoRepo, route as never);
});

/** Lets real I/O finish without moving fake time. */
async function settle(): Promise<void> {
  await settleHolder(bloc, p.clock);
}

async function run(...events: object[]): Promise<void> {
  // Adds every event before any waiting, so two sends in one call are queued like a double tap,
  // while two calls let the bloc settle in between.
  for (const e of events) bloc.add(e as never);
  await settle();
}

async function advance(ms: number): Promise<void> {
  // Moving the clock wakes a handler waiting in `delay`; the settle after it lets that handler go
  // on before the test looks at the state.
  await p.clock.advance(ms);
  await settle();
}

/** A guest photo prepared from a small picture; nobody is signed in. */
async function prepared(): Promise<void> {
  p.fs.files.set('/tmp/cam.jpg', encodeTestJpeg(600, 800, [110, 150, 70]));
  await run(new FreeAddPool1(13), new FreeAddPhotoFile('/tmp/cam.jpg'));
  await advance(0);
  expect(bloc.state.photo.file).toBeTruthy();
}

/**
 * A request is listed once it has arrived, even while its answer is held back; the tests that
 * leave the guest app midway rely on this.
 */
const requests = (path: string) => ctx.standin.requests.filter((r) => r.path === path);

describe('FreePostBloc: the photo', { timeout: 30_000 }, () => {
  it('prepares the photo for user "0" without any session, and keeps the area in image pixels', async () => {
    await prepared();
    expect(bloc.state).toBeInstanceOf(FreePostState);
    expect(bloc.state.photo.user).toBe('0');
    expect([bloc.state.width, bloc.state.height]).toEqual([570, 570]);
    // The view is 300 wide and high and the picture 570, so the factor is 1.9: 30 becomes 57, 45
    // becomes 85.5 and is cut to 85, 270 becomes 513, and 255 becomes 484.5 and is cut to 484.
    await run(new FreeAddPhotoHotArea(30, 45, 270, 255, 300, 300));
    expect([bloc.state.photo.hotAreaUl, bloc.state.photo.hotAreaLr]).toEqual(['57 85', '513 484']);
    expect(trace.lines).toEqual(['Photo DIM: 570 x 570', 'BLOC TOPLEFT: 57 85', 'BLOC BOTTOMRIGTH: 513 484']);
  });

  it('with the location service off: the error, back to the guest home, and a second later the choices of before', async () => {
    p.location.serviceEnabled = false;
    p.fs.files.set('/tmp/cam.jpg', encodeTestJpeg(600, 800, [110, 150, 70]));
    await run(new FreeAddPool1(12), new FreeAddPhotoFile('/tmp/cam.jpg'));
    expect([bloc.state.status, bloc.state.error]).toEqual([FreePhotoStatus.error, 'Impossibile trovare GPS']);
    expect(route.of(FreeRouteGoHome)).toHaveLength(1);
    await advance(1000);
    expect([bloc.state.status, bloc.state.photo.pool1]).toEqual([FreePhotoStatus.unknown, 12]);
  });

  it('FreeRemoveData empties the photo only, and leaves the pending photo', async () => {
    await prepared();
    // Put in by hand and distinct from the photo in the bloc's state, so `toBe` can tell whether
    // the repository's own object was left alone.
    const pending = new Photo({ user: '0' });
    photoRepo.pendingPhoto = pending;
    const xFile = bloc.state.xFile;
    await run(new FreeRemoveData());
    expect(bloc.state.photo.equals(new Photo())).toBe(true);
    expect(bloc.state.xFile).toBe(xFile);
    expect(photoRepo.pendingPhoto).toBe(pending);
  });
});

describe('FreePostBloc: sending', { timeout: 30_000 }, () => {
  it('signs the guest in, uploads under the guest token, keeps loading 5 s, opens "Foto inviata", is neutral 1 s later', async () => {
    await prepared();
    await run(new FreeSendData());
    expect(requests(SIGN_IN)).toHaveLength(1);
    const [upload] = uploadsOf(ctx.standin);
    expect(upload.authorization).toBe(authRepo.freeToken.accessToken);
    expect(upload.sub).toBe('guest@spikelens.local');
    expect(Object.fromEntries(upload.fields).user).toBe('0');
    // The session of a signed-in user is not touched.
    expect(AuthRepo.token.accessToken).toBe('');
    // Set as soon as the upload is answered, before the 5 s wait, so the result can already be
    // asked for while the page still shows loading.
    expect(photoRepo.pendingPhoto).toBe(bloc.state.photo);
    // 4900 ms falls just short of the 5 s wait and 100 ms more ends it; 999 and 1 ms do the same
    // for the 1 s wait. The page is therefore pushed while the status is still loading.
    await advance(4900);
    expect(bloc.state.status).toBe(FreePhotoStatus.loading);
    expect(route.of(FreePushRoute)).toHaveLength(0);
    await advance(100);
    const [push] = route.of(FreePushRoute);
    expect([push.route.routeSettings?.name, push.route.hasAppBar, push.route.hasBackArrow, push.route.title]).toEqual(['/free_photo/greenCheck', true, true, undefined]);
    await advance(999);
    expect(bloc.state.status).toBe(FreePhotoStatus.loading);
    await advance(1);
    expect(bloc.state.status).toBe(FreePhotoStatus.unknown);
    expect(bloc.state.photo.pool1).toBe(13);
    expect(bloc.state.sentUnconfirmed).toBe(false);
  });

  it('offline: refused before any sign-in, for 1 s, with an earlier pending photo left in place', async () => {
    await prepared();
    const earlier = new Photo({ user: '0', dTime: DateTime.fromMilliseconds(0) });
    photoRepo.pendingPhoto = earlier;
    // The flag is looked at after loading has been emitted but before the sign-in, so no request
    // goes out. This error stands for 1 s, where a failed send keeps its error for 5 s.
    AuthRepo.offline = true;
    await run(new FreeSendData());
    expect([bloc.state.status, bloc.state.error]).toEqual([FreePhotoStatus.error, offlineSendText]);
    expect(requests(SIGN_IN)).toHaveLength(0);
    await advance(1000);
    expect(bloc.state.status).toBe(FreePhotoStatus.unknown);
    expect(uploadsOf(ctx.standin)).toHaveLength(0);
    expect(photoRepo.pendingPhoto).toBe(earlier);
  });

  const refused = { status: 500, reason: 'Internal Server Error' };
  // Sign-in and upload sit in one `try`, so all four rows end in the same error handler, with the
  // same 5 s wait and a single printed line.
  it.each([
    ['the upload fails', UPLOAD_PATH, refused, 'Exception: Internal Server Error'],
    ['the sign-in fails', SIGN_IN, refused, 'Exception: Internal Server Error'],
    ['a Wi-Fi sign-in page answers the upload', UPLOAD_PATH, { portal: 'page' as const }, transportTexts.notService],
    ['a Wi-Fi sign-in page answers the sign-in', SIGN_IN, { portal: 'redirect' as const }, transportTexts.notService],
  ])('%s: the error for 5 s, an earlier pending photo kept, and the photo can be sent again', async (_label, path, failure, text) => {
    // The clients print what they were answered (their own tests check that); the holder's line is checked here.
    captureConsole('Internal Server Error', "Not the service's answer ");
    const out = captureConsole('POST Error: ');
    await prepared();
    const earlier = new Photo({ user: '0', dTime: DateTime.fromMilliseconds(0) });
    photoRepo.pendingPhoto = earlier;
    ctx.standin.failures.push({ path, ...failure, times: 1 });
    await run(new FreeSendData());
    expect(bloc.state.status).toBe(FreePhotoStatus.error);
    expect(bloc.state.error).toBe(text);
    // The error handler forgets a pending photo only when its picture key equals that of the photo
    // being sent, and `earlier` is not that picture.
    expect(photoRepo.pendingPhoto).toBe(earlier);
    await advance(5000);
    expect(bloc.state.status).toBe(FreePhotoStatus.unknown);
    // A picture is noted as sent only after its upload succeeds, so the failed try does not make
    // this one be skipped. The failure was planted with `times: 1`, so the service now answers
    // normally.
    await run(new FreeSendData());
    await advance(6000);
    expect(uploadsOf(ctx.standin)).toHaveLength(1);
    expect(out.lines).toEqual([`POST Error: ${text}`]);
  });

  it('a guest sign-in without a token is an error the summary shows; nothing is uploaded', async () => {
    const out = captureConsole('POST ');
    await prepared();
    // With status 200 the sign-in call itself does not fail; the empty token it leaves makes
    // `requireFreeAccessToken` throw. That text reaches the state without the "Exception: " that a
    // server failure gets in front.
    ctx.standin.failures.push({ path: SIGN_IN, status: 200, body: 'unauthorized', times: 1 });
    await run(new FreeSendData());
    expect([bloc.state.status, bloc.state.error]).toEqual([FreePhotoStatus.error, noGuestTokenText]);
    expect(uploadsOf(ctx.standin)).toHaveLength(0);
    await advance(5000);
    expect(bloc.state.status).toBe(FreePhotoStatus.unknown);
    expect(out.lines).toEqual([`POST Error: ${noGuestTokenText}`]);
  });

  it('a double tap, or sending the same photo again, uploads it once', async () => {
    const out = captureConsole('POST ');
    await prepared();
    // The second send waits in the queue until the first has finished, then finds the picture's
    // key in `sent`. The later send meets the same check, which gives two skipped lines and no
    // further upload or page.
    await run(new FreeSendData(), new FreeSendData());
    await advance(6000);
    await run(new FreeSendData());
    await advance(6000);
    expect(uploadsOf(ctx.standin)).toHaveLength(1);
    expect(route.of(FreePushRoute)).toHaveLength(1);
    expect(out.lines).toEqual(['POST skipped: photo already sent', 'POST skipped: photo already sent']);
  });

  it('"Foto inviata" is not pushed over a page the guest has moved to meanwhile', async () => {
    await prepared();
    await run(new FreeSendData());
    // A new route object takes the sender's place during the 5 s wait, so the identity check
    // fails. The upload itself has succeeded, hence the pending photo is still set below.
    route.state = { routes: [new ItemRouteModel({ routeSettings: { name: '/free_photo/home' } })] };
    await advance(6000);
    expect(route.of(FreePushRoute)).toHaveLength(0);
    expect(bloc.state.status).toBe(FreePhotoStatus.unknown);
    expect(photoRepo.pendingPhoto).toBe(bloc.state.photo);
    // The layout says it on the page on show instead; the next state no longer does.
    expect(bloc.state.sentUnconfirmed).toBe(true);
    // A copy of the state does not carry `sentUnconfirmed` over, so it falls back to false.
    await run(new FreeRemoveData());
    expect(bloc.state.sentUnconfirmed).toBe(false);
  });

  it('the guest app left while the upload is under way: its late answer sets no pending photo and opens no page', async () => {
    const out = captureConsole('POST ');
    await prepared();
    ctx.standin.failures.push({ path: UPLOAD_PATH, delayMs: 300, times: 1 });
    const earlier = new Photo({ user: '0', dTime: DateTime.fromMilliseconds(0) });
    photoRepo.pendingPhoto = earlier;
    // Added directly and not through `run`, which would settle the bloc and let the upload finish
    // before the reset.
    bloc.add(new FreeSendData());
    await until(() => requests(UPLOAD_PATH).length === 1);
    bloc.reset();
    // Neutral at once, with the photo: the page is never left at loading.
    expect([bloc.state.status, bloc.state.photo.pool1]).toEqual([FreePhotoStatus.unknown, 13]);
    // The line is printed when the late answer comes back, so waiting for it proves the answer
    // arrived; the 6 s after it would bring out any step still to come.
    await until(() => out.lines.includes('POST dropped: the guest app was left'));
    await advance(6000);
    expect(uploadsOf(ctx.standin)).toHaveLength(1);
    expect(photoRepo.pendingPhoto).toBe(earlier);
    expect(route.events).toEqual([]);
    expect(bloc.state.status).toBe(FreePhotoStatus.unknown);
    expect(out.lines).toEqual(['POST dropped: the guest app was left']);
  });

  it('the guest app left while a failing upload is under way: the failure is said nowhere and forgets nothing', async () => {
    captureConsole('Internal Server Error');
    const out = captureConsole('POST ');
    await prepared();
    ctx.standin.failures.push({ path: UPLOAD_PATH, delayMs: 300, status: 500, reason: 'Internal Server Error', times: 1 });
    const states: FreePostState[] = [];
    bloc.add(new FreeSendData());
    await until(() => requests(UPLOAD_PATH).length === 1);
    // The photo in flight is made the pending one by hand, so the keys match: an error handler
    // that went past its check for a reset would clear it.
    photoRepo.pendingPhoto = bloc.state.photo;
    bloc.reset();
    // Subscribed after the reset, so the neutral state which that emits is not recorded and the
    // list has to stay empty.
    bloc.subscribe((s) => states.push(s));
    await until(() => out.lines.includes('POST dropped: the guest app was left'));
    await advance(6000);
    expect(states).toEqual([]);
    expect(photoRepo.pendingPhoto).toBe(bloc.state.photo);
    expect(out.lines).toEqual(['POST dropped: the guest app was left']);
  });
});
