// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authState } from '../../../standin/auth';
import { mintJwt } from '../../../standin/jwt';
import { DateTime } from '../../app_utilities/date_time';
import { PreferenceUtils } from '../../app_utilities/storage/preference_utils';
import { AuthRepo } from '../../data/repository/auth_repo';
import { DbRepo } from '../../data/repository/db_repo';
import { Token } from '../../model/auth/token';
import { Photo } from '../../model/photo/photo';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { Platform } from '../../platform';
import { useStandin } from '../../test_support/standin';
import { until } from '../../test_support/until';
import { AuthBloc, SESSION_EXPIRED_TEXT } from './auth_bloc';
import {
  AuthFreeApp,
  AuthInit,
  AuthLogged,
  AuthLogout,
  AuthLogoutWithError,
  AuthSetFBToken,
  AuthSignIn,
  AuthSignUp,
  AuthSuccess,
  AuthSyncStopped,
} from './auth_event';
import { AuthState, AuthStatus } from './auth_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
const USER = 'anna@farm.it';
let p: FakePlatform & Platform;
let bloc: AuthBloc;
let t0: number;
/**
 * Status, error text and fake milliseconds since `t0`, so a test can check when a state came as
 * well as what it was.
 */
let seen: Array<[AuthStatus, string, number]>;

/**
 * JWT expiry times are whole seconds, while the clock counts milliseconds.
 */
const nowSec = () => Math.floor(p.clock.now() / 1000);
/**
 * `ttl` is in seconds from the fake now; a negative one gives a token that has already expired.
 */
const jwt = (ttl: number, typ: 'access' | 'refresh') => mintJwt(ctx.standin.jwtSecret, { sub: USER, roles: ['user'], exp: nowSec() + ttl, typ });

// A wait of the holder's own; a request's time-out lies further ahead.
const waiting = () => until(() => p.clock.pendingWithin(10_000) > 0);

/**
 * Fills the preference store and leaves `AuthRepo.token` alone, so a session found later has been
 * read back from storage. `storeSession(-1, 3600)` gives an expired access token beside a live
 * refresh token, which makes the restore renew the session.
 */
async function storeSession(accessTtl = 600, refreshTtl = 3600) {
  await PreferenceUtils.setEncodedString('accessToken', jwt(accessTtl, 'access'));
  await PreferenceUtils.setEncodedString('refreshToken', jwt(refreshTtl, 'refresh'));
}

/**
 * The index goes into the file name and into the seconds of the time, so the queued photos differ
 * from one another.
 */
async function queuePhotos(n: number) {
  for (let i = 0; i < n; i++) {
    await new DbRepo().insertPhotoDb(
      new Photo({ file: `/documents/p${i}.jpg`, pool1: 11, hEv: 'h', dTime: DateTime.local(2026, 6, 15, 10, 0, i), user: USER, imgName: `/documents/p${i}.jpg` }),
    );
  }
}

// `whenStored` is awaited before the reset and the new platform, while the platform of the
// previous test is still the current one. With the new platform `PreferenceUtils` loads a new
// store, because it compares the preferences object its store came from.
beforeEach(async () => {
  await AuthRepo.whenStored();
  AuthRepo.resetForTest();
  p = installFakePlatform();
  authState(ctx.standin).nowMs = p.clock.now();
  DbRepo.database = undefined;
  DbRepo.photosLength = 0;
  await new DbRepo().initDB();
  bloc = new AuthBloc();
  // Taken after the setup and just before the subscription, so the times in `seen` count from the
  // start of the test and the initial state is not recorded.
  t0 = p.clock.now();
  seen = [];
  bloc.subscribe((s) => seen.push([s.status, s.error, p.clock.now() - t0]));
});

// Moves the clock past any splash or notice wait a test left open, the longest being 4000 ms.
// Without this `idle` could wait for a handler whose timer never fires.
afterEach(async () => {
  await p.clock.advance(10_000);
  await bloc.idle();
});

