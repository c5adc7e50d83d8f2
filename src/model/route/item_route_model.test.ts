/*
 * Checks the route entry class and the main menu built from it. One group builds a sample entry,
 * copies it with single changes, and compares the results by value and as text. The other flattens
 * the menu map into rows, so the order of the tabs is checked together with their contents.
 */
import AddAlertSharp from '@mui/icons-material/AddAlertSharp';
import GppMaybeSharp from '@mui/icons-material/GppMaybeSharp';
import LensRounded from '@mui/icons-material/LensRounded';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { describe, expect, it } from 'vitest';
import { ItemRouteModel, mainMenu } from './item_route_model';

/**
 * Builds a new entry on each call, with a new route object, sub-menu map and nested entry. Two
 * results therefore share no objects except the icon, and they are equal only if the comparison
 * looks inside those objects.
 */
const full = () =>
  new ItemRouteModel({
    title: 'Foto',
    label: 'Foto',
    key: 'photo',
    icon: PhotoCamera,
    routeSettings: { name: '/photo/home' },
    submenu: new Map([['x', new ItemRouteModel({ routeSettings: { name: '/x' } })]]),
    hasAppBar: true,
    hasBackArrow: false,
  });

describe('ItemRouteModel', () => {
  it('copyWith with only a title keeps every other field', () => {
    const a = full();
    const b = a.copyWith({ title: 'Altro' });
    expect(b.title).toBe('Altro');
    // Spreading an entry copies its own fields into constructor properties, so the expected value
    // is the original with one title changed.
    expect(b.equals(new ItemRouteModel({ ...a, title: 'Altro' }))).toBe(true);
    expect(b.routeSettings).toEqual({ name: '/photo/home' });
    expect(b.icon).toBe(PhotoCamera);
    // The copy shares the original's map rather than cloning it.
    expect(b.submenu).toBe(a.submenu);
  });

  it.each([
    ['routeSettings', { routeSettings: { name: '/photo/pre' } }],
    ['hasAppBar', { hasAppBar: false }],
    ['hasBackArrow', { hasBackArrow: true }],
  ] as const)('copyWith replaces %s only', (field, change) => {
    const a = full();
    const b = a.copyWith(change);
    // Each change holds exactly one property, so its first value is the one expected in the named
    // field.
    expect(b[field]).toEqual(Object.values(change)[0]);
    // Putting the original value back must give an equal entry, which shows that no other field
    // moved. The false case matters: copyWith falls back with ??, so false replaces true and only
    // null or undefined keeps the old value.
    expect(b.copyWith({ [field]: a[field] }).equals(a)).toBe(true);
  });

  it('compares by value, icons by identity, sub-menus entry by entry', () => {
    expect(full().equals(full())).toBe(true);
    expect(full().equals(new ItemRouteModel({ ...full(), icon: PhotoLibraryOutlined }))).toBe(false);
    // One sub-menu entry against none must count as a difference.
    expect(full().equals(new ItemRouteModel({ ...full(), submenu: new Map() }))).toBe(false);
    expect(full().equals(new ItemRouteModel({ ...full(), routeSettings: { name: '/photo/pre' } }))).toBe(false);
    expect(new ItemRouteModel().equals(new ItemRouteModel())).toBe(true);
  });

  it('has its text form', () => {
    expect(full().toString()).toBe(
      'ItemRouteModel -> title: Foto label Foto key: photo route: /photo/home submenu: 1 hasAppBar: true hasBackArrow false',
    );
    expect(new ItemRouteModel({ routeSettings: { name: '/photo/make' }, hasAppBar: true }).toString()).toBe(
      'ItemRouteModel -> title: null label null key: null route: /photo/make submenu: null hasAppBar: true hasBackArrow null',
    );
  });

  // With no route settings, the optional chaining yields undefined, which is printed as null.
  it('prints an entry without route settings instead of failing', () => {
    expect(new ItemRouteModel().toString()).toContain(' route: null ');
  });
});

describe('mainMenu', () => {
  it('holds the five tabs in order', () => {
    expect(
      [...mainMenu].map(([k, e]) => [k, e.key, e.title, e.label, e.icon, e.routeSettings?.name, e.submenu?.size, e.hasAppBar, e.hasBackArrow]),
    ).toEqual([
      ['result', 'result', 'Risultati', 'Risultati', PhotoLibrary, '/results/home', 0, true, true],
      ['spad', 'spad', 'SPAD', 'SPAD', LensRounded, '/spad/choose', 0, true, true],
      ['alert', 'alert', 'Allerte', 'Allerte', AddAlertSharp, '/alerts/home', 0, true, true],
      ['model', 'model', 'Malattia Fungina', 'Rischio', GppMaybeSharp, '/models/home', 0, true, true],
      ['photo', 'photo', 'Foto', 'Foto', PhotoCamera, '/photo/home', 0, true, true],
    ]);
  });
});
