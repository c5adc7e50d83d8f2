/*
 * Fits the shared layout frame to guests by handing it a spec of guest state holders, routes, bars
 * and dialogs. The spec sits at module level, so each render passes the same object.
 */
import { useIncluded } from '../../bloc/base/provider';
import { FreePostBloc } from '../../bloc/free/photo/free_post_bloc';
import { FreeRouteBloc } from '../../bloc/free/rout/free_route_bloc';
import { guestHolders } from '../app/holders/guest';
import { FreeBottomNavBar } from '../00-widget/scaffold/free_bottom_nav_bar';
import { FreeScaffoldAppBar } from '../00-widget/scaffold/free_scaffold_app_bar';
import { CloseAppDialog } from '../layout/layout_dialogs';
import { LayoutFrame, type LayoutSpec } from '../layout/layout_template';
import { buildFreePage, generateFreeRoute } from './free_router';

const spec: LayoutSpec = {
  routeBloc: FreeRouteBloc,
  buildPage: buildFreePage,
  generateRoute: generateFreeRoute,
  // A function, unlike the bottom bar, because the bar needs the nested navigator that the frame
  // passes in.
  appBar: (nested) => <FreeScaffoldAppBar navigator={nested} />,
  bottomBar: <FreeBottomNavBar />,
  dialogs: <CloseAppDialog />,
  postBloc: FreePostBloc,
};

/** The frame of the guest app, shown while the session status is free_app. */
export function FreeLayoutTemplate() {
  // Comes before the frame, which works with holders from this group.
  useIncluded(guestHolders);
  return <LayoutFrame spec={spec} />;
}
