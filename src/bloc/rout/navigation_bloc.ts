import type { NavigatorState, PageRouteSpec } from '../../app_settings/keys';
import { RouteRepo } from '../../data/repository/route_repo';
import type { ItemRouteModel } from '../../model/route/item_route_model';
import { Bloc, type Class, type Emitter } from '../base/bloc';
import type { NavigationChanges, NavigationState } from './navigation_state';

// Page routes: the route table (with the screens) turns the entry's route name
// into a screen when the navigator pushes the page.

/** A page shown unchanged, with no visible transition. */
export function _createRoute(item: ItemRouteModel): PageRouteSpec {
  return { item, transition: 'none' };
}

/** A page that slides in from the right. */
export function _createRouteWithSlide(item: ItemRouteModel): PageRouteSpec {
  return { item, transition: 'slide' };
}

/** A non-opaque overlay over the whole layout (the tutorials), shown unchanged; a full-screen dialog unless told. */
export function _createModal(item: ItemRouteModel, fullscreenDialog = true): PageRouteSpec {
  return { item, transition: 'overlay', fullscreenDialog };
}

type Ctor<A extends unknown[], T> = new (...args: A) => T;

/** The event classes of one navigation: each state holder has its own, the handling is the same. */
export interface NavigationEvents<E extends object = object> {
  Init: Ctor<[], E>;
  GoHome: Ctor<[], E>;
  SelectMainMenu: Ctor<[key: string], E & { readonly key: string }>;
  PushRoute: Ctor<[route: ItemRouteModel], E & { readonly route: ItemRouteModel }>;
  PushModalRoute: Ctor<[route: ItemRouteModel, modal: ItemRouteModel], E & { readonly route: ItemRouteModel; readonly modal: ItemRouteModel }>;
  PopRoute: Ctor<[], E>;
  PopModalRoute: Ctor<[], E>;
  ChangeSkipWMake: Ctor<[skip: boolean], E & { readonly skip: boolean }>;
  ChangeSkipWPreview: Ctor<[skip: boolean], E & { readonly skip: boolean }>;
}

/** Where two navigations differ: menu, route names, whose tutorial flags, and a few rules. */
export interface NavigationRules {
  menu: ReadonlyMap<string, ItemRouteModel>;
  /** The user whose tutorial flags are read and stored. */
  flagUser(): string;
  /** Each tutorial overlay's route name and the flag that hides it. */
  tutorials: ReadonlyArray<{ modal: string; flag: string }>;
  /** The first choice screen and the overview that comes back when it was opened from the home. */
  pool1Route: string;
  overviewRoute: string;
  /** Pushing it takes the camera page away... */
  previewRoute: string;
  /** ...and its entry too (the registered app keeps the entry to return to the camera). */
  previewDropsCameraEntry: boolean;
  /** Whether the tutorial overlays are full-screen dialogs. */
  tutorialsAreDialogs: boolean;
}

/** The photo flow's route names under a prefix ("/photo", "/free_photo"), with its two tutorials. */
export function photoFlowRules(prefix: string): Pick<NavigationRules, 'tutorials' | 'pool1Route' | 'overviewRoute' | 'previewRoute'> {
  return {
    tutorials: [
      { modal: `${prefix}/wizardMake`, flag: 'skipWizardMake' },
      { modal: `${prefix}/wizardPreview`, flag: 'skipWizardPreview' },
    ],
    pool1Route: `${prefix}/pre/pool1`,
    overviewRoute: `${prefix}/pre`,
    previewRoute: `${prefix}/preview`,
  };
}

/** The tutorial flags as read, by state field name. */
export interface SkipFlags {
  skipWizardMake: boolean;
  skipWizardPreview: boolean;
  [flag: string]: boolean;
}

const removeAll = () => false;
export const nameOf = (item: ItemRouteModel | undefined) => item?.routeSettings?.name;

/** Drops the top entries that have no page on the navigator (more entries than pages, another name on top). */
function dropPageless(list: ItemRouteModel[], nav: NavigatorState): void {
  while (list.length > 1 && list.length > nav.pages.length && nameOf(list[list.length - 1]) !== nameOf(nav.pages.at(-1)?.item)) list.pop();
}

/**
 * A navigation: moves the pages of the navigator nested in its layout, shows
 * the tutorial overlays on the navigator around the layout, mirrors the pages
 * in the state's `routes` and keeps the tutorial skip flags.
 */
