import type { NavigatorState, PageRouteSpec } from '../../app_settings/keys';
import { errorText } from '../../data/layer/http_helper';
import { AuthRepo } from '../../data/repository/auth_repo';
import { RouteRepo } from '../../data/repository/route_repo';
import { Token } from '../../model/auth/token';
import { mainMenu, type ItemRouteModel } from '../../model/route/item_route_model';
import { AuthLogout } from '../auth/auth_event';
import type { AuthBloc } from '../auth/auth_bloc';
import { Bloc, type Emitter } from '../base/bloc';
import {
  PopModalRoute,
  PopRoute,
  PushModalRoute,
  PushRoute,
  RouteAddAlertNotification,
  RouteAddResultNotification,
  RouteChangeSkipWMake,
  RouteChangeSkipWPreview,
  RouteChangeSkipWSpad,
  RouteGoHome,
  RouteGoMakePhoto,
  RouteGoMakeSpadPhoto,
  RouteGoSpadHome,
  RouteInit,
  RouteRemoveAllAlertNotification,
  RouteRemoveAllResultNotification,
  RouteSelectMainMenu,
  type RouteEvent,
} from './route_event';
import { RouteState } from './route_state';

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

/** A non-opaque full-screen overlay (the tutorials), shown unchanged. */
export function _createModal(item: ItemRouteModel): PageRouteSpec {
  return { item, transition: 'overlay' };
}

const removeAll = () => false;
const nameOf = (item: ItemRouteModel | undefined) => item?.routeSettings?.name;

interface SkipFlags {
  skipWizardMake: boolean;
  skipWizardPreview: boolean;
  skipWizardSpad: boolean;
}

/**
 * Navigation of the registered app: moves the pages of the navigator nested in
 * the layout, shows the tutorial overlays on the navigator around the layout,
 * mirrors the pages in `RouteState::routes`, keeps the tutorial skip flags and
 * counts the push-message badges.
 */
export class RouteBloc extends Bloc<RouteEvent, RouteState> {
  readonly authRepo = new AuthRepo(new Token('', ''));
  readonly routeRepo = new RouteRepo();

  constructor(readonly authBloc: AuthBloc) {
    super(RouteState.initial());
    this.on(RouteInit, (_e, emit) => this._mapRouteInit(emit));
    this.on(RouteGoHome, (_e, emit) => this._mapRouteGoHome(emit));
    this.on(RouteGoSpadHome, (_e, emit) => this._mapRouteGoSpadHome(emit));
    this.on(RouteGoMakePhoto, (_e, emit) => this._mapRouteGoMakePhoto(emit));
    this.on(RouteSelectMainMenu, (e, emit) => this._mapSelectMainMenu(e, emit));
    this.on(PopRoute, (_e, emit) => this._mapPopRoute(emit));
    this.on(PopModalRoute, (_e, emit) => this._mapPopModalRoute(emit));
    this.on(PushRoute, (e, emit) => this._mapPushRoute(e, emit));
    this.on(PushModalRoute, (e, emit) => this._mapPushModalRoute(e, emit));
    this.on(RouteChangeSkipWMake, (e, emit) => this._mapChangeSkipWizardMake(e, emit));
    this.on(RouteChangeSkipWPreview, (e, emit) => this._mapChangeSkipWizardPreview(e, emit));
    this.on(RouteChangeSkipWSpad, (e, emit) => this._mapChangeSkipWizardSpad(e, emit));
    this.on(RouteAddResultNotification, (_e, emit) => this._mapAddResultNotification(emit));
    this.on(RouteRemoveAllResultNotification, (_e, emit) => this._mapRemoveAllResultNotification(emit));
    this.on(RouteAddAlertNotification, (_e, emit) => this._mapAddAlertNotification(emit));
    this.on(RouteRemoveAllAlertNotification, (_e, emit) => this._mapRemoveAllAlertNotification(emit));
    this.on(RouteGoMakeSpadPhoto, (_e, emit) => this._mapRouteGoMakeSpadPhoto(emit));
  }

  // ---- the three recurring steps

  /** The session gate: false (and sign-out) when no access token is left. */
  private async gate(): Promise<boolean> {
    try {
      await this.authRepo.checkToken();
    } catch (error) {
      // A gate that cannot tell must not leave every tap dead: the session ends and sign-in shows.
      console.error(`Route gate failed: ${errorText(error)}`);
      await this.authRepo.logout();
    }
    if (AuthRepo.token.accessToken === '') {
      this.authBloc.add(new AuthLogout());
      return false;
    }
    return true;
  }

