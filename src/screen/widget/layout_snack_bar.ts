import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import type { NavigationState } from '../../bloc/rout/navigation_state';

/**
 * Shows a snack bar on the scaffold of the layout on screen (reached through the navigation
 * state); while no layout is mounted the app-wide queue keeps it until one is.
 */
export function showLayoutSnackBar(routeBloc: { readonly state: NavigationState }, text: string, options?: { durationMs?: number; key?: string }): void {
  const scaffold = routeBloc.state.scaffoldKey.currentState;
  // Without options of its own the message keeps the toolkit's standard time.
  const args: [string, { durationMs?: number; key?: string }?] = options ? [text, options] : [text];
  if (scaffold) scaffold.showSnackBar(...args);
  else snackBarQueue.show(...args);
}
