import { freeMainMenu } from '../../../model/route/item_route_model';
import { NavigationBloc, photoFlowRules, type NavigationRules } from '../../rout/navigation_bloc';
import { freeRouteEvents, type FreeRouteEvent } from './free_route_event';
import { FreeRouteState } from './free_route_state';

/** The user the guest's tutorial flags are stored under. */
export const FREE_USER = '0';

/** The guest menu and route names; the flags of user "0"; the camera's entry goes with its page. */
export const freeRouteRules: NavigationRules = {
  ...photoFlowRules('/free_photo'),
  menu: freeMainMenu,
  flagUser: () => FREE_USER,
  previewDropsCameraEntry: true,
  tutorialsAreDialogs: false,
};

/**
 * Navigation of the guest app: the registered navigation without the session
 * gate, the SPAD tutorial, the ways back to a camera and the badges.
 */
export class FreeRouteBloc extends NavigationBloc<FreeRouteEvent, FreeRouteState> {
  constructor() {
    super(FreeRouteState.initial(), freeRouteEvents, freeRouteRules);
  }

  /**
   * The guest app was left: the state stays (the next guest layout starts from
   * it), but moves under way or queued are dropped, as they would move the
   * pages of whatever layout is mounted by then.
   */
  reset(): void {
    this.resetTo(this.state);
  }
}