describe('AuthInit', () => {
  it('with no session emits unauthenticated 4000 ms after its handling began, not earlier', async () => {
    bloc.add(new AuthInit());
    // The clock may move only once the handler has set its timer; time advanced earlier would not
    // count towards the wait.
    await waiting();
    await p.clock.advance(3999);
    expect(bloc.state.status).toBe(AuthStatus.unknown);
    await p.clock.advance(1);
    await bloc.idle();
    expect(seen).toEqual([[AuthStatus.unauthenticated, '', 4000]]);
    expect(AuthRepo.initialized).toBe(true);
  });

  // The first restore waits for what is left of 4000 ms since the first paint: 4000 - 2500 = 1500,
  // and nothing when 6000 ms have already passed.
  it.each([
    [2500, 1500],
    [6000, 0],
  ])(
    'the first restore counts the splash from the page having drawn it (%i ms before): its status %i ms later; a later restore waits its own 4000 ms',
    async (paintedBefore, firstAt) => {
      p.firstPaint.time = t0 - paintedBefore;
      bloc.add(new AuthInit());
      // With nothing left to wait for the handler sets no timer, so `waiting` would have nothing
      // to find in the 6000 ms row.
      if (firstAt > 0) {
        await waiting();
        await p.clock.advance(firstAt - 1);
        expect(bloc.state.status).toBe(AuthStatus.unknown);
        await p.clock.advance(1);
      }
      await bloc.idle();
      expect(seen).toEqual([[AuthStatus.unauthenticated, '', firstAt]]);
      // A reconnection's restore, now with a session: the full 4000 ms from its own start.
      await storeSession();
      bloc.add(new AuthInit());
      await waiting();
      await p.clock.advance(3999);
      expect(bloc.state.status).toBe(AuthStatus.unauthenticated);
      await p.clock.advance(1);
      await bloc.idle();
      // The second time adds up both waits: 1500 + 4000 = 5500 in the first row, 0 + 4000 in the
      // second.
      expect(seen).toEqual([
        [AuthStatus.unauthenticated, '', firstAt],
        [AuthStatus.authenticated, '', firstAt + 4000],
      ]);
    },
  );

  it('a restore with a session opens the photo database itself when nothing has yet, and counts the queue from it', async () => {
    await storeSession();
    await queuePhotos(2);
    // A new process: the file is there, the database not yet opened.
    DbRepo.database = undefined;
    DbRepo.photosLength = 0;
    bloc.add(new AuthInit());
    await waiting();
    await p.clock.advance(4000);
    await bloc.idle();
    expect(DbRepo.database).toBeDefined();
    expect(DbRepo.photosLength).toBe(2);
    expect(seen).toEqual([[AuthStatus.authenticatedSync, '', 4000]]);
  });

  // Holds back the answer to one token renewal, which gives the test time to move the fake clock
  // while the restore is still waiting for it.
  const slowRenewal = () =>
    ctx.standin.failures.push({ path: '/ArvenetWS4/api/authentication/refresh', delayMs: 150, times: 1 } as never);

  it('a restore that takes 1.5 s still emits 4000 ms after its handling began', async () => {
    await storeSession(-1, 3600);
    slowRenewal();
    bloc.add(new AuthInit());
    await p.clock.advance(1500); // time passing while the renewal is under way
    await waiting();
    // 1500 + 2499 = 3999, one millisecond short: the time spent on the renewal counts towards the
    // 4000 ms and is not added to it.
    await p.clock.advance(2499);
    expect(bloc.state.status).toBe(AuthStatus.unknown);
    await p.clock.advance(1);
    await bloc.idle();
    expect(seen).toEqual([[AuthStatus.authenticated, '', 4000]]);
  });

  it('a restore that takes 5 s emits at once after it', async () => {
    await storeSession(-1, 3600);
    slowRenewal();
    bloc.add(new AuthInit());
    await until(() => ctx.standin.requests.length >= 1);
    await p.clock.advance(5000);
    await bloc.idle();
    expect(seen).toEqual([[AuthStatus.authenticated, '', 5000]]);
  });

  // The sync screen needs all three conditions: a session, a queued photo and a connection. Each
  // of the other rows lacks one of them.
  it.each([
    ['a session and 2 queued photos, online', true, 2, false, AuthStatus.authenticatedSync],
    ['a session and 2 queued photos, offline', true, 2, true, AuthStatus.authenticated],
    ['a session and no queued photo', true, 0, false, AuthStatus.authenticated],
    ['no session and 2 queued photos', false, 2, false, AuthStatus.unauthenticated],
  ])('%s: %s', async (_n, session, photos, offline, status) => {
    if (session) await storeSession();
    await queuePhotos(photos);
    // Set back to 0 after the inserts, so the count checked at the end can come only from the
    // restore.
    DbRepo.photosLength = 0;
    AuthRepo.offline = offline;
    bloc.add(new AuthInit());
    await waiting();
    await p.clock.advance(4000);
    await bloc.idle();
    expect(bloc.state.status).toBe(status);
    // The queue is counted offline as well, even though the sync screen is then skipped.
    if (session) expect(DbRepo.photosLength).toBe(photos);
  });

  it('a renewal that gets no answer does not lead to the sync screen: the restore goes on as offline', async () => {
    await storeSession(-1, 3600);
    await queuePhotos(1);
    // Puts the time-out of the renewal well inside the 4000 ms splash, so the single advance below
    // covers both.
    AuthRepo.restoreRenewalTimeoutMs = 100;
    ctx.standin.failures.push({ path: '/ArvenetWS4/api/authentication/refresh', hang: true });
    bloc.add(new AuthInit());
    await waiting();
    await p.clock.advance(4000);
    await bloc.idle();
    // One photo is queued, so plain `authenticated` instead of `authenticatedSync` shows that the
    // restore treated the app as offline.
    expect(bloc.state.status).toBe(AuthStatus.authenticated);
    expect(AuthRepo.email).toBe(USER);
  });

  // A 503 says nothing about whether the session is valid, so the stored one is kept and the app
  // goes offline. Compare a renewal that gets no answer, above, which ends in the same status.
  it('a renewal answered 503 at start-up keeps the grower signed in, working offline, not at sign-in', async () => {
    await storeSession(-1, 3600);
    ctx.standin.failures.push({ path: '/ArvenetWS4/api/authentication/refresh', status: 503, contentType: 'text/html', body: '<html><body>503</body></html>' });
    bloc.add(new AuthInit());
    await waiting();
    await p.clock.advance(4000);
    await bloc.idle();
    expect(bloc.state.status).toBe(AuthStatus.authenticated);
    expect(AuthRepo.email).toBe(USER);
    expect(AuthRepo.offline).toBe(true);
  });

  it('a restore that fails still ends in a status, without a session', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(bloc.authRepo, 'init').mockRejectedValue(new Error('broken store'));
    // A token is put in memory first; otherwise the check that it is empty at the end would pass
    // without the failed restore clearing anything.
    AuthRepo.token = new Token(jwt(600, 'access'), jwt(600, 'refresh'));
    bloc.add(new AuthInit());
    await waiting();
    await p.clock.advance(4000);
    await bloc.idle();
    expect(bloc.state.status).toBe(AuthStatus.unauthenticated);
    expect(AuthRepo.token.isEmpty).toBe(true);
  });

  it('two in a row: the second starts after the first has emitted and waits its own 4000 ms', async () => {
    await storeSession();
    bloc.add(new AuthInit());
    bloc.add(new AuthLogout());
    bloc.add(new AuthInit());
    await waiting();
    await p.clock.advance(4000);
    // The sign-out follows at the same fake time as the first restore. Both states must be in
    // before `waiting` looks for the timer of the second restore, so that the 3999 ms count from
    // its start.
    await until(() => seen.length >= 2);
    await waiting();
    await p.clock.advance(3999);
    expect(seen).toEqual([
      [AuthStatus.authenticated, '', 4000],
      [AuthStatus.unauthenticated, '', 4000],
    ]);
    await p.clock.advance(1);
    await bloc.idle();
    // The sign-out removed the stored pair, so the second restore finds no session.
    expect(seen.at(-1)).toEqual([AuthStatus.unauthenticated, '', 4000]);
    // The second restore ends in the state the sign-out already left, and an equal state is not
    // emitted, so no third entry appears at 8000 ms.
    expect(seen).toHaveLength(2);
  });

  it.each([[new AuthFreeApp()], [new AuthSignUp()], [new AuthSuccess()]])(
    'a reconnection leaves the screens without a session alone (%o)',
    async (event) => {
      bloc.add(event);
      await bloc.idle();
      const before = bloc.state;
      bloc.add(new AuthInit());
      await bloc.idle();
      // `toBe` asks for the very same object, so not even an equal copy was emitted. The check for
      // pending timers shows that no splash wait was begun either.
      expect(bloc.state).toBe(before);
      expect(p.clock.pending).toBe(0);
    },
  );
});

