import { navigatorKey as appNavigatorKey, scaffoldKey as appScaffoldKey, type GlobalKey, type NavigatorState, type ScaffoldState } from '../../app_settings/keys';
import { Equatable } from '../../app_utilities/equatable';
import { ItemRouteModel, mainMenu } from '../../model/route/item_route_model';

/** Drawer states; the app only uses `skeleton`. */
export class DrawerStatus {
  static readonly skeleton = new DrawerStatus('skeleton');
  static readonly values: readonly DrawerStatus[] = [DrawerStatus.skeleton];
  private constructor(readonly name: string) {}
  toString(): string {
    return `DrawerStatus.${this.name}`;
  }
}

export interface RouteStateProps {
  title: string;
  selectedMenu: string;
  selectedSubmenu: string;
  selectedItem: ItemRouteModel;
  selectedSubItem?: ItemRouteModel;
  drawerStatus: DrawerStatus;
  routes: readonly ItemRouteModel[];
  routeSize: number;
  navigatorKey: GlobalKey<NavigatorState>;
  scaffoldKey: GlobalKey<ScaffoldState>;
  hasAppBar: boolean;
  hasBackArrow: boolean;
  skipWizardMake: boolean;
  skipWizardPreview: boolean;
  skipWizardSpad: boolean;
  resultCounter: number;
  alertCounter: number;
}

export interface RouteStateChanges {
  title?: string;
  selectedMenu?: string;
  /** Accepted and ignored: the copy's sub-menu is always "". */
  selectedSubmenu?: string;
  selectedItem?: ItemRouteModel;
  routes?: readonly ItemRouteModel[];
  hasAppBar?: boolean;
  hasBackArrow?: boolean;
  skipWizardMake?: boolean;
  skipWizardPreview?: boolean;
  skipWizardSpad?: boolean;
  resultCounter?: number;
  alertCounter?: number;
}

/** The navigation state: current tab, the entries of the open pages, tutorial flags and badges. */
export class RouteState extends Equatable {
  readonly title: string;
  readonly selectedMenu: string;
  readonly selectedSubmenu: string;
  readonly selectedItem: ItemRouteModel;
  readonly selectedSubItem?: ItemRouteModel;
  readonly drawerStatus: DrawerStatus;
  /** Entries of the pages on the nested navigator, bottom first, then an open tutorial overlay. */
  readonly routes: readonly ItemRouteModel[];
  readonly routeSize: number;
  readonly navigatorKey: GlobalKey<NavigatorState>;
  readonly scaffoldKey: GlobalKey<ScaffoldState>;
  readonly hasAppBar: boolean;
  readonly hasBackArrow: boolean;
  readonly skipWizardMake: boolean;
  readonly skipWizardPreview: boolean;
  readonly skipWizardSpad: boolean;
  readonly resultCounter: number;
  readonly alertCounter: number;

  constructor(p: RouteStateProps) {
    super();
    this.title = p.title;
    this.selectedMenu = p.selectedMenu;
    this.selectedSubmenu = p.selectedSubmenu;
    this.selectedItem = p.selectedItem;
    this.selectedSubItem = p.selectedSubItem;
    this.drawerStatus = p.drawerStatus;
    this.routes = p.routes;
    this.routeSize = p.routeSize;
    this.navigatorKey = p.navigatorKey;
    this.scaffoldKey = p.scaffoldKey;
    this.hasAppBar = p.hasAppBar;
    this.hasBackArrow = p.hasBackArrow;
    this.skipWizardMake = p.skipWizardMake;
    this.skipWizardPreview = p.skipWizardPreview;
    this.skipWizardSpad = p.skipWizardSpad;
    this.resultCounter = p.resultCounter;
    this.alertCounter = p.alertCounter;
  }

  /** The state before the first RouteInit: the photo tab, titled "Photo". */
  static initial(): RouteState {
    const photo = mainMenu.get('photo')!;
    return new RouteState({
      title: 'Photo',
      selectedMenu: 'photo',
      selectedSubmenu: '',
      selectedItem: photo,
      drawerStatus: DrawerStatus.skeleton,
      routes: [photo],
      routeSize: 1,
      navigatorKey: appNavigatorKey,
      scaffoldKey: appScaffoldKey,
      hasAppBar: true,
      hasBackArrow: true,
      skipWizardMake: false,
      skipWizardPreview: false,
      skipWizardSpad: false,
      resultCounter: 0,
      alertCounter: 0,
    });
  }

  // selectedSubItem takes no part in equality.
  get props(): readonly unknown[] {
    return [
      this.title,
      this.selectedMenu,
      this.selectedSubmenu,
      this.selectedItem,
      this.drawerStatus,
      this.routes,
      this.routeSize,
      this.navigatorKey,
      this.scaffoldKey,
      this.hasAppBar,
      this.hasBackArrow,
      this.skipWizardMake,
      this.skipWizardPreview,
      this.skipWizardSpad,
      this.resultCounter,
      this.alertCounter,
    ];
  }

  /**
   * `routeSize` is always given. The copy's sub-menu is always "", its drawer `skeleton`,
   * it has no selected sub-item, and it keeps both handles.
   */
  copyWith(routeSize: number, c: RouteStateChanges = {}): RouteState {
    return new RouteState({
      title: c.title ?? this.title,
      selectedMenu: c.selectedMenu ?? this.selectedMenu,
      selectedSubmenu: '',
      selectedItem: c.selectedItem ?? this.selectedItem,
      selectedSubItem: undefined,
      drawerStatus: DrawerStatus.skeleton,
      routes: c.routes ?? this.routes,
      routeSize,
      navigatorKey: this.navigatorKey,
      scaffoldKey: this.scaffoldKey,
      hasAppBar: c.hasAppBar ?? this.hasAppBar,
      hasBackArrow: c.hasBackArrow ?? this.hasBackArrow,
      skipWizardMake: c.skipWizardMake ?? this.skipWizardMake,
      skipWizardPreview: c.skipWizardPreview ?? this.skipWizardPreview,
      skipWizardSpad: c.skipWizardSpad ?? this.skipWizardSpad,
      resultCounter: c.resultCounter ?? this.resultCounter,
      alertCounter: c.alertCounter ?? this.alertCounter,
    });
  }

  toString(): string {
    const sub = this.selectedSubItem === undefined ? 'null' : this.selectedSubItem.toString();
    return (
      `RouteState: title: ${this.title} selectedMenu: ${this.selectedMenu} selectedSubmenu: ${this.selectedSubmenu}` +
      ` selectedItem ${this.selectedItem.toString()} selectedSubItem ${sub} drawerStatus ${this.drawerStatus.toString()}` +
      ` routes [${this.routes.map((r) => r.toString()).join(', ')}] routeSIZE ${this.routeSize}` +
      ` hasAppBar ${this.hasAppBar} hasBackArrow ${this.hasBackArrow} skipWizardMake ${this.skipWizardMake}` +
      ` skipWizardPreview ${this.skipWizardPreview} skipWizardSpad ${this.skipWizardSpad}` +
      ` resultCounter ${this.resultCounter} alertCounter: ${this.alertCounter}`
    );
  }
}
