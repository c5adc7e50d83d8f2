import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import './app_settings/fonts';
import { settings } from './app_settings/settings';
import { setBlocErrorHook } from './bloc/base/bloc';
import { platform, setPlatform } from './platform';
import { browserPlatform } from './platform/browser';
import { installErrorTraps } from './platform/traps/browser';
import { AuthBloc } from './bloc/auth/auth_bloc';
import { RouteBloc } from './bloc/rout/route_bloc';
import { PushRoute } from './bloc/rout/route_event';
import { AuthRepo } from './data/repository/auth_repo';
import { ItemRouteModel } from './model/route/item_route_model';
import { currentRegistry } from './screen/app/app_screen';
import { pushSetUp } from './screen/app/init_firebase_mess';
import { THROWING_ROUTE } from './screen/app/route_table';
import { Root } from './screen/app/root';
import { recordViewError } from './screen/widget/navigator/error_boundary';

// The process entry: the error traps first, then the platform, then the root.
// Nothing here waits for the services the root starts.

function record(error: unknown, source: string): void {
  try {
    platform().crash.record(error, source);
  } catch {
    console.error(error);
  }
}

installErrorTraps(record);

const s = settings();
setPlatform(
  browserPlatform({
    version: s.appVersion,
    buildNumber: s.appBuildNumber,
    crashEndpoint: s.crashEndpoint || undefined,
    analyticsEndpoint: s.analyticsEndpoint || undefined,
    push: { provider: s.pushProvider, firebase: s.firebase, standinUrl: s.standinPushUrl },
    firebase: s.firebase,
    onWorkerError: (e) => record(e, 'sw'),
  }),
);

// Errors a state holder's handler does not catch.
setBlocErrorHook((error) => record(error, 'bloc'));

// The value itself rather than the settings' `testHooksBuild`: only then does a release build also leave out
// the handle's own file (the bundler keeps a dynamic import's file if the import is dropped late).
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  void import('./test_hooks').then((m) => m.installTestHooks(window as unknown as Record<string, unknown>));
  // The shell's own handle for the stories: open a page by its route name.
  (window as unknown as Record<string, unknown>).__spikelensShell = {
    pushRoute: (name: string) =>
      currentRegistry()
        ?.get(RouteBloc)
        .add(new PushRoute(new ItemRouteModel({ routeSettings: { name }, hasAppBar: true, hasBackArrow: true }))),
    throwingRoute: THROWING_ROUTE,
    // Whether the app works offline now: the network watch has heard the last change.
    offline: () => AuthRepo.offline,
    // Whether the push set-up has read (and counted) the message whose tap opened the app.
    launchMessageRead: () => pushSetUp.launchMessageRead,
    // Resolves once the session and navigation holders have handled every event given them so far.
    idle: async () => {
      const registry = currentRegistry();
      await Promise.all([registry?.get(AuthBloc).idle(), registry?.get(RouteBloc).idle()]);
    },
  };
}

const rootOptions: RootOptions = {
  onUncaughtError: (error, info) => recordViewError(error, info.componentStack),
  // The boundary that caught it has reported it already.
  onCaughtError: (error) => console.warn('A view failed and was replaced:', error),
  onRecoverableError: (error) => record(error, 'react'),
};
const container = document.getElementById('root')!;
// The built page already shows the first frame (the splash): take over its markup as it
// stands, so nothing is drawn twice. The dev server's page comes empty.
if (container.hasChildNodes()) hydrateRoot(container, <Root />, rootOptions);
else createRoot(container, rootOptions).render(<Root />);

// The worker precaches the rest of the app once the first screen is on show.
platform().appWorker.start();
