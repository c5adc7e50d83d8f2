import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { AppColors } from '../../app_settings/styles';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { Registry, RegistryProvider, useOnMount } from '../../bloc/base/provider';
import { FreeRouteBloc } from '../../bloc/free/rout/free_route_bloc';
import { ResultsBloc } from '../../bloc/result/results_bloc';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { DbRepo } from '../../data/repository/db_repo';
import { PreferenceUtils } from '../../app_utilities/storage/preference_utils';
import { ItemRouteModel } from '../../model/route/item_route_model';
import { platform } from '../../platform';
import { PageNavigator } from '../widget/navigator/page_navigator';
import { SecureAddressNotice } from '../widget/secure_address_notice';
import { SnackBarHost } from '../widget/snack_bar_host';
import { ClosedScreen, reportUncaught, useAppClosed } from './app_lifecycle';
import { appLevel, resetAppLevelForTests, resetWhenSessionEnds } from './app_level';
import { initFirebaseMess } from './init_firebase_mess';
import { MainSwitchScreen } from './main_switch_screen';

// ---- the application frame

/** The primary colour ramp; its main value is shade 400. */
export const primaryRamp = {
  50: '#2E6FE6',
  100: '#2962CC',
  200: '#2456B3',
  300: '#1F4A99',
  400: '#1A3E80',
  500: '#143166',
  600: '#0F254C',
  700: '#0A1933',
  800: '#050C19',
  900: '#000000',
} as const;

export const appTheme = createTheme({
  palette: {
    primary: { main: '#1C3775', light: primaryRamp[300], dark: primaryRamp[600], contrastText: '#FFFFFF' },
    secondary: { main: primaryRamp[400] },
    background: { default: AppColors.white, paper: AppColors.white },
  },
  typography: { fontFamily: 'Roboto, OpenSansEmoji, sans-serif' },
});

/** The frame whose home is the screen switch; tutorial overlays are pages of its navigator. */
export function AppView() {
  const [first] = useState(() => ({
    spec: { item: new ItemRouteModel({ routeSettings: { name: '/' } }), transition: 'default' as const },
    element: <MainSwitchScreen />,
  }));
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <div style={{ height: '100dvh' }} lang="it">
        <PageNavigator first={first} factory={() => null} />
      </div>
      <SnackBarHost />
      <SecureAddressNotice />
    </ThemeProvider>
  );
}

// ---- the root

let servicesStarted = false;

/** Steps that run once per process and are never waited for; a failure goes to the crash reports. */
function startServices(routeBloc: RouteBloc): void {
  if (servicesStarted) return;
  servicesStarted = true;
  const p = platform();
  void p.system.lockPortrait().catch(reportUncaught);
  // The photo database is not opened here: the session restore opens it when it reads the
  // queue (DbRepo opens on first use), so its engine stays off the first screen's path.
  // At every start until the browser has granted it.
  void DbRepo.keepStorage();
  void PreferenceUtils.init().catch(reportUncaught);
  void initFirebaseMess(routeBloc).catch(reportUncaught);
  void p.analytics.setCollectionEnabled(true).catch(reportUncaught);
  void p.analytics.logEvent('app_open').catch(reportUncaught);
}

/** Tests only: a new process. */
export function resetAppScreenForTests(): void {
  servicesStarted = false;
  resetAppLevelForTests();
}

/**
 * The state holders made with the root, which every tree can look up. Each tree adds its
 * own when it is first shown (`holders/`), so their code comes with the tree.
 */
export function buildRegistry(authBloc: AuthBloc, routeBloc: RouteBloc = new RouteBloc(authBloc)): Registry {
  // Made with the root: the deletion state holder is handed this same one.
  const resultsBloc = new ResultsBloc(authBloc);
  const registry = new Registry()
    .provideValue(AuthBloc, authBloc)
    .provideValue(RouteBloc, routeBloc)
    .provideValue(ResultsBloc, resultsBloc)
    .provide(FreeRouteBloc, () => appLevel.freeRouteBloc);
  resetWhenSessionEnds(authBloc, registry, [ResultsBloc]);
  // A reconnect's sync waits until the grower is back on a tab's home.
  authBloc.watchFlows(routeBloc);
  return registry;
}

let rootRegistry: Registry | undefined;

/** The registry of the mounted root (the test hooks of the stories reach the state holders through it). */
export function currentRegistry(): Registry | undefined {
  return rootRegistry;
}

/** Starts the background services and hands the shared state holders to every screen. */
export function AppScreen({ authBloc }: { authBloc: AuthBloc }) {
  const [registry] = useState(() => (rootRegistry = buildRegistry(authBloc)));
  useOnMount(() => startServices(registry.get(RouteBloc)));
  return (
    <RegistryProvider registry={registry}>
      <AppView />
    </RegistryProvider>
  );
}

/** The root view: the one session state holder, and the root below it. */
export function App() {
  const [authBloc] = useState(() => new AuthBloc());
  const closed = useAppClosed();
  if (closed) return <ClosedScreen />;
  return <AppScreen authBloc={authBloc} />;
}
