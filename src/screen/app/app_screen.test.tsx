/*
 * Checks how the root wires its state holders, when a change of session resets them, what a mount
 * starts, and how push messages raise the badge counters. The registry tests call `buildRegistry`
 * directly, send events to a real `AuthBloc` and wait for `idle()` before looking. The mount tests
 * render `App` on the in-memory platform and move its clock with `flush`. Singletons and flags
 * live at module level, so they are cleared before each test; otherwise one test's process would
 * leak into the next.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertsBloc } from '../../bloc/alert/alerts_bloc';
import { DeleteResultsBloc } from '../../bloc/result/delete_results_bloc';
import { ResultsBloc } from '../../bloc/result/results_bloc';
import { SupersetBloc } from '../../bloc/result/superset_bloc';
import { SettingAlertBloc } from '../../bloc/alert/setting_alert_bloc';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthFreeApp, AuthLogout, AuthSignIn } from '../../bloc/auth/auth_event';
import { ModelsBloc } from '../../bloc/model/models_bloc';
import { SignUpBloc } from '../../bloc/auth/sign_up_bloc';
import { FreePostBloc } from '../../bloc/free/photo/free_post_bloc';
import { FreeSupersetBloc } from '../../bloc/free/result/free_superset_bloc';
import { FreeRiskBloc } from '../../bloc/free/risk/free_risk_bloc';
import { FreeRouteBloc } from '../../bloc/free/rout/free_route_bloc';
import { CameraBloc } from '../../bloc/photo/camera_bloc';
import { PostBloc } from '../../bloc/photo/post_bloc';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { SpadBloc } from '../../bloc/spad/spad_bloc';
import { AuthRepo } from '../../data/repository/auth_repo';
import { DbRepo } from '../../data/repository/db_repo';
import { PhotoRepo } from '../../data/repository/photo_repo';
import { SpadRepo } from '../../data/repository/spad_repo';
import { installFakePlatform } from '../../platform/fake';
import type { PushMessage } from '../../platform/push';
import { appLevel } from './app_level';
import { App, buildRegistry, resetAppScreenForTests } from './app_screen';
import { guestHolders } from './holders/guest';
import { registeredHolders } from './holders/registered';
import { signUpHolders } from './holders/sign_up';
import { initFirebaseMess } from './init_firebase_mess';

let p: ReturnType<typeof installFakePlatform>;

// Runs before the inner `beforeEach` of the push tests too, so their `RouteBloc` is built on the
// new platform.
beforeEach(() => {
  p = installFakePlatform();
  AuthRepo.resetForTest();
  // Clears the once-per-process flag of the services and the app-level singletons. Without it only
  // the first test to mount the root would see any service start.
  resetAppScreenForTests();
});

/**
 * Moves the fake clock inside `act`, so React applies the updates that timers and settled promises
 * cause before the test goes on. With 0 no time passes, but work already pending gets its turn.
 */
async function flush(ms = 0) {
  await act(async () => {
    await p.clock.advance(ms);
  });
}