describe('sign-out', () => {
  it('AuthLogoutWithError: "", then the notice 250 ms later, then "" 3 s later; the stored push token stays', async () => {
    await PreferenceUtils.setEncodedString('fbToken', 'fcm-1');
    AuthRepo.token = new Token(jwt(600, 'access'), jwt(600, 'refresh'));
    AuthRepo.email = USER;
    // Moves the state away from its start, so that the first `unauthenticated` with an empty text
    // is a change and gets recorded.
    bloc.add(new AuthSignUp());
    bloc.add(new AuthLogoutWithError());
    bloc.add(new AuthLogout());
    await waiting();
    await p.clock.advance(250);
    await until(() => seen.length >= 3);
    await p.clock.advance(2999);
    expect(seen.at(-1)).toEqual([AuthStatus.unauthenticated, SESSION_EXPIRED_TEXT, 250]);
    await p.clock.advance(1);
    await bloc.idle();
    // The notice comes at 250 ms and is cleared at 250 + 3000 = 3250 ms. The queued `AuthLogout`
    // runs after that and adds no entry, because its state equals the last one.
    expect(seen).toEqual([
      [AuthStatus.sign_up, '', 0],
      [AuthStatus.unauthenticated, '', 0],
      [AuthStatus.unauthenticated, SESSION_EXPIRED_TEXT, 250],
      [AuthStatus.unauthenticated, '', 3250],
    ]);
    expect(AuthRepo.token.isEmpty).toBe(true);
    expect(p.push.token).toBeUndefined();
  });

  it('AuthLogoutWithError when already signed out with no notice skips the first state', async () => {
    bloc.add(new AuthSignIn());
    bloc.add(new AuthLogoutWithError());
    await waiting();
    // One advance covers both waits, 250 and 3000 ms; the recorded times still show each state at
    // its own moment.
    await p.clock.advance(3250);
    await bloc.idle();
    // The first entry comes from `AuthSignIn`. The opening state of the sign-out would equal it,
    // so the next entry is the notice.
    expect(seen).toEqual([
      [AuthStatus.unauthenticated, '', 0],
      [AuthStatus.unauthenticated, SESSION_EXPIRED_TEXT, 250],
      [AuthStatus.unauthenticated, '', 3250],
    ]);
  });

  it('AuthLogout empties the session, removes the stored push token and deletes the device token', async () => {
    await storeSession();
    await PreferenceUtils.setEncodedString('fbToken', 'fcm-1');
    // Loads the stored pair into memory, so the checks below show a session being emptied and not
    // one that was never there.
    await bloc.authRepo.init();
    bloc.add(new AuthLogout());
    await bloc.idle();
    // Removals from the preference store are started without being awaited, so the stored values
    // are read only after this wait.
    await AuthRepo.whenStored();
    expect(bloc.state).toEqual(new AuthState(AuthStatus.unauthenticated, ''));
    expect(AuthRepo.token.isEmpty).toBe(true);
    expect(AuthRepo.email).toBe('');
    expect(await PreferenceUtils.getDecodedString('accessToken')).toBe('');
    expect(await PreferenceUtils.getDecodedString('fbToken')).toBe('');
    // The copy of the push token in memory survives the sign-out; the stored copy and the device
    // token do not.
    expect(AuthRepo.fbToken.token).toBe('fcm-1');
    expect(p.push.token).toBeUndefined();
  });
});

