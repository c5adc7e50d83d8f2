/*
 * Checks how the main switch turns session statuses into screens, analytics events and restore
 * requests. A scripted session holder records events instead of handling them, and a fake platform
 * supplies the network, clock, analytics and crash reports. Tests mount the switch, drive it by
 * reporting statuses or changing the network, then count the AuthInit events recorded. AuthRepo's
 * static flags are shared with the code under test, so they are reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthInit } from '../../bloc/auth/auth_event';
import { AuthState, AuthStatus } from '../../bloc/auth/auth_state';
import { RegistryProvider } from '../../bloc/base/provider';
import { AuthRepo } from '../../data/repository/auth_repo';
import { installFakePlatform } from '../../platform/fake';
import { buildRegistry } from './app_screen';
import { MainSwitchScreen } from './main_switch_screen';
import { captureConsole } from '../../test_support/console';

/** The session holder with its statuses set by the test, its events only recorded. */
class ScriptedAuthBloc extends AuthBloc {
  readonly added: unknown[] = [];
  /**
   * Does not call super.add, so an AuthInit starts no restore here and a test decides itself when
   * AuthRepo.initialized becomes true.
   */
  override add(e: object): void {
    this.added.push(e);
  }
  report(status: AuthStatus, error = ''): void {
    this.emitState(new AuthState(status, error));
  }
  /**
   * Counted afresh at each read, so a test can keep an earlier value and compare it with a later
   * one.
   */
  get inits(): number {
    return this.added.filter((e) => e instanceof AuthInit).length;
  }
}

let p: ReturnType<typeof installFakePlatform>;
let authBloc: ScriptedAuthBloc;

/**
 * Awaiting inside act lets the pending connection query settle and React apply what follows, while
 * the clock moves by 0.
 */
async function flush() {
  await act(async () => {
    await p.clock.advance(0);
  });
}

/**
 * The flush matters: the switch subscribes to network changes only after its connection query
 * answers, so a change made earlier would find no listener.
 */
async function mount() {
  const registry = buildRegistry(authBloc);
  const r = render(
    <RegistryProvider registry={registry}>
      <MainSwitchScreen />
    </RegistryProvider>,
  );
  await flush();
  return r;
}

/**
 * A new status renders the switch again, and that render renews the subscription after another
 * query; the flush waits for it.
 */
async function report(status: AuthStatus, error = '') {
  act(() => authBloc.report(status, error));
  await flush();
}

beforeEach(() => {
  // The photo home prints its width at each visit (its own tests check that line).
  captureConsole(/^Home \d+px$/);
  p = installFakePlatform();
  // offline and initialized are static, so without this a value set by one test would carry over
  // into the next.
  AuthRepo.resetForTest();
  authBloc = new ScriptedAuthBloc();
});