describe('the root', () => {
  it('makes the root holders with the root; each tree adds its own once, made on first use, sharing the repositories', () => {
    // The caller makes the session holder and hands it in, so the registry must give back this
    // very object and not one of its own.
    const authBloc = new AuthBloc();
    const r = buildRegistry(authBloc);
    expect(r.get(AuthBloc)).toBe(authBloc);
    expect(r.isMade(RouteBloc)).toBe(true);
    expect(r.isMade(ResultsBloc)).toBe(true);
    expect(r.get(FreeRouteBloc)).toBe(appLevel.freeRouteBloc);
    // The trees' holders are not known until a tree is first shown.
    for (const c of [CameraBloc, PostBloc, SignUpBloc, SpadBloc, FreePostBloc, PhotoRepo, SpadRepo]) expect(r.has(c)).toBe(false);
    // Chained `include` calls only register factories: the next check finds none of these holders
    // made yet.
    r.include(registeredHolders).include(signUpHolders).include(guestHolders);
    for (const c of [CameraBloc, PostBloc, SignUpBloc, SpadBloc, PhotoRepo, SpadRepo]) expect(r.isMade(c)).toBe(false);
    const post = r.get(PostBloc);
    expect(post).toBe(r.get(PostBloc));
    // Identity is what counts here: a second `PhotoRepo` or `RouteBloc` would split state that the
    // screens are meant to share.
    expect(post.photoRepo).toBe(r.get(PhotoRepo));
    expect(post.routeBloc).toBe(r.get(RouteBloc));
    expect(r.get(SpadBloc).spadRepo).toBe(r.get(SpadRepo));
    expect(r.get(SpadRepo).phaseId).toBe(0);
    expect(r.isMade(CameraBloc)).toBe(false);
    // The guest holders share the app-level session repository, photo repository and guest navigation.
    const free = r.get(FreePostBloc);
    expect(free.authRepo).toBe(appLevel.authRepo);
    expect(free.photoRepo).toBe(r.get(PhotoRepo));
    expect(free.freeRouteBloc).toBe(r.get(FreeRouteBloc));
    // A tree shown again adds nothing twice: the instances made stay.
    r.include(registeredHolders).include(guestHolders);
    expect(r.get(PostBloc)).toBe(post);
    expect(r.get(FreePostBloc)).toBe(free);
    // `order` follows registration, not creation. `PostBloc` was made before anything asked for
    // `CameraBloc`, yet stands after it, and `CameraBloc` is listed without having been made. The
    // second includes add no duplicates.
    expect(r.order.map((t) => (t as { name: string }).name)).toEqual([
      'AuthBloc',
      'RouteBloc',
      'ResultsBloc',
      'FreeRouteBloc',
      'PhotoRepo',
      'SpadRepo',
      'CameraBloc',
      'PostBloc',
      'AlertsBloc',
      'ModelsBloc',
      'SettingAlertBloc',
      'SupersetBloc',
      'DeleteResultsBloc',
      'SpadBloc',
      'SignUpBloc',
      'FreeCameraBloc',
      'FreePostBloc',
      'FreeRiskBloc',
      'FreeSupersetBloc',
    ]);
  });

  it('the end of the session resets the made risk, alert and setting state holders, and makes none', async () => {
    const authBloc = new AuthBloc();
    const r = buildRegistry(authBloc).include(registeredHolders);
    // Asking for the holder makes it, and it has to be made before the logout: the reset passes
    // over holders that do not exist yet.
    const models = vi.spyOn(r.get(ModelsBloc), 'reset');
    const alerts = vi.spyOn(r.get(AlertsBloc), 'reset');
    expect(r.get(ModelsBloc).authBloc).toBe(authBloc);
    authBloc.add(new AuthLogout());
    // The event is handled asynchronously, so the spies are read only once the queue is empty.
    await authBloc.idle();
    expect(models).toHaveBeenCalled();
    expect(alerts).toHaveBeenCalled();
    // Nothing asked for this holder, and a reset must not build one just to clear it.
    expect(r.isMade(SettingAlertBloc)).toBe(false);
  });

  it('hands the deletion state holder the one result-list holder, made with the root, and resets the result holders when the session ends', async () => {
    const authBloc = new AuthBloc();
    const r = buildRegistry(authBloc).include(registeredHolders);
    expect(r.isMade(ResultsBloc)).toBe(true);
    expect(r.isMade(SupersetBloc)).toBe(false);
    expect(r.get(DeleteResultsBloc).resultsBloc).toBe(r.get(ResultsBloc));
    // The whole array is evaluated first, so `SupersetBloc`, unmade until now, exists when the
    // session ends. The `ResultsBloc` reset is set up by `buildRegistry` itself.
    const resets = [r.get(ResultsBloc), r.get(DeleteResultsBloc), r.get(SupersetBloc)].map((b) => vi.spyOn(b, 'reset'));
    authBloc.add(new AuthLogout());
    await authBloc.idle();
    for (const reset of resets) expect(reset).toHaveBeenCalled();
  });

  it('leaving the guest app resets the made guest state holders; a sign-out from the registered app does not', async () => {
    const authBloc = new AuthBloc();
    const r = buildRegistry(authBloc);
    // The guest status must be reached before `guestHolders` is included, because the watch it
    // sets up takes the guest app as its starting status.
    authBloc.add(new AuthFreeApp());
    await authBloc.idle();
    // As the guest layout does when it is first shown.
    r.include(guestHolders);
    const guest = [r.get(FreeRouteBloc), r.get(FreePostBloc), r.get(FreeSupersetBloc)].map((b) => vi.spyOn(b, 'reset'));
    // Guest to guest is not a departure, so no reset may follow.
    authBloc.add(new AuthFreeApp());
    await authBloc.idle();
    for (const reset of guest) expect(reset).not.toHaveBeenCalled();
    // Now the status goes from the guest app to another one, which is the single change that
    // resets.
    authBloc.add(new AuthSignIn());
    await authBloc.idle();
    for (const reset of guest) expect(reset).toHaveBeenCalledTimes(1);
    expect(r.isMade(FreeRiskBloc)).toBe(false);
    authBloc.add(new AuthLogout());
    await authBloc.idle();
    // The count stays at 1: the logout starts from a status that is no longer the guest app.
    for (const reset of guest) expect(reset).toHaveBeenCalledTimes(1);
  });

  it('mounts on the splash and starts its services once per process: portrait, analytics on, one "app_open"', async () => {
    const first = render(<App />);
    await flush();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // The second mount builds a new session holder and registry, but the started flag outlives the
    // component, so `app_open` is still logged once.
    first.unmount();
    render(<App />);
    await flush();
    expect(p.system.locked).toBe(true);
    expect(p.analytics.enabled).toBe(true);
    expect(p.analytics.events.filter((e) => e.name === 'app_open')).toHaveLength(1);
    expect(p.push.started).toBe(true);
    expect(p.push.presentation).toEqual({ alert: true, badge: true, sound: true });
    // The photo queue's storage is asked to be kept at start.
    expect(p.storage.asked).toBe(1);
    expect(p.storage.kept).toBe(true);
  });

  // Each row holds a function, not a ready fault, because `p` is replaced before every test. The
  // fault has to be in place before the render, as mounting starts the services.
  it.each([
    ['the push set-up', () => (p.push.failStart = new Error('push refused'))],
    ['the analytics', () => vi.spyOn(p.analytics, 'logEvent').mockRejectedValue(new Error('analytics down'))],
  ])('a failure of %s never keeps the root from mounting; it is reported', async (_label, breakIt) => {
    breakIt();
    render(<App />);
    await flush();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // One broken service gives exactly one report: each start has its own catch, so the others
    // still run.
    expect(p.crash.reports).toHaveLength(1);
    expect(p.crash.reports[0].stack).not.toBe('');
  });

  it('opens no photo database at mount: with no session the splash and the sign-in screen come without it', async () => {
    // This static field could still hold a database from an earlier test, which would make the
    // check below meaningless.
    DbRepo.database = undefined;
    const open = vi.spyOn(p.sqlite, 'open');
    render(<App />);
    // Moves the clock far enough for the splash to go; the second flush settles what that change
    // set off.
    await flush(4000);
    await flush();
    expect(screen.queryByTestId('splash')).not.toBeInTheDocument();
    expect(DbRepo.database).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

});

describe('push messages and badges', () => {
  const msg = (type: string | undefined, notification = true): PushMessage => ({
    data: type === undefined ? {} : { type },
    notification: notification ? { title: 'SpikeLens', body: 'Novità' } : undefined,
  });
  let routeBloc: RouteBloc;

  beforeEach(() => {
    routeBloc = new RouteBloc(new AuthBloc());
  });

  // Gives the pair as results first, alerts second, the order the expected values below use, once
  // the queued route events are handled.
  async function counters() {
    await routeBloc.idle();
    return [routeBloc.state.resultCounter, routeBloc.state.alertCounter];
  }

  // The type is compared exactly: `Result` with a capital counts for nothing, even with a
  // notification.
  it.each([
    ['"result" raises the results badge', msg('result', false), [1, 0]],
    ['"hazard" raises the alerts badge', msg('hazard', false), [0, 1]],
    ['another type changes nothing', msg('Result'), [0, 0]],
    ['no type changes nothing', msg(undefined), [0, 0]],
  ])('the message that started the app (with or without notification): %s', async (_l, m, want) => {
    // Set before the set-up runs, since that is when the starting message is read.
    p.push.initialMessage = m;
    await initFirebaseMess(routeBloc);
    expect(await counters()).toEqual(want);
  });

  it.each([
    ['foreground', (m: PushMessage) => p.push.deliver(m)],
    ['opened from the background', (m: PushMessage) => p.push.open(m)],
  ])('%s messages count only with a notification', async (_l, arrive) => {
    await initFirebaseMess(routeBloc);
    arrive(msg('hazard'));
    arrive(msg('hazard', false));
    arrive(msg('result'));
    arrive(msg('result'));
    arrive(msg('HAZARD'));
    // Of the five messages, two `result` and one `hazard` count. The `hazard` without a
    // notification and the upper-case `HAZARD` are passed over, which leaves 2 and 1.
    expect(await counters()).toEqual([2, 1]);
  });

  // The failure must reach the caller, since `startServices` reports it from the rejected promise,
  // and no listener may remain from the half-done set-up.
  it('a failed set-up listens to nothing', async () => {
    p.push.failInitialMessage = new Error('no initial message');
    await expect(initFirebaseMess(routeBloc)).rejects.toThrow('no initial message');
    expect(p.push.listenerCount).toBe(0);
  });
});
