import { Activity, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthInit } from '../../bloc/auth/auth_event';
import { AuthStatus, type AuthState } from '../../bloc/auth/auth_state';
import { useBlocListener, useProvided } from '../../bloc/base/provider';
import { AuthRepo } from '../../data/repository/auth_repo';
import { platform } from '../../platform';
import { SignInScreen } from '../auth/sign_in_screen';
import { SplashScreen } from '../splash/splash_screen';
import { lazyScreen } from '../widget/lazy_screen';
import { reportUncaught } from './app_lifecycle';

// The sign-in screen and the splash are the first screens: they come with the entry.
// Every other tree is a lazyScreen, fetched when the switch first shows it.
const LayoutTemplate = lazyScreen(() => import('../layout/layout_template').then((m) => m.LayoutTemplate));
const SignUpScreen = lazyScreen(() => import('../auth/sign_up_screen').then((m) => m.SignUpScreen));
const SuccessSignUpScreen = lazyScreen(() => import('../auth/success_sign_up_screen').then((m) => m.SuccessSignUpScreen));
const SyncScreen = lazyScreen(() => import('../sync/sync_screen').then((m) => m.SyncScreen));
const FreeLayoutTemplate = lazyScreen(() => import('../00-free_app/free_layout_template').then((m) => m.FreeLayoutTemplate));

/** The tree of each status, and the analytics event logged when the switch shows it. */
const trees: Record<Exclude<AuthStatus, AuthStatus.unknown>, { view: () => ReactNode; event?: [string, Record<string, string>?] }> = {
  [AuthStatus.authenticated]: { view: () => <LayoutTemplate /> },
  [AuthStatus.unauthenticated]: { view: () => <SignInScreen />, event: ['login'] },
  [AuthStatus.authenticatedSync]: { view: () => <SyncScreen />, event: ['login'] },
  [AuthStatus.sign_up]: { view: () => <SignUpScreen />, event: ['sign_up', { method: 'Email' }] },
  [AuthStatus.success]: { view: () => <SuccessSignUpScreen /> },
  [AuthStatus.free_app]: { view: () => <FreeLayoutTemplate /> },
};

/**
 * The home of the app: the splash until the session holder reports a status,
 * then one whole tree per status. It also keeps `AuthRepo::offline` up to date
 * and asks for a session restore while none has run and whenever the
 * connection comes back.
 */
export function MainSwitchScreen() {
  const authBloc = useProvided(AuthBloc);
  // Each switch makes a new tree (a new guest layout each time, for instance).
  const [localView, setLocalView] = useState<{ status: AuthStatus | undefined; serial: number }>({ status: undefined, serial: 0 });
  const subscription = useRef<(() => void) | undefined>(undefined);
  const mounted = useRef(true);

  // On every build, as the switch does: the watch is renewed, never doubled.
  useEffect(() => {
    void checkConnection(authBloc, subscription, mounted).catch(reportUncaught);
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      subscription.current?.();
      subscription.current = undefined;
    };
  }, []);

  useBlocListener(
    authBloc,
    (s: AuthState) => {
      if (s.status === AuthStatus.unknown) return;
      const event = trees[s.status].event;
      if (event) void platform().analytics.logEvent(event[0], event[1]).catch(reportUncaught);
      setLocalView((v) => ({ status: s.status, serial: v.serial + 1 }));
    },
    (previous, current) => previous.status !== current.status,
  );

  // While the splash shows, the sign-in screen (what a start without a session shows next) is
  // rendered behind it, hidden, when the page has time to spare: its effects run only once it
  // shows, and the switch to it then only reveals it instead of rendering it after the splash's
  // 4 s (about 0.1 s on a mid-range phone). Any other status replaces it with its own tree.
  const shown = localView.status === AuthStatus.unknown ? undefined : localView.status;
  const splash = shown === undefined;
  const status = shown ?? AuthStatus.unauthenticated;
  const serial = splash ? FIRST_SWITCH : localView.serial;
  // The same element while the status stays (each switch still makes a new tree, by its key): revealed,
  // the tree rendered behind the splash is not rendered again.
  const view = useMemo(() => trees[status].view(), [status]);
  return (
    <>
      {splash && <SplashScreen />}
      <Activity mode={splash ? 'hidden' : 'visible'}>
        <SwitchedTree key={serial}>{view}</SwitchedTree>
      </Activity>
    </>
  );
}

/** The serial of the first switch from the splash: the tree rendered behind the splash is that switch's. */
const FIRST_SWITCH = 1;

function SwitchedTree({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The connection watch: a restore while none has run, `AuthRepo::offline`
 * from the current connection, then one subscription to its changes (the
 * previous one is cancelled first).
 */
async function checkConnection(
  authBloc: AuthBloc,
  subscription: RefObject<(() => void) | undefined>,
  mounted: RefObject<boolean>,
): Promise<void> {
  const init = () => authBloc.add(new AuthInit());
  if (!AuthRepo.initialized) init();
  const network = platform().network;
  const kind = await network.current();
  if (!mounted.current) return;
  AuthRepo.offline = kind === 'none';
  subscription.current?.();
  subscription.current = network.onChange((k) => {
    if (k === 'none') {
      AuthRepo.offline = true;
    } else {
      AuthRepo.offline = false;
      init();
    }
    if (!AuthRepo.initialized) init();
  });
}
