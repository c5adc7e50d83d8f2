import { technicalText } from '../../app_utilities/technical_text';
import { AuthRepo } from '../../data/repository/auth_repo';
import { Token } from '../../model/auth/token';
import { mainMenu, type ItemRouteModel } from '../../model/route/item_route_model';
import { AuthLogout } from '../auth/auth_event';
import type { AuthBloc } from '../auth/auth_bloc';
import type { FlowWatch } from '../auth/flow_watch';
import type { Emitter } from '../base/bloc';
import { NavigationBloc, nameOf, photoFlowRules, type NavigationEvents, type NavigationRules, type SkipFlags } from './navigation_bloc';
import {
  RouteAddAlertNotification,
  RouteAddResultNotification,
  RouteChangeSkipWSpad,
  RouteGoMakePhoto,
  RouteGoMakeSpadPhoto,
  RouteGoSpadHome,
  RouteRemoveAllAlertNotification,
  RouteRemoveAllResultNotification,
  PopModalRoute,
  PopRoute,
  PushModalRoute,
  PushRoute,
  RouteChangeSkipWMake,
  RouteChangeSkipWPreview,
  RouteGoHome,
  RouteInit,
  RouteSelectMainMenu,
  type RouteEvent,
} from './route_event';
import { RouteState } from './route_state';

export { _createModal, _createRoute, _createRouteWithSlide } from './navigation_bloc';

/** The event classes the shared navigation handles, as the registered app names them. */
export const routeEvents: NavigationEvents<RouteEvent> = {
  Init: RouteInit,
  GoHome: RouteGoHome,
  SelectMainMenu: RouteSelectMainMenu,
  PushRoute,
  PushModalRoute,
  PopRoute,
  PopModalRoute,
  ChangeSkipWMake: RouteChangeSkipWMake,
  ChangeSkipWPreview: RouteChangeSkipWPreview,
};

/** The registered app's menu, route names and tutorial flags (keyed by the signed-in user). */
const photoRules = photoFlowRules('/photo');
/**
 * The spread has to come first so that the entries below it win over what photoFlowRules supplies.
 * The tutorials list is rebuilt from the photo rules plus one more, because a plain assignment
 * would drop the photo tutorials.
 */
export const routeRules: NavigationRules = {
  ...photoRules,
  menu: mainMenu,
  // A function instead of a value, so the email is read at each call and not fixed when the module
  // loads.
  flagUser: () => AuthRepo.email,
  tutorials: [...photoRules.tutorials, { modal: '/spad/wizardMake', flag: 'skipWizardSpad' }],
  previewDropsCameraEntry: false,
  tutorialsAreDialogs: true,
};

/**
 * Navigation of the registered app: every move passes the session gate; it
 * also has the SPAD tutorial, the ways back to a camera, and counts the
 * push-message badges.
 */
export class RouteBloc extends NavigationBloc<RouteEvent, RouteState> implements FlowWatch {
  readonly authRepo = new AuthRepo(new Token('', ''));

  /**
   * A page above a tab's home is on show: a photo from its first choice to its confirmation,
   * a SPAD reading, a page opened from a tab. A switch of the whole screen would take it away.
   */
  underWay(): boolean {
    return this.state.routes.length > 1;
  }

  onSettled(listener: () => void): () => void {
    let was = this.underWay();
    return this.subscribe(() => {
      const now = this.underWay();
      if (was && !now) listener();
      was = now;
    });
  }

  constructor(readonly authBloc: AuthBloc) {
    super(RouteState.initial(), routeEvents, routeRules);
    // The menu is looked up when the event is handled. The ! relies on mainMenu holding the keys
    // 'spad' and 'photo'; after a key is renamed the code would still compile but pass undefined
    // to the handler.
    this.on(RouteGoSpadHome, (_e, emit) => this.goTabHome(mainMenu.get('spad')!, emit));
    this.on(RouteGoMakePhoto, (_e, emit) => this.backToCamera(mainMenu.get('photo')!, '/photo/make', emit));
    this.on(RouteGoMakeSpadPhoto, (_e, emit) => this.backToCamera(mainMenu.get('spad')!, '/spad/make', emit));
    this.on(RouteChangeSkipWSpad, (e, emit) => this._mapChangeSkipWizardSpad(e, emit));
    this.on(RouteAddResultNotification, (_e, emit) => this._mapAddResultNotification(emit));
    this.on(RouteRemoveAllResultNotification, (_e, emit) => this._mapRemoveAllResultNotification(emit));
    this.on(RouteAddAlertNotification, (_e, emit) => this._mapAddAlertNotification(emit));
    this.on(RouteRemoveAllAlertNotification, (_e, emit) => this._mapRemoveAllAlertNotification(emit));
  }