export abstract class NavigationBloc<E extends object, S extends NavigationState> extends Bloc<E, S> {
  readonly routeRepo = new RouteRepo();

  constructor(
    initial: S,
    readonly events: NavigationEvents<E>,
    readonly rules: NavigationRules,
  ) {
    super(initial);
    const on = <T extends E>(type: Class<T>, h: (e: T, emit: Emitter<S>) => Promise<void>) =>
      this.on(type, (e, emit) => {
        this.live = this.stillCurrent();
        return h(e, emit);
      });
    on(events.Init, (_e, emit) => this._mapRouteInit(emit));
    on(events.GoHome, (_e, emit) => this._mapRouteGoHome(emit));
    on(events.SelectMainMenu, (e, emit) => this._mapSelectMainMenu(e.key, emit));
    on(events.PopRoute, (_e, emit) => this._mapPopRoute(emit));
    on(events.PopModalRoute, (_e, emit) => this._mapPopModalRoute(emit));
    on(events.PushRoute, (e, emit) => this._mapPushRoute(e.route, emit));
    on(events.PushModalRoute, (e, emit) => this._mapPushModalRoute(e.route, e.modal, emit));
    on(events.ChangeSkipWMake, (e, emit) => this._mapChangeSkipWizardMake(e.skip, emit));
    on(events.ChangeSkipWPreview, (e, emit) => this._mapChangeSkipWizardPreview(e.skip, emit));
  }

  /** Whether the handling under way is still current: one a reset cut off moves no page of whatever layout is mounted now. */
  private live: () => boolean = () => true;

  // ---- the steps the two navigations fill in differently

  /** Passed before a page moves; the registered app checks its session here. */
  protected async gate(): Promise<boolean> {
    return true;
  }

  /** The tutorial skip flags, camera first, each read in turn. */
  protected async readFlags(): Promise<SkipFlags> {
    const user = this.rules.flagUser();
    const skipWizardMake = await this.routeRepo.readSkipMake(user);
    const skipWizardPreview = await this.routeRepo.readSkipPreview(user);
    return { skipWizardMake, skipWizardPreview };
  }

  // ---- shared steps

  protected oneTab(e: ItemRouteModel, flags?: SkipFlags): S {
    return this.state.copyWith(1, {
      title: e.title,
      selectedMenu: e.key,
      selectedItem: e,
      routes: [e],
      hasAppBar: e.hasAppBar,
      hasBackArrow: e.hasBackArrow,
      ...flags,
    });
  }

  /** A copy on the same tab with the given list; title and bar flags from `top` unless given. */
  protected withRoutes(routes: readonly ItemRouteModel[], top: ItemRouteModel | undefined, c: NavigationChanges = {}): S {
    return this.state.copyWith(routes.length, {
      title: top?.title,
      selectedMenu: this.state.selectedMenu,
      selectedItem: this.state.selectedItem,
      routes,
      hasAppBar: top?.hasAppBar,
      hasBackArrow: top?.hasBackArrow,
      ...c,
    });
  }

  /** The navigator nested in the layout; a failure when no layout is mounted. */
  protected nested(): NavigatorState {
    if (!this.live()) throw new Error('Navigation cut off');
    const n = this.state.navigatorKey.currentState;
    if (!n) throw new Error('The page navigator is not mounted');
    return n;
  }

  /** The navigator around the layout's page frame, where the tutorial overlays go. */
  protected enclosing(): NavigatorState {
    if (!this.live()) throw new Error('Navigation cut off');
    const n = this.state.scaffoldKey.currentState?.enclosingNavigator;
    if (!n) throw new Error('The navigator around the layout is not mounted');
    return n;
  }

  private titleFor(route: ItemRouteModel): string {
    const routes = this.state.routes;
    return route.title ?? routes[routes.length - 1]?.title ?? '';
  }

  // ---- handlers

  private async _mapRouteInit(emit: Emitter<S>): Promise<void> {
    const e = this.state.selectedItem;
    if (!(await this.gate())) return;
    const flags = await this.readFlags();
    emit(this.oneTab(e, flags));
  }

  private async _mapRouteGoHome(emit: Emitter<S>): Promise<void> {
    await this.goTabHome(this.rules.menu.get('photo')!, emit);
  }