describe('MainSwitchScreen', () => {
  it('shows the splash until a status arrives, and asks for the first restore', async () => {
    await mount();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(screen.getByText('Powered by')).toBeInTheDocument();
    expect(authBloc.inits).toBe(1);
    expect(AuthRepo.offline).toBe(false);
  });

  it('starting with no network sets the offline flag; the splash stays', async () => {
    // Set before mounting, because this test covers the kind read by the first query and not a
    // later change.
    p.network.kind = 'none';
    await mount();
    expect(AuthRepo.offline).toBe(true);
    expect(authBloc.inits).toBe(1);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
  });

  it('a connection lost and found again adds one restore, on the return', async () => {
    await mount();
    await report(AuthStatus.authenticated);
    // Set once the switch has settled, so from here only the listener's reconnect branch asks:
    // nothing on 'none', one restore on 'mobile'.
    AuthRepo.initialized = true;
    const before = authBloc.inits;
    act(() => p.network.set('none'));
    expect(AuthRepo.offline).toBe(true);
    expect(authBloc.inits).toBe(before);
    act(() => p.network.set('mobile'));
    expect(AuthRepo.offline).toBe(false);
    expect(authBloc.inits).toBe(before + 1);
  });

  it('while no restore has finished, each change asks once more', async () => {
    await mount();
    const before = authBloc.inits;
    act(() => p.network.set('none'));
    expect(authBloc.inits).toBe(before + 1);
    act(() => p.network.set('wifi'));
    // 'none' asks once, through the check on initialized. 'wifi' asks twice, for the return of the
    // connection and through that same check, so the total is 1 + 2 = 3.
    expect(authBloc.inits).toBe(before + 3);
  });

  it('after several switches one connection change still adds exactly one restore', async () => {
    await mount();
    // Set before the reports, so the renders they cause add no restore of their own. Had the mount
    // and the four switches each left a listener behind, the change below would add 5 instead of
    // 1.
    AuthRepo.initialized = true;
    await report(AuthStatus.unauthenticated);
    await report(AuthStatus.authenticated);
    await report(AuthStatus.unauthenticated);
    await report(AuthStatus.authenticated);
    const before = authBloc.inits;
    act(() => p.network.set('wifi'));
    expect(authBloc.inits).toBe(before + 1);
  });

  // Each row holds the status, a test id found in its tree, and the full list of analytics events
  // expected, so an extra event fails the row too.
  it.each([
    [AuthStatus.authenticated, 'layout', []],
    [AuthStatus.unauthenticated, 'loginForm_emailInput_textField', [{ name: 'login', params: undefined }]],
    [AuthStatus.authenticatedSync, 'sync-title', [{ name: 'login', params: undefined }]],
    [AuthStatus.sign_up, 'signUpForm_privacy_switch', [{ name: 'sign_up', params: { method: 'Email' } }]],
    [AuthStatus.success, 'success_sign_up_text', []],
    [AuthStatus.free_app, 'layout', []],
  ])('%s shows its tree and logs %j', async (status, shown, events) => {
    await mount();
    await report(status);
    // A tree whose code is still on its way shows the busy logo meanwhile.
    expect(await screen.findByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(p.analytics.events).toEqual(events);
  });

  it('renders the sign-in screen hidden behind the splash; the first switch to it shows those very elements', async () => {
    await mount();
    // A hidden Activity keeps its elements in the document without displaying them, so the query
    // finds the screen although it is not visible.
    const behind = document.querySelector('[data-screen="SignInScreen"]');
    expect(behind).not.toBeNull();
    expect(behind).not.toBeVisible();
    expect(screen.getByTestId('splash')).toBeVisible();
    await report(AuthStatus.unauthenticated);
    // Compares node identity: a remounted screen would be a different element. It holds because
    // the hidden tree's key, 1, equals the serial of the first switch, 0 + 1.
    expect(document.querySelector('[data-screen="SignInScreen"]')).toBe(behind);
    expect(behind).toBeVisible();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('a new state with the same status changes nothing and logs nothing', async () => {
    await mount();
    await report(AuthStatus.unauthenticated);
    // Only the error text differs. The listener compares statuses, so it does not run and no
    // second login event is logged.
    await report(AuthStatus.unauthenticated, "Sessione scaduta, si prega di ripetere l'accesso");
    expect(p.analytics.events).toEqual([{ name: 'login', params: undefined }]);
  });

  it('holds one connection subscription at most, and none once it is gone', async () => {
    // The spy still calls through, so the subscriptions it counts are working ones.
    const onChange = vi.spyOn(p.network, 'onChange');
    const { unmount } = await mount();
    await report(AuthStatus.unauthenticated);
    await report(AuthStatus.authenticated);
    expect(onChange.mock.calls.length).toBeGreaterThan(1);
    AuthRepo.initialized = true;
    const seen = authBloc.inits;
    p.network.set('wifi');
    expect(authBloc.inits).toBe(seen + 1);
    unmount();
    const before = authBloc.inits;
    // With initialized false, a listener that outlived the unmount would add two restores on
    // 'wifi', so a leftover could not go unnoticed.
    AuthRepo.initialized = false;
    p.network.set('wifi');
    expect(authBloc.inits).toBe(before);
  });

  it('a failing connection query reaches the crash reports; the offline flag keeps its value', async () => {
    // Starts as true so that a false written by the watch would show. The rejected query ends the
    // watch before it assigns the flag or subscribes.
    AuthRepo.offline = true;
    vi.spyOn(p.network, 'current').mockRejectedValue(new Error('no connectivity service'));
    await mount();
    expect(AuthRepo.offline).toBe(true);
    expect(p.crash.reports.map((r) => r.message)).toContain('Error: no connectivity service');
  });
});
