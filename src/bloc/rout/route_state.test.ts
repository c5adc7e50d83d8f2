/*
 * Pins down the starting values, equality, copying and text form of RouteState. The tests start
 * from RouteState.initial(), derive a second state through copyWith or the constructor where they
 * need one, and compare the two with equals or field by field.
 */
import { describe, expect, it } from 'vitest';
import { GlobalKey, navigatorKey, scaffoldKey, type NavigatorState } from '../../app_settings/keys';
import { ItemRouteModel, mainMenu } from '../../model/route/item_route_model';
import { DrawerStatus, RouteState } from './route_state';

/**
 * Gives a new object per call, so two entries of the same name match in content but not in
 * identity. The list comparison below depends on that.
 */
const entry = (name: string) => new ItemRouteModel({ routeSettings: { name }, hasAppBar: true, hasBackArrow: true });

describe('RouteState', () => {
  it('starts on the photo tab titled "Photo"', () => {
    const s = RouteState.initial();
    expect(s.title).toBe('Photo');
    expect(s.selectedMenu).toBe('photo');
    expect(s.selectedSubmenu).toBe('');
    expect(s.selectedItem).toBe(mainMenu.get('photo'));
    expect(s.selectedSubItem).toBeUndefined();
    expect(s.drawerStatus).toBe(DrawerStatus.skeleton);
    expect(s.routes).toEqual([mainMenu.get('photo')]);
    expect(s.routeSize).toBe(1);
    expect(s.navigatorKey).toBe(navigatorKey);
    expect(s.scaffoldKey).toBe(scaffoldKey);
    expect([s.hasAppBar, s.hasBackArrow]).toEqual([true, true]);
    expect([s.skipWizardMake, s.skipWizardPreview, s.skipWizardSpad]).toEqual([false, false, false]);
    expect([s.resultCounter, s.alertCounter]).toEqual([0, 0]);
  });

  it('ignores selectedSubItem in equality', () => {
    const a = RouteState.initial();
    // Spreading a state copies its instance fields, which gives the constructor a full set of
    // props with just the sub-item replaced.
    const b = new RouteState({ ...a, selectedSubItem: entry('/x') });
    expect(a.equals(b)).toBe(true);
  });

  it('compares route lists entry by entry', () => {
    const a = RouteState.initial().copyWith(2, { routes: [entry('/photo/home'), entry('/photo/pre')] });
    const b = RouteState.initial().copyWith(2, { routes: [entry('/photo/home'), entry('/photo/pre')] });
    const c = RouteState.initial().copyWith(2, { routes: [entry('/photo/home'), entry('/photo/make')] });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });

  it('compares the handles by identity', () => {
    const a = RouteState.initial();
    // A new object cannot be identical to the shared navigatorKey, whatever label it is given.
    const other = new GlobalKey<NavigatorState>('navigatorKey');
    expect(a.equals(new RouteState({ ...a, navigatorKey: other }))).toBe(false);
  });

  // Each row must differ from the initial state; a row such as resultCounter 0 would fail the
  // inequality check.
  it.each([
    ['title', { title: 'Foto' }],
    ['selectedMenu', { selectedMenu: 'spad' }],
    ['selectedItem', { selectedItem: mainMenu.get('spad')! }],
    ['hasAppBar', { hasAppBar: false }],
    ['hasBackArrow', { hasBackArrow: false }],
    ['skipWizardMake', { skipWizardMake: true }],
    ['skipWizardPreview', { skipWizardPreview: true }],
    ['skipWizardSpad', { skipWizardSpad: true }],
    ['resultCounter', { resultCounter: 3 }],
    ['alertCounter', { alertCounter: 1 }],
  ] as const)('copyWith replaces %s and keeps the rest', (field, change) => {
    const a = RouteState.initial();
    const b = a.copyWith(1, change);
    // Each change object has exactly one property, so its first value is the one expected in the
    // field.
    expect(b[field]).toBe(Object.values(change)[0]);
    expect(b.equals(a)).toBe(false);
    // Putting the old value back has to restore equality, which shows that no other compared field
    // moved: resultCounter goes from 0 to 3 and back to 0.
    expect(b.copyWith(1, { [field]: a[field] }).equals(a)).toBe(true);
  });

  it('copyWith takes the given routeSize', () => {
    const a = RouteState.initial();
    // The size is not derived from the list: routeSize becomes 3 while routes still holds one
    // entry. Callers must pass the matching number, as backToCamera does with list.length. The
    // array is also handed on uncopied, so it must not be altered in place.
    const b = a.copyWith(3);
    expect(b.routeSize).toBe(3);
    expect(b.routes).toBe(a.routes);
    expect(b.equals(a)).toBe(false);
  });

  it('copyWith always yields an empty sub-menu, a skeleton drawer, no sub-item and the same handles', () => {
    // Starts from a filled sub-menu and sub-item, so the empty values below prove a reset and not
    // a default carried along.
    const a = new RouteState({ ...RouteState.initial(), selectedSubmenu: 'x', selectedSubItem: entry('/x') });
    // Even a sub-menu named in the changes is dropped.
    const b = a.copyWith(1, { selectedSubmenu: 'anything' });
    expect(b.selectedSubmenu).toBe('');
    expect(b.selectedSubItem).toBeUndefined();
    expect(b.drawerStatus).toBe(DrawerStatus.skeleton);
    expect(b.navigatorKey).toBe(navigatorKey);
    expect(b.scaffoldKey).toBe(scaffoldKey);
  });

  it('has its text form without the handles', () => {
    // The entry's text occurs twice in the expected string, as the selected item and as the single
    // route. The double space after selectedSubmenu comes from its empty value.
    const photo = mainMenu.get('photo')!.toString();
    expect(RouteState.initial().toString()).toBe(
      `RouteState: title: Photo selectedMenu: photo selectedSubmenu:  selectedItem ${photo} selectedSubItem null` +
        ` drawerStatus DrawerStatus.skeleton routes [${photo}] routeSIZE 1 hasAppBar true hasBackArrow true` +
        ` skipWizardMake false skipWizardPreview false skipWizardSpad false resultCounter 0 alertCounter: 0`,
    );
  });
});

describe('DrawerStatus', () => {
  it('prints with its enumeration name', () => {
    expect(String(DrawerStatus.skeleton)).toBe('DrawerStatus.skeleton');
  });
});
