// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authState } from '../../../standin/auth';
import { mintJwt } from '../../../standin/jwt';
import { navigatorKey, scaffoldKey, type PageRouteSpec } from '../../app_settings/keys';
import { DateTime } from '../../app_utilities/date_time';
import { PreferenceUtils } from '../../app_utilities/storage/preference_utils';
import { AuthRepo } from '../../data/repository/auth_repo';
import { DbRepo } from '../../data/repository/db_repo';
import { Token } from '../../model/auth/token';
import { Photo } from '../../model/photo/photo';
import { ItemRouteModel } from '../../model/route/item_route_model';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { Platform } from '../../platform';
import { NavigatorController } from '../../screen/widget/navigator/navigator_controller';
import { useStandin } from '../../test_support/standin';
import { until } from '../../test_support/until';
import { RouteBloc } from '../rout/route_bloc';
import {
  PopModalRoute,
  PopRoute,
  PushModalRoute,
  PushRoute,
  RouteGoHome,
  RouteGoSpadHome,
  RouteInit,
  RouteSelectMainMenu,
  type RouteEvent,
} from '../rout/route_event';
import { AuthBloc } from './auth_bloc';
import { AuthInit, AuthLogged, AuthLogout } from './auth_event';
import { AuthStatus } from './auth_state';

// A reconnect finds photos queued while offline: the sync screen replaces the whole
// registered app, so it waits while the grower is in the middle of a photo or a reading.

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
/**
 * Both tokens and the queued photo carry this one user, because a restore counts queued photos by
 * the signed-in address.
 */
const USER = 'anna@farm.it';
let p: FakePlatform & Platform;
let authBloc: AuthBloc;
let routeBloc: RouteBloc;
/**
 * Holds emitted statuses, not handled events: a state equal to the current one is dropped, so a
 * second restore that stays authenticated adds no entry.
 */
let statuses: AuthStatus[];

const nowSec = () => Math.floor(p.clock.now() / 1000);
/**
 * The lifetime is in seconds and counts from the fake clock, so a token ages only as a test
 * advances that clock.
 */
const jwt = (ttl: number, typ: 'access' | 'refresh') => mintJwt(ctx.standin.jwtSecret, { sub: USER, roles: ['user'], exp: nowSec() + ttl, typ });

const page = (name: string, bars = true) => new ItemRouteModel({ routeSettings: { name }, hasAppBar: bars, hasBackArrow: bars });
const pushModal = (route: string, overlay: string) => new PushModalRoute(page(route), page(overlay, false));

/** Offline: one photo queued, a second one taken up to its summary. */
const toSummary: RouteEvent[] = [
  new PushRoute(page('/photo/pre')),
  pushModal('/photo/make', '/photo/wizardMake'),
  new PopModalRoute(),
  pushModal('/photo/preview', '/photo/wizardPreview'),
  new PopModalRoute(),
  new PushRoute(page('/photo/summary')),
];
/** A SPAD reading, phase chosen, on its summary. */
const toSpadSummary: RouteEvent[] = [
  new RouteSelectMainMenu('spad'),
  pushModal('/spad/make', '/spad/wizardMake'),
  new PopModalRoute(),
  new PushRoute(page('/spad/summary', false)),
];

/**
 * The last idle matters: the end of a flow makes the session holder add AuthFlowEnded, whose
 * handler reads the database before it emits. Without that wait a test would compare statuses too
 * early.
 */
async function navigate(...events: RouteEvent[]) {
  for (const e of events) routeBloc.add(e);
  await routeBloc.idle();
  await p.clock.advance(400); // page transitions end
  await authBloc.idle();
}

async function queuePhoto() {
  await new DbRepo().insertPhotoDb(
    new Photo({ file: '/documents/p0.jpg', pool1: 11, hEv: 'h', dTime: DateTime.local(2026, 6, 15, 10, 0, 0), user: USER, imgName: '/documents/p0.jpg' }),
  );
}

/** The connection comes back: a restore, with its 4 s. */
async function reconnect() {
  // Set before the event, since a restore chooses the sync only with photos queued and offline
  // false.
  AuthRepo.offline = false;
  authBloc.add(new AuthInit());
  // The restore awaits the session and the queue before it sets its splash timer. Advancing only
  // once a timer is pending lets the next step run it out; that timer lasts SPLASH_MIN_MS less the
  // time already elapsed, so 4000 ms is enough.
  await until(() => p.clock.pendingWithin(10_000) > 0);
  await p.clock.advance(4000);
  await authBloc.idle();
}