  /** The session gate: false (and sign-out) when no access token is left. */
  protected override async gate(): Promise<boolean> {
    try {
      await this.authRepo.checkToken();
    } catch (error) {
      // A gate that cannot tell must not leave every tap dead: the session ends and sign-in shows.
      console.error(`Route gate failed: ${technicalText(error)}`);
      await this.authRepo.logout();
    }
    // Reached both after a check that passed and after a failed one whose logout has finished. The
    // token is read from the class AuthRepo, not from the authRepo instance.
    if (AuthRepo.token.accessToken === '') {
      // The sign-out is handed to the auth bloc as an event and not awaited. A caller that gets
      // false must stop, as backToCamera does before it touches the list or the navigator.
      this.authBloc.add(new AuthLogout());
      return false;
    }
    return true;
  }

  /**
   * The SPAD flag is read under the same email that _mapChangeSkipWizardSpad saves it under, so
   * the two must change together.
   */
  protected override async readFlags(): Promise<SkipFlags> {
    const flags = await super.readFlags();
    const skipWizardSpad = await this.routeRepo.readSkipSpad(AuthRepo.email);
    return { ...flags, skipWizardSpad };
  }

  /**
   * Shortens the stack until the entry named target is on top. With routes /photo/home,
   * /photo/make, /photo/pre and target '/photo/make', one pop leaves two entries and routeSize
   * becomes 2. If the target is not in the list, the first entry is what remains.
   */
  private async backToCamera(e: ItemRouteModel, target: string, emit: Emitter<RouteState>): Promise<void> {
    if (!(await this.gate())) return;
    // A copy, because the loop pops from it and copyWith can hand the same array on from one state
    // to the next.
    const list = [...this.state.routes];
    // Awaited before the first pop, so the pops and the emit run without a break and no other
    // handler sees a shortened navigator beside the old list.
    const flags = await this.readFlags();
    const nav = this.nested();
    // One page goes for each entry above the camera's; the list never empties.
    while (list.length > 1 && nameOf(list[list.length - 1]) !== target) {
      list.pop();
      nav.pop();
    }
    // Title and bar settings come from the menu entry e, not from the page left on top.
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

  /**
   * Saves first: if the write rejects, nothing is emitted and the state keeps its old flag. Since
   * this.state is read after the await, changes made in the meantime are kept.
   */
  private async _mapChangeSkipWizardSpad(e: RouteChangeSkipWSpad, emit: Emitter<RouteState>): Promise<void> {
    await this.routeRepo.saveSkipSpad(AuthRepo.email, e.skip);
    emit(this.state.copyWith(this.state.routeSize, { skipWizardSpad: e.skip }));
  }

  /**
   * Goes up by one per event, so two messages take the counter from 0 to 2. The page stack does
   * not change, so the current routeSize is passed through.
   */
  private _mapAddResultNotification(emit: Emitter<RouteState>): void {
    emit(this.state.copyWith(this.state.routeSize, { resultCounter: this.state.resultCounter + 1 }));
  }

  private _mapRemoveAllResultNotification(emit: Emitter<RouteState>): void {
    emit(this.state.copyWith(this.state.routeSize, { resultCounter: 0 }));
  }

  /**
   * Uses a counter of its own, so clearing the result badge leaves this one as it was.
   */
  private _mapAddAlertNotification(emit: Emitter<RouteState>): void {
    emit(this.state.copyWith(this.state.routeSize, { alertCounter: this.state.alertCounter + 1 }));
  }

  private _mapRemoveAllAlertNotification(emit: Emitter<RouteState>): void {
    emit(this.state.copyWith(this.state.routeSize, { alertCounter: 0 }));
  }
}
