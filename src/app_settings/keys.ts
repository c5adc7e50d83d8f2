import type { ItemRouteModel } from '../model/route/item_route_model';

// The two process-wide handles: the page navigator nested in the layout's
// body, and the layout's scaffold (snack bars, and the navigator that encloses
// the layout, on which the tutorial overlays are shown).

/** A handle whose current state is set by the view that carries it while it is shown. */
export class GlobalKey<T> {
  currentState: T | undefined = undefined;
  constructor(readonly debugLabel: string) {}
}

/** How a page comes in: a slide from the right, no transition, the platform default, or a non-opaque full-screen overlay. */
export type PageTransition = 'slide' | 'none' | 'default' | 'overlay';

/** A page to show: the route entry (its route name selects the screen) and its transition. */
export interface PageRouteSpec {
  item: ItemRouteModel;
  transition: PageTransition;
  /** A full-screen dialog (the registered tutorials); the guest ones are not. */
  fullscreenDialog?: boolean;
}

export interface NavigatorState {
  push(route: PageRouteSpec): void;
  pop(): void;
  /** Pops until the test holds for the top page (never pops the first page). */
  popUntil(test: (route: PageRouteSpec) => boolean): void;
  /** Pushes the page and removes every page below it for which the test fails. */
  pushAndRemoveUntil(route: PageRouteSpec, test: (route: PageRouteSpec) => boolean): void;
  canPop(): boolean;
  /** The pages, bottom first. */
  readonly pages: readonly PageRouteSpec[];
}

export interface ScaffoldState {
  showSnackBar(text: string, options?: { durationMs?: number; key?: string }): void;
  /** The navigator that encloses the layout (tutorial overlays go there). */
  readonly enclosingNavigator: NavigatorState | undefined;
}

export const navigatorKey = new GlobalKey<NavigatorState>('navigatorKey');
export const scaffoldKey = new GlobalKey<ScaffoldState>('scaffoldKey');
