import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { snackBarQueue } from '../app_utilities/snack_bar_queue';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import { Registry, RegistryProvider, type Token } from '../bloc/base/provider';
import { RouteBloc } from '../bloc/rout/route_bloc';
import { RouteState } from '../bloc/rout/route_state';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { EventSink } from './recorder';

/**
 * A screen over the state holders a test gives it; the session and navigation
 * holders record what the screen adds (snack bars go to the app-wide queue,
 * as no layout is mounted).
 */
export function renderHolderScreen(ui: ReactNode, holders: Array<[Token<unknown>, unknown]>, options: { width?: number } = {}) {
  const p: FakePlatform = installFakePlatform();
  if (options.width !== undefined) p.system.size = { width: options.width, height: 844 };
  snackBarQueue.clear();
  const auth = new EventSink();
  const route = Object.assign(new EventSink(), { state: RouteState.initial() });
  const registry = new Registry().provideValue(AuthBloc, auth as unknown as AuthBloc).provideValue(RouteBloc, route as unknown as RouteBloc);
  for (const [token, value] of holders) registry.provideValue(token, value);
  const view = render(<RegistryProvider registry={registry}>{ui}</RegistryProvider>);
  return { p, auth, route, registry, view };
}