describe('other events', () => {
  it.each([
    [0, false, AuthStatus.authenticated],
    [1, false, AuthStatus.authenticatedSync],
    [1, true, AuthStatus.authenticated],
  ])('AuthLogged with %s queued photos, offline %s: %s', async (photos, offline, status) => {
    AuthRepo.email = USER;
    await queuePhotos(photos);
    AuthRepo.offline = offline;
    bloc.add(new AuthLogged());
    await bloc.idle();
    expect(bloc.state.status).toBe(status);
    // Signed in: the storage of the queue is asked to be kept.
    expect(p.storage.asked).toBe(1);
  });

  // Both rows leave the sync with a queue that does not look empty. In the first nothing is done
  // and the photo simply stays; in the second each later use of the database fails.
  it.each([
    ['a row whose delete failed', async () => undefined],
    ['a queue that could not be read (stale count)', async () => {
      DbRepo.database = Promise.reject(new Error('database gone'));
      // Marks the rejected promise as handled; otherwise the test run would report an unhandled
      // rejection. Code that awaits the database still gets the error.
      DbRepo.database.catch(() => undefined);
    }],
  ])('AuthLogged from the sync screen with %s left enters the app instead of staying on the sync screen', async (_n, arrange) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    AuthRepo.email = USER;
    await queuePhotos(1);
    bloc.add(new AuthLogged());
    await bloc.idle();
    expect(bloc.state.status).toBe(AuthStatus.authenticatedSync);
    await arrange();
    // The sync screen's hand-back after its sync reached 100 %.
    bloc.add(new AuthLogged());
    await bloc.idle();
    // The same event gave `authenticatedSync` before, with the same photo queued. Coming from the
    // sync screen it must give `authenticated`, or a photo that cannot be sent would keep the user
    // there for good.
    expect(bloc.state.status).toBe(AuthStatus.authenticated);
  });

  it('AuthSetFBToken never changes the state and prints a failed check', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    AuthRepo.token = new Token('not-a-live-token', 'x');
    AuthRepo.email = USER;
    bloc.add(new AuthSetFBToken('fcm-7'));
    await bloc.idle();
    // The check of the push token may still be running when the bloc is idle, so the printed line
    // is waited for separately.
    await until(() => log.mock.calls.length > 0);
    expect(log.mock.calls.map((c) => c.join(' '))).toContain('Error to save PushToken Exception: Unauthorized');
    expect(seen).toEqual([]);
  });

  it('the screen events move the status; an equal state is not emitted again', async () => {
    bloc.add(new AuthSignIn());
    bloc.add(new AuthSignIn());
    bloc.add(new AuthSignUp());
    bloc.add(new AuthSuccess());
    bloc.add(new AuthFreeApp());
    await bloc.idle();
    // Five events give four states: the second `AuthSignIn` leads to a state equal to the current
    // one.
    expect(seen.map((s) => s[0])).toEqual([AuthStatus.unauthenticated, AuthStatus.sign_up, AuthStatus.success, AuthStatus.free_app]);
  });

  it('AuthSyncStopped enters the app from the sync screen only', async () => {
    AuthRepo.email = USER;
    await queuePhotos(1);
    // Sent while the status is still `unknown`, where it must do nothing; the first recorded state
    // is therefore that of `AuthLogged`.
    bloc.add(new AuthSyncStopped());
    bloc.add(new AuthLogged());
    bloc.add(new AuthSyncStopped());
    await bloc.idle();
    expect(seen.map((s) => s[0])).toEqual([AuthStatus.authenticatedSync, AuthStatus.authenticated]);
    bloc.add(new AuthSignIn());
    bloc.add(new AuthSyncStopped());
    await bloc.idle();
    // After the sign-in event the same `AuthSyncStopped` must not bring back a signed-in status.
    expect(bloc.state.status).toBe(AuthStatus.unauthenticated);
  });

  it('events compare by value', () => {
    expect(new AuthInit().equals(new AuthInit())).toBe(true);
    expect(new AuthSetFBToken('a').equals(new AuthSetFBToken('a'))).toBe(true);
    expect(new AuthSetFBToken('a').equals(new AuthSetFBToken('b'))).toBe(false);
    expect(new AuthInit().equals(new AuthLogout())).toBe(false);
    expect(new AuthState().copyWith(AuthStatus.sign_up)).toEqual(new AuthState(AuthStatus.sign_up, ''));
    // An error text that is not passed to `copyWith` is carried over, so a handler that wants it
    // gone has to pass "".
    expect(new AuthState(AuthStatus.unknown, 'x').copyWith(AuthStatus.sign_up).error).toBe('x');
  });
});
