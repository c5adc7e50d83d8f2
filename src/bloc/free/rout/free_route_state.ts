import { freeMainMenu } from '../../../model/route/item_route_model';
import { DrawerStatus, firstNavigationProps, NavigationState, type NavigationProps } from '../../rout/navigation_state';

/** The guest drawer states; only `skeleton` is used. */
export const FreeDrawerStatus = { skeleton: new DrawerStatus('skeleton', 'FreeDrawerStatus') } as const;
export type FreeDrawerStatus = DrawerStatus;

/** The guest navigation state: the registered one's fields without the SPAD flag; its counters stay 0. */
export class FreeRouteState extends NavigationState {
  /** Before the first FreeRouteInit: the guest photo tab, titled "Photo Libera" (its entry says "Foto Libera"). */
  static initial(): FreeRouteState {
    return new FreeRouteState(firstNavigationProps(freeMainMenu, 'Photo Libera', FreeDrawerStatus.skeleton));
  }

  protected make(p: NavigationProps): this {
    return new FreeRouteState(p) as this;
  }
}
