import { navigatorKey, scaffoldKey, type GlobalKey, type NavigatorState, type ScaffoldState } from '../../app_settings/keys';
import { Equatable } from '../../app_utilities/equatable';
import type { ItemRouteModel } from '../../model/route/item_route_model';

/** Drawer states of a navigation; only `skeleton` is used. Its text form names its enumeration. */
export class DrawerStatus {
  static readonly skeleton = new DrawerStatus('skeleton');
  static readonly values: readonly DrawerStatus[] = [DrawerStatus.skeleton];
  constructor(
    readonly name: string,
    readonly enumeration = 'DrawerStatus',
  ) {}
  toString(): string {
    return `${this.enumeration}.${this.name}`;
  }
}

/** The fields every navigation state has (the registered one adds its SPAD flag). */
export interface NavigationProps {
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
  resultCounter: number;
  alertCounter: number;
}

export interface NavigationChanges {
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
  resultCounter?: number;
  alertCounter?: number;
}

/** The navigation state: current tab, the entries of the open pages, tutorial flags and badges. */
export abstract class NavigationState extends Equatable implements NavigationProps {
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
  readonly resultCounter: number;
  readonly alertCounter: number;

  constructor(p: NavigationProps) {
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
    this.resultCounter = p.resultCounter;
    this.alertCounter = p.alertCounter;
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
      this.resultCounter,
      this.alertCounter,
    ];
  }

  /** A state of this state's own kind from the merged fields (and its own changes). */
  protected abstract make(p: NavigationProps, c: NavigationChanges): this;

  /**
   * `routeSize` is always given. The copy's sub-menu is always "", its drawer `skeleton`,
   * it has no selected sub-item, and it keeps both handles.
   */
  copyWith(routeSize: number, c: NavigationChanges = {}): this {
    return this.make(
      {
        title: c.title ?? this.title,
        selectedMenu: c.selectedMenu ?? this.selectedMenu,
        selectedSubmenu: '',
        selectedItem: c.selectedItem ?? this.selectedItem,
        selectedSubItem: undefined,
        // The only member in use is skeleton.
        drawerStatus: this.drawerStatus,
        routes: c.routes ?? this.routes,
        routeSize,
        navigatorKey: this.navigatorKey,
        scaffoldKey: this.scaffoldKey,
        hasAppBar: c.hasAppBar ?? this.hasAppBar,
        hasBackArrow: c.hasBackArrow ?? this.hasBackArrow,
        skipWizardMake: c.skipWizardMake ?? this.skipWizardMake,
        skipWizardPreview: c.skipWizardPreview ?? this.skipWizardPreview,
        resultCounter: c.resultCounter ?? this.resultCounter,
        alertCounter: c.alertCounter ?? this.alertCounter,
      },
      c,
    );
  }
}

/** A navigation before its first Init: the photo tab of its menu as the only entry, under a first title of its own. */
export function firstNavigationProps(menu: ReadonlyMap<string, ItemRouteModel>, title: string, drawerStatus: DrawerStatus): NavigationProps {
  const photo = menu.get('photo')!;
  return {
    title,
    selectedMenu: 'photo',
    selectedSubmenu: '',
    selectedItem: photo,
    drawerStatus,
    routes: [photo],
    routeSize: 1,
    navigatorKey,
    scaffoldKey,
    hasAppBar: true,
    hasBackArrow: true,
    skipWizardMake: false,
    skipWizardPreview: false,
    resultCounter: 0,
    alertCounter: 0,
  };
}