  private async readFlags(): Promise<SkipFlags> {
    const user = AuthRepo.email;
    const skipWizardMake = await this.routeRepo.readSkipMake(user);
    const skipWizardPreview = await this.routeRepo.readSkipPreview(user);
    const skipWizardSpad = await this.routeRepo.readSkipSpad(user);
    return { skipWizardMake, skipWizardPreview, skipWizardSpad };
  }

  private oneTab(e: ItemRouteModel, flags?: SkipFlags): RouteState {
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

  /** The navigator nested in the layout; a failure when no layout is mounted. */
  private nested(): NavigatorState {
    const n = this.state.navigatorKey.currentState;
    if (!n) throw new Error('The page navigator is not mounted');
    return n;
  }

  /** The navigator around the layout's page frame, where the tutorial overlays go. */
  private enclosing(): NavigatorState {
    const n = this.state.scaffoldKey.currentState?.enclosingNavigator;
    if (!n) throw new Error('The navigator around the layout is not mounted');
    return n;
  }

  // ---- handlers

  private async _mapRouteInit(emit: Emitter<RouteState>): Promise<void> {
    const e = this.state.selectedItem;
    if (!(await this.gate())) return;
    const flags = await this.readFlags();
    emit(this.oneTab(e, flags));
  }

  private async _mapRouteGoHome(emit: Emitter<RouteState>): Promise<void> {
    await this.goTabHome(mainMenu.get('photo')!, emit);
  }

  private async _mapRouteGoSpadHome(emit: Emitter<RouteState>): Promise<void> {
    await this.goTabHome(mainMenu.get('spad')!, emit);
  }

  private async goTabHome(e: ItemRouteModel, emit: Emitter<RouteState>): Promise<void> {
    if (!(await this.gate())) return;
    const flags = await this.readFlags();
    const routes = this.state.routes;
    // A tutorial overlay is open: close it first.
    if (nameOf(routes[routes.length - 1])?.includes('wizard')) this.enclosing().pop();
    this.nested().pushAndRemoveUntil(_createRoute(e), removeAll);
    emit(this.oneTab(e, flags));
  }

  private async _mapRouteGoMakePhoto(emit: Emitter<RouteState>): Promise<void> {
    await this.backToCamera(mainMenu.get('photo')!, '/photo/make', emit);
  }

  private async _mapRouteGoMakeSpadPhoto(emit: Emitter<RouteState>): Promise<void> {
    await this.backToCamera(mainMenu.get('spad')!, '/spad/make', emit);
  }

  private async backToCamera(e: ItemRouteModel, target: string, emit: Emitter<RouteState>): Promise<void> {
    if (!(await this.gate())) return;
    const list = [...this.state.routes];
    const flags = await this.readFlags();
    const nav = this.nested();
    // One page goes for each entry above the camera's; the list never empties.
    while (list.length > 1 && nameOf(list[list.length - 1]) !== target) {
      list.pop();
      nav.pop();
    }
    emit(
      this.state.copyWith(list.length, {
        title: e.title,
        selectedMenu: e.key,
        selectedItem: e,
        routes: list,
        hasAppBar: e.hasAppBar,
        hasBackArrow: e.hasBackArrow,
        ...flags,
      }),
    );
  }

  private async _mapSelectMainMenu(event: RouteSelectMainMenu, emit: Emitter<RouteState>): Promise<void> {
    const e = mainMenu.get(event.key);
    if (!(await this.gate())) return;
    if (!e) {
      emit(this.state.copyWith(this.state.routeSize));
      return;
    }
    this.nested().pushAndRemoveUntil(_createRouteWithSlide(e), removeAll);
    emit(this.oneTab(e));
  }

  private async _mapPopRoute(emit: Emitter<RouteState>): Promise<void> {
    if (!(await this.gate())) return;
    const list = [...this.state.routes];
    // The first entry stays, as the navigator's first page does.
    if (list.length <= 1) return;
    const popped = list.pop()!;
    const nav = this.nested();
    nav.pop();
    let top = list[list.length - 1];
    if (nameOf(popped) === '/photo/pre/pool1' && nameOf(top) !== '/photo/pre') {
      // The first choice screen was opened straight from the photo home: the overview comes back.
      const overview = top.copyWith({ routeSettings: { name: '/photo/pre' }, hasAppBar: true, hasBackArrow: true });
      nav.push(_createRouteWithSlide(overview));
      list.push(overview);
      top = overview;
    }
    emit(
      this.state.copyWith(list.length, {
        title: top.title,
        selectedMenu: this.state.selectedMenu,
        selectedItem: this.state.selectedItem,
        routes: list,
        hasAppBar: top.hasAppBar,
        hasBackArrow: top.hasBackArrow,
      }),
    );
  }

  private async _mapPopModalRoute(emit: Emitter<RouteState>): Promise<void> {
    if (!(await this.gate())) return;
    const list = this.state.routes.slice(0, -1);
    const top = list[list.length - 1];
    this.enclosing().pop();
    emit(
      this.state.copyWith(list.length, {
        title: top?.title,
        selectedMenu: this.state.selectedMenu,
        selectedItem: this.state.selectedItem,
        routes: list,
        hasAppBar: top?.hasAppBar,
        hasBackArrow: top?.hasBackArrow,
      }),
    );
  }

  private titleFor(route: ItemRouteModel): string {
    const routes = this.state.routes;
    return route.title ?? routes[routes.length - 1]?.title ?? '';
  }

  private async _mapPushRoute(event: PushRoute, emit: Emitter<RouteState>): Promise<void> {
    if (!(await this.gate())) return;
    const title = this.titleFor(event.route);
    const entry = event.route.copyWith({ title });
    this.nested().push(_createRouteWithSlide(entry));
    emit(
      this.state.copyWith(this.state.routeSize + 1, {
        title,
        selectedMenu: this.state.selectedMenu,
        selectedItem: this.state.selectedItem,
        routes: [...this.state.routes, entry],
        hasAppBar: event.route.hasAppBar,
        hasBackArrow: event.route.hasBackArrow,
      }),
    );
  }

  private async _mapPushModalRoute(event: PushModalRoute, emit: Emitter<RouteState>): Promise<void> {
    if (!(await this.gate())) return;
    const title = this.titleFor(event.route);
    const flags = await this.readFlags();
    const nav = this.nested();
    // The camera page goes; its entry stays in the list (going back to the camera relies on it).
    if (nameOf(event.route) === '/photo/preview') nav.pop();
    const entry = event.route.copyWith({ title });
    nav.push(_createRouteWithSlide(entry));
    const modalName = nameOf(event.modal);
    const shown =
      (modalName === '/photo/wizardMake' && !flags.skipWizardMake) ||
      (modalName === '/photo/wizardPreview' && !flags.skipWizardPreview) ||
      (modalName === '/spad/wizardMake' && !flags.skipWizardSpad);
    const routes = [...this.state.routes, entry];
    let size = this.state.routeSize + 1;
    if (shown) {
      const modal = event.modal.copyWith({ title });
      this.enclosing().push(_createModal(modal));
      routes.push(modal);
      size += 1;
    }
    emit(
      this.state.copyWith(size, {
        title,
        selectedMenu: this.state.selectedMenu,
        selectedItem: this.state.selectedItem,
        routes,
        hasAppBar: event.modal.hasAppBar,
        hasBackArrow: event.modal.hasBackArrow,
        ...flags,
      }),
    );
  }

  private async _mapChangeSkipWizardMake(e: RouteChangeSkipWMake, emit: Emitter<RouteState>): Promise<void> {
    emit(this.state.copyWith(this.state.routeSize, { skipWizardMake: e.skip }));
    await this.routeRepo.saveSkipMake(AuthRepo.email, e.skip);
  }

  private async _mapChangeSkipWizardPreview(e: RouteChangeSkipWPreview, emit: Emitter<RouteState>): Promise<void> {
    await this.routeRepo.saveSkipPreview(AuthRepo.email, e.skip);
    emit(this.state.copyWith(this.state.routeSize, { skipWizardPreview: e.skip }));
  }

  private async _mapChangeSkipWizardSpad(e: RouteChangeSkipWSpad, emit: Emitter<RouteState>): Promise<void> {
    await this.routeRepo.saveSkipSpad(AuthRepo.email, e.skip);
    emit(this.state.copyWith(this.state.routeSize, { skipWizardSpad: e.skip }));
  }

  private _mapAddResultNotification(emit: Emitter<RouteState>): void {
    emit(this.state.copyWith(this.state.routeSize, { resultCounter: this.state.resultCounter + 1 }));
  }

  private _mapRemoveAllResultNotification(emit: Emitter<RouteState>): void {
    emit(this.state.copyWith(this.state.routeSize, { resultCounter: 0 }));
  }

  private _mapAddAlertNotification(emit: Emitter<RouteState>): void {
    emit(this.state.copyWith(this.state.routeSize, { alertCounter: this.state.alertCounter + 1 }));
  }

  private _mapRemoveAllAlertNotification(emit: Emitter<RouteState>): void {
    emit(this.state.copyWith(this.state.routeSize, { alertCounter: 0 }));
  }
}