  protected async goTabHome(e: ItemRouteModel, emit: Emitter<S>): Promise<void> {
    if (!(await this.gate())) return;
    const flags = await this.readFlags();
    const routes = this.state.routes;
    // A tutorial overlay is open: close it first.
    if (nameOf(routes[routes.length - 1])?.includes('wizard')) this.enclosing().pop();
    this.nested().pushAndRemoveUntil(_createRoute(e), removeAll);
    emit(this.oneTab(e, flags));
  }

  private async _mapSelectMainMenu(key: string, emit: Emitter<S>): Promise<void> {
    const e = this.rules.menu.get(key);
    if (!(await this.gate())) return;
    if (!e) {
      emit(this.state.copyWith(this.state.routeSize));
      return;
    }
    this.nested().pushAndRemoveUntil(_createRouteWithSlide(e), removeAll);
    emit(this.oneTab(e));
  }

  private async _mapPopRoute(emit: Emitter<S>): Promise<void> {
    if (!(await this.gate())) return;
    const list = [...this.state.routes];
    // The first entry stays, as the navigator's first page does.
    if (list.length <= 1) return;
    const nav = this.nested();
    // The camera's entry outlives its page (the preview took the page), so that the way back to
    // the camera finds it; once on top it has no page to pop, and a pop would take the page below.
    dropPageless(list, nav);
    if (list.length <= 1) {
      emit(this.withRoutes(list, list[0]));
      return;
    }
    const popped = list.pop()!;
    nav.pop();
    // Back below the preview: the camera's entry goes too, so the list shows what is on show.
    dropPageless(list, nav);
    let top = list[list.length - 1];
    if (nameOf(popped) === this.rules.pool1Route && nameOf(top) !== this.rules.overviewRoute) {
      // The first choice screen was opened straight from the photo home: the overview comes back.
      const overview = top.copyWith({ routeSettings: { name: this.rules.overviewRoute }, hasAppBar: true, hasBackArrow: true });
      nav.push(_createRouteWithSlide(overview));
      list.push(overview);
      top = overview;
    }
    emit(this.withRoutes(list, top));
  }

  private async _mapPopModalRoute(emit: Emitter<S>): Promise<void> {
    if (!(await this.gate())) return;
    const list = this.state.routes.slice(0, -1);
    this.enclosing().pop();
    emit(this.withRoutes(list, list[list.length - 1]));
  }

  private async _mapPushRoute(route: ItemRouteModel, emit: Emitter<S>): Promise<void> {
    if (!(await this.gate())) return;
    const title = this.titleFor(route);
    const entry = route.copyWith({ title });
    this.nested().push(_createRouteWithSlide(entry));
    emit(this.withRoutes([...this.state.routes, entry], entry, { title, hasAppBar: route.hasAppBar, hasBackArrow: route.hasBackArrow }));
  }

  private async _mapPushModalRoute(route: ItemRouteModel, modal: ItemRouteModel, emit: Emitter<S>): Promise<void> {
    if (!(await this.gate())) return;
    const title = this.titleFor(route);
    const flags = await this.readFlags();
    const nav = this.nested();
    const routes = [...this.state.routes];
    if (nameOf(route) === this.rules.previewRoute) {
      // The camera page goes.
      nav.pop();
      if (this.rules.previewDropsCameraEntry) routes.pop();
    }
    const entry = route.copyWith({ title });
    nav.push(_createRouteWithSlide(entry));
    routes.push(entry);
    const modalName = nameOf(modal);
    const tutorial = this.rules.tutorials.find((t) => t.modal === modalName);
    if (tutorial && !flags[tutorial.flag]) {
      const overlay = modal.copyWith({ title });
      this.enclosing().push(_createModal(overlay, this.rules.tutorialsAreDialogs));
      routes.push(overlay);
    }
    emit(this.withRoutes(routes, entry, { title, hasAppBar: modal.hasAppBar, hasBackArrow: modal.hasBackArrow, ...flags }));
  }

  private async _mapChangeSkipWizardMake(skip: boolean, emit: Emitter<S>): Promise<void> {
    emit(this.state.copyWith(this.state.routeSize, { skipWizardMake: skip }));
    await this.routeRepo.saveSkipMake(this.rules.flagUser(), skip);
  }

  private async _mapChangeSkipWizardPreview(skip: boolean, emit: Emitter<S>): Promise<void> {
    await this.routeRepo.saveSkipPreview(this.rules.flagUser(), skip);
    emit(this.state.copyWith(this.state.routeSize, { skipWizardPreview: skip }));
  }
}
