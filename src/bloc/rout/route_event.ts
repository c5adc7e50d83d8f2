import { withKey, withRoute, withRouteAndModal, withSkip } from '../base/event_fields';

/** Base of the navigation events handled by RouteBloc. */
export abstract class RouteEvent {}

/** The layout has started. */
export class RouteInit extends RouteEvent {}

/** Back to the photo home. */
export class RouteGoHome extends RouteEvent {}

/** Back to the SPAD home. */
export class RouteGoSpadHome extends RouteEvent {}

/** Start a new photo from the sent-confirmation screen. */
export class RouteGoMakePhoto extends RouteEvent {}

/** Start a new SPAD photo from the SPAD summary. */
export class RouteGoMakeSpadPhoto extends RouteEvent {}

/** A bottom-bar tab was tapped. */
export class RouteSelectMainMenu extends withKey(RouteEvent) {}

/** Close the top page. */
export class PopRoute extends RouteEvent {}

/** Close the open tutorial overlay. */
export class PopModalRoute extends RouteEvent {}

/** Open a page. */
export class PushRoute extends withRoute(RouteEvent) {}

/** Open a page with a tutorial overlay over it. */
export class PushModalRoute extends withRouteAndModal(RouteEvent) {}

/** New value of the skip flag of the photo-camera tutorial. */
export class RouteChangeSkipWMake extends withSkip(RouteEvent) {}

/** New value of the skip flag of the preview tutorial. */
export class RouteChangeSkipWPreview extends withSkip(RouteEvent) {}

/** New value of the skip flag of the SPAD-camera tutorial. */
export class RouteChangeSkipWSpad extends withSkip(RouteEvent) {}

/** A result push message arrived. */
export class RouteAddResultNotification extends RouteEvent {}

/** The results tab was opened. */
export class RouteRemoveAllResultNotification extends RouteEvent {}

/** A hazard push message arrived. */
export class RouteAddAlertNotification extends RouteEvent {}

/** The alerts tab was opened. */
export class RouteRemoveAllAlertNotification extends RouteEvent {}
