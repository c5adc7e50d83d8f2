import { useProvided, type Token } from '../../bloc/base/provider';
import type { NavigationBloc } from '../../bloc/rout/navigation_bloc';
import type { NavigationState } from '../../bloc/rout/navigation_state';

/** The navigation of the layout on show, as a layout piece reads it (each tree names its own class). */
export function useLayoutNavigation(token: Token<unknown>): NavigationBloc<object, NavigationState> {
  return useProvided(token) as NavigationBloc<object, NavigationState>;
}