beforeEach(async () => {
  await AuthRepo.whenStored();
  // The session and the photo count are static and outlive a test, so they are reset here and
  // below; a count left at 1 would send the first restore to the sync screen.
  AuthRepo.resetForTest();
  p = installFakePlatform();
  authState(ctx.standin).nowMs = p.clock.now();
  DbRepo.database = undefined;
  DbRepo.photosLength = 0;
  await new DbRepo().initDB();
  // Stored before the first restore, which would end unauthenticated with an empty access token.
  await PreferenceUtils.setEncodedString('accessToken', jwt(3600, 'access'));
  await PreferenceUtils.setEncodedString('refreshToken', jwt(7200, 'refresh'));
  navigatorKey.currentState = new NavigatorController({ spec: { item: page('/'), transition: 'default' } as PageRouteSpec, element: null }, () => null);
  const enclosing = new NavigatorController({ spec: { item: page('/layout'), transition: 'default' }, element: null }, () => null);
  scaffoldKey.currentState = { showSnackBar: () => undefined, enclosingNavigator: enclosing };
  authBloc = new AuthBloc();
  routeBloc = new RouteBloc(authBloc);
  // The two blocs are linked only after both exist, as the route bloc takes the auth bloc in its
  // constructor. Without this link no flow counts as under way and the sync would never wait.
  authBloc.watchFlows(routeBloc);
  statuses = [];
  // Subscribed before the first restore, so each expected list opens with the authenticated status
  // of this setup.
  authBloc.subscribe((s) => statuses.push(s.status));
  // The app starts online with nothing queued, then the grower goes out of coverage.
  await reconnect();
  await navigate(new RouteInit());
  AuthRepo.offline = true;
  await queuePhoto();
});

afterEach(async () => {
  navigatorKey.currentState = undefined;
  scaffoldKey.currentState = undefined;
  // Lets timers still pending run out on this test's clock before the next setup installs another
  // platform.
  await p.clock.advance(10_000);
  await authBloc.idle();
});

describe('the sync after a reconnect', () => {
  // Each row gives the steps into a flow and the steps that end it. The restore counts one photo
  // but finds a flow under way, so it marks the sync as waiting and emits an equal authenticated
  // state: still one entry. The steps back settle the flow, and AuthFlowEnded adds the second.
  it.each([
    ['a photo on its summary, then "Torna all\'inizio"', toSummary, [new RouteGoHome()]],
    ['a photo back from the preview to the home', toSummary.slice(0, -1), [new PopRoute(), new PopRoute()]],
    ['a photo on its first choice, then another tab', [new PushRoute(page('/photo/pre/pool1'))], [new RouteSelectMainMenu('result')]],
    ['a SPAD reading on its summary, then "Torna all\'inizio"', toSpadSummary, [new RouteGoSpadHome()]],
  ])('waits while %s: the app stays, the sync screen comes back on the home', async (_n, during, back) => {
    await navigate(...during);
    await reconnect();
    expect(statuses).toEqual([AuthStatus.authenticated]);
    await navigate(...back);
    expect(statuses).toEqual([AuthStatus.authenticated, AuthStatus.authenticatedSync]);
  });

  it('on a tab\'s home, comes at once, as before', async () => {
    // With no flow under way the restore itself emits the sync status, without AuthFlowEnded.
    await reconnect();
    expect(statuses).toEqual([AuthStatus.authenticated, AuthStatus.authenticatedSync]);
  });

  it('the link gone again by the end of the flow: no sync; the next reconnect on the home brings it', async () => {
    await navigate(...toSummary);
    await reconnect();
    // The end of the flow clears the waiting mark even though being offline prevents the sync, so
    // only a new restore can bring it.
    AuthRepo.offline = true;
    await navigate(new RouteGoHome());
    expect(statuses).toEqual([AuthStatus.authenticated]);
    await reconnect();
    expect(statuses).toEqual([AuthStatus.authenticated, AuthStatus.authenticatedSync]);
  });

  it('a queue emptied meanwhile: no sync screen at the end of the flow', async () => {
    await navigate(...toSummary);
    await reconnect();
    // The restore had counted one photo. The handler reads the queue again when the flow ends,
    // finds none and emits nothing; the old count would have opened the sync screen.
    for (const photo of await new DbRepo().getPhotosDbByUser(USER)) await new DbRepo().deletePhotoById(photo.id!);
    await navigate(new RouteGoHome());
    expect(statuses).toEqual([AuthStatus.authenticated]);
  });

  it('signed out during the flow: the next sign-in goes to the sync, the pages left over from before hold nothing back', async () => {
    await navigate(...toSummary);
    await reconnect();
    // Logging out leaves the waiting mark set, but AuthLogged never consults it or the flow: it
    // looks only at the count, the connection and whether the sync screen is already showing.
    authBloc.add(new AuthLogout());
    await authBloc.idle();
    expect(statuses).toEqual([AuthStatus.authenticated, AuthStatus.unauthenticated]);
    // Signed in again: the navigation still holds the summary's pages until the new layout starts.
    AuthRepo.token = new Token(jwt(3600, 'access'), jwt(7200, 'refresh'));
    // AuthLogged reads the queue by this address, so it has to be in place before the event.
    AuthRepo.email = USER;
    authBloc.add(new AuthLogged());
    await authBloc.idle();
    expect(statuses.at(-1)).toBe(AuthStatus.authenticatedSync);
  });

  it('from the sign-in screen the pages left over from before do not hold the sync back', async () => {
    await navigate(...toSummary);
    authBloc.add(new AuthLogout());
    await authBloc.idle();
    // Written after the logout, so that the restore finds a session again.
    await PreferenceUtils.setEncodedString('accessToken', jwt(3600, 'access'));
    await PreferenceUtils.setEncodedString('refreshToken', jwt(7200, 'refresh'));
    // The status is unauthenticated here, and a sync is held back only from authenticated. The
    // restore therefore goes straight to the sync, with no authenticated entry between.
    await reconnect();
    expect(statuses).toEqual([AuthStatus.authenticated, AuthStatus.unauthenticated, AuthStatus.authenticatedSync]);
  });
});
