/*
 * Extends the shared navigation state with one flag and carries it through construction,
 * comparison, copying and printing. The base class does the copying, and make turns its result
 * back into a RouteState. A further field needs the same treatment in each of these places.
 */
import { mainMenu } from '../../model/route/item_route_model';
import { DrawerStatus, firstNavigationProps, NavigationState, type NavigationChanges, type NavigationProps } from './navigation_state';

export { DrawerStatus };

export interface RouteStateProps extends NavigationProps {
  skipWizardSpad: boolean;
}

export interface RouteStateChanges extends NavigationChanges {
  skipWizardSpad?: boolean;
}

/** The registered app's navigation state; it adds the SPAD tutorial's flag. */
export class RouteState extends NavigationState {
  readonly skipWizardSpad: boolean;

  constructor(p: RouteStateProps) {
    super(p);
    this.skipWizardSpad = p.skipWizardSpad;
  }

  /** The state before the first RouteInit: the photo tab, titled "Photo". */
  static initial(): RouteState {
    return new RouteState({ ...firstNavigationProps(mainMenu, 'Photo', DrawerStatus.skeleton), skipWizardSpad: false });
  }

  /**
   * Without the flag in this list, two states that differ only in it would compare as equal.
   */
  override get props(): readonly unknown[] {
    return [...super.props, this.skipWizardSpad];
  }

  /**
   * An absent change keeps the current flag, while an explicit false replaces true, which || would
   * not do. The cast fits RouteState itself; a subclass needs its own make, or its copies would be
   * plain RouteState objects.
   */
  protected make(p: NavigationProps, c: RouteStateChanges): this {
    return new RouteState({ ...p, skipWizardSpad: c.skipWizardSpad ?? this.skipWizardSpad }) as this;
  }

  /**
   * Adds no behaviour; it widens the type of c so that callers can pass skipWizardSpad.
   */
  override copyWith(routeSize: number, c: RouteStateChanges = {}): this {
    return super.copyWith(routeSize, c);
  }

  /**
   * A test compares this text exactly, including its uneven colons and the word null for a missing
   * sub-item.
   */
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
