import { withKey, withRoute, withRouteAndModal, withSkip } from '../../base/event_fields';
import type { NavigationEvents } from '../../rout/navigation_bloc';

/** Base of the guest navigation events handled by FreeRouteBloc. */
export abstract class FreeRouteEvent {}

/** The guest layout has started. */
export class FreeRouteInit extends FreeRouteEvent {}
/** Back to the guest photo home (a taken photo could not be prepared). */
export class FreeRouteGoHome extends FreeRouteEvent {}
/** A guest tab: from the bottom bar, or a button that opens the result. */
export class FreeRouteSelectMainMenu extends withKey(FreeRouteEvent) {}
/** Open a page. */
export class FreePushRoute extends withRoute(FreeRouteEvent) {}
/** Open a page with a tutorial overlay over it. */
export class FreePushModalRoute extends withRouteAndModal(FreeRouteEvent) {}
/** Close the top page. */
export class FreePopRoute extends FreeRouteEvent {}
/** Close the open tutorial overlay. */
export class FreePopModalRoute extends FreeRouteEvent {}
/** New value of the guest camera tutorial's skip flag. */
export class FreeRouteChangeSkipWMake extends withSkip(FreeRouteEvent) {}
/** New value of the guest preview tutorial's skip flag. */
export class FreeRouteChangeSkipWPreview extends withSkip(FreeRouteEvent) {}

/** The event classes the shared navigation handles, as the guest app names them. */
export const freeRouteEvents: NavigationEvents<FreeRouteEvent> = {
  Init: FreeRouteInit,
  GoHome: FreeRouteGoHome,
  SelectMainMenu: FreeRouteSelectMainMenu,
  PushRoute: FreePushRoute,
  PushModalRoute: FreePushModalRoute,
  PopRoute: FreePopRoute,
  PopModalRoute: FreePopModalRoute,
  ChangeSkipWMake: FreeRouteChangeSkipWMake,
  ChangeSkipWPreview: FreeRouteChangeSkipWPreview,
};
