import { navigatorKey as appNavigatorKey, scaffoldKey as appScaffoldKey } from '../../../app_settings/keys';
import { freeMainMenu } from '../../../model/route/item_route_model';
import { DrawerStatus, NavigationState, type NavigationProps } from '../../rout/navigation_state';

/** The guest drawer states; only `skeleton` is used. */
export const FreeDrawerStatus = { skeleton: new DrawerStatus('skeleton', 'FreeDrawerStatus') } as const;
export type FreeDrawerStatus = DrawerStatus;

/** The guest navigation state: the registered one's fields without the SPAD flag; its counters stay 0. */
export class FreeRouteState extends NavigationState {
  /** Before the first FreeRouteInit: the guest photo tab, titled "Photo Libera" (its entry says "Foto Libera"). */
  static initial(): FreeRouteState {
    const photo = freeMainMenu.get('photo')!;
    return new FreeRouteState({
      title: 'Photo Libera',
      selectedMenu: 'photo',
      selectedSubmenu: '',
      selectedItem: photo,
      drawerStatus: FreeDrawerStatus.skeleton,
      routes: [photo],
      routeSize: 1,
      navigatorKey: appNavigatorKey,
      scaffoldKey: appScaffoldKey,
      hasAppBar: true,
      hasBackArrow: true,
      skipWizardMake: false,
      skipWizardPreview: false,
      resultCounter: 0,
      alertCounter: 0,
    });
  }

  protected make(p: NavigationProps): this {
    return new FreeRouteState(p) as this;
  }
}
