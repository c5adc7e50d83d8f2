/*
 * Checks which event classes the module exports and which fields they carry. The first test
 * compares the export names with a fixed list and then constructs each class; the second passes
 * values in and reads them back. Adding, renaming or removing an event fails the first test until
 * its list is updated.
 */
import { describe, expect, it } from 'vitest';
import { ItemRouteModel } from '../../model/route/item_route_model';
import * as events from './route_event';

describe('navigation events', () => {
  it('are the 17 events of the navigation state holder', () => {
    // Types leave no key at run time, so this sees classes and any other exported value; a helper
    // exported from the module would also land here.
    const names = Object.keys(events).filter((n) => n !== 'RouteEvent').sort();
    expect(names).toEqual(
      [
        'RouteInit',
        'RouteGoHome',
        'RouteGoSpadHome',
        'RouteGoMakePhoto',
        'RouteGoMakeSpadPhoto',
        'RouteSelectMainMenu',
        'PopRoute',
        'PopModalRoute',
        'PushRoute',
        'PushModalRoute',
        'RouteChangeSkipWMake',
        'RouteChangeSkipWPreview',
        'RouteChangeSkipWSpad',
        'RouteAddResultNotification',
        'RouteRemoveAllResultNotification',
        'RouteAddAlertNotification',
        'RouteRemoveAllAlertNotification',
      ].sort(),
    );
    for (const n of names) {
      // The cast drops the constructor signatures, so classes that expect fields can be built
      // without arguments; only their ancestry is checked.
      const E = (events as unknown as Record<string, new (...a: unknown[]) => unknown>)[n];
      expect(new E()).toBeInstanceOf(events.RouteEvent);
    }
  });

  it('carry their fields', () => {
    const route = new ItemRouteModel({ routeSettings: { name: '/photo/make' }, hasAppBar: true, hasBackArrow: true });
    const modal = new ItemRouteModel({ routeSettings: { name: '/photo/wizardMake' }, hasAppBar: false, hasBackArrow: false });
    expect(new events.PushRoute(route).route).toBe(route);
    const m = new events.PushModalRoute(route, modal);
    // The two entries differ in name and flags, so swapped constructor arguments would fail here.
    expect([m.route, m.modal]).toEqual([route, modal]);
    expect(new events.RouteSelectMainMenu('spad').key).toBe('spad');
    expect(new events.RouteChangeSkipWMake(true).skip).toBe(true);
    expect(new events.RouteChangeSkipWPreview(false).skip).toBe(false);
    expect(new events.RouteChangeSkipWSpad(true).skip).toBe(true);
    // Distinct classes, so the state holder can tell them apart.
    expect(new events.RouteGoHome()).not.toBeInstanceOf(events.RouteGoSpadHome);
  });
});
