import { FreeRouteBloc } from '../../../bloc/free/rout/free_route_bloc';
import { freeMainMenu } from '../../../model/route/item_route_model';
import { MenuBottomBar, type BottomBarSpec } from '../../layout/bottom_nav_bar';

const spec: BottomBarSpec = {
  routeBloc: FreeRouteBloc,
  menu: freeMainMenu,
  // Offline every guest tab opens but the result.
  offline: (key) => key !== 'result',
  badges: false,
  followsSelectedItem: true,
};

/** The five guest tabs, without badges; the highlight follows the tab chosen. */
export function FreeBottomNavBar() {
  return <MenuBottomBar spec={spec} />;
}
