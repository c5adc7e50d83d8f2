import AddAlertSharp from '@mui/icons-material/AddAlertSharp';
import GppMaybeSharp from '@mui/icons-material/GppMaybeSharp';
import LensRounded from '@mui/icons-material/LensRounded';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import type SvgIcon from '@mui/material/SvgIcon';
import { Equatable } from '../../app_utilities/equatable';

/** An icon component of the Material set (compared by identity). */
export type SvgIconComponent = typeof SvgIcon;

/** Carries the route name that selects the screen in the route table. */
export interface RouteSettings {
  name: string;
}

export interface ItemRouteModelProps {
  /** App-bar title while this entry is on top. */
  title?: string;
  /** Bottom-bar label of a menu entry. */
  label?: string;
  /** Main-menu key of a menu entry. */
  key?: string;
  /** Bottom-bar icon of a menu entry (compared by identity). */
  icon?: SvgIconComponent;
  routeSettings?: RouteSettings;
  submenu?: ReadonlyMap<string, ItemRouteModel>;
  hasAppBar?: boolean;
  hasBackArrow?: boolean;
}

/** One navigation entry: a menu tab, a page to open or a tutorial overlay. */
export class ItemRouteModel extends Equatable {
  readonly title?: string;
  readonly label?: string;
  readonly key?: string;
  readonly icon?: SvgIconComponent;
  readonly routeSettings?: RouteSettings;
  readonly submenu?: ReadonlyMap<string, ItemRouteModel>;
  readonly hasAppBar?: boolean;
  readonly hasBackArrow?: boolean;

  constructor(p: ItemRouteModelProps = {}) {
    super();
    this.title = p.title;
    this.label = p.label;
    this.key = p.key;
    this.icon = p.icon;
    this.routeSettings = p.routeSettings;
    this.submenu = p.submenu;
    this.hasAppBar = p.hasAppBar;
    this.hasBackArrow = p.hasBackArrow;
  }

  get props(): readonly unknown[] {
    return [this.title, this.label, this.key, this.icon, this.routeSettings, this.submenu, this.hasAppBar, this.hasBackArrow];
  }

  /** Label, key, icon and sub-menu are always kept. */
  copyWith(p: { title?: string; routeSettings?: RouteSettings; hasAppBar?: boolean; hasBackArrow?: boolean } = {}): ItemRouteModel {
    return new ItemRouteModel({
      title: p.title ?? this.title,
      label: this.label,
      key: this.key,
      icon: this.icon,
      routeSettings: p.routeSettings ?? this.routeSettings,
      submenu: this.submenu,
      hasAppBar: p.hasAppBar ?? this.hasAppBar,
      hasBackArrow: p.hasBackArrow ?? this.hasBackArrow,
    });
  }

  toString(): string {
    return (
      `ItemRouteModel -> title: ${show(this.title)} label ${show(this.label)} key: ${show(this.key)}` +
      ` route: ${show(this.routeSettings?.name)} submenu: ${show(this.submenu?.size)}` +
      ` hasAppBar: ${show(this.hasAppBar)} hasBackArrow ${show(this.hasBackArrow)}`
    );
  }
}

function show(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

function menuEntry(key: string, title: string, label: string, icon: SvgIconComponent, route: string): [string, ItemRouteModel] {
  return [
    key,
    new ItemRouteModel({
      title,
      label,
      key,
      icon,
      routeSettings: { name: route },
      submenu: new Map(),
      hasAppBar: true,
      hasBackArrow: true,
    }),
  ];
}

/** The main menu of the registered app, in bottom-bar tab order. */
export const mainMenu: ReadonlyMap<string, ItemRouteModel> = new Map([
  menuEntry('result', 'Risultati', 'Risultati', PhotoLibrary, '/results/home'),
  menuEntry('spad', 'SPAD', 'SPAD', LensRounded, '/spad/choose'),
  menuEntry('alert', 'Allerte', 'Allerte', AddAlertSharp, '/alerts/home'),
  menuEntry('model', 'Malattia Fungina', 'Rischio', GppMaybeSharp, '/models/home'),
  menuEntry('photo', 'Foto', 'Foto', PhotoCamera, '/photo/home'),
]);

/** The guest app's menu: the registered tabs and icons, with the guest's titles, labels and routes. */
export const freeMainMenu: ReadonlyMap<string, ItemRouteModel> = new Map(
  [...mainMenu.values()].map((m) => {
    const guest: Record<string, [string, string, string]> = {
      result: ['Risultato', 'Risultato', '/free_results/home'],
      spad: ['SPAD', 'SPAD', '/spad/home'],
      alert: ['Allerte', 'Allerte', '/free_alerts/home'],
      model: ['Malattia Fungina', 'Rischio', '/free_risk/home'],
      photo: ['Foto Libera', 'Foto', '/free_photo/home'],
    };
    const [title, label, route] = guest[m.key!];
    return menuEntry(m.key!, title, label, m.icon!, route);
  }),
);
