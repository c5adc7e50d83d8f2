/*
 * Drives FreeRouteBloc with events and checks that its route list, the pages of the nested
 * navigator and the overlays of the enclosing one stay in step. Before a test, two navigator
 * controllers are put behind the global navigator and scaffold keys, which is where the moves
 * land, and errors from the bloc are gathered in an array. Events go through one helper that
 * queues them, waits for the bloc to be idle and advances the fake clock, so assertions see
 * finished moves. The main flow is a table of steps in which a row starts from where the row
 * before it ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey, scaffoldKey, type PageRouteSpec } from '../../../app_settings/keys';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { Token } from '../../../model/auth/token';
import { freeMainMenu, ItemRouteModel } from '../../../model/route/item_route_model';
import { installFakePlatform } from '../../../platform/fake';
import { NavigatorController } from '../../../screen/widget/navigator/navigator_controller';
import { setBlocErrorHook } from '../../base/bloc';
import { FreeRouteBloc } from './free_route_bloc';
import {
  FreePopModalRoute,
  FreePopRoute,
  FreePushModalRoute,
  FreePushRoute,
  FreeRouteChangeSkipWMake,
  FreeRouteChangeSkipWPreview,
  FreeRouteGoHome,
  FreeRouteInit,
  FreeRouteSelectMainMenu,
  type FreeRouteEvent,
} from './free_route_event';
import { FreeDrawerStatus } from './free_route_state';

/**
 * One flag sets both the app bar and the back arrow, so a page has the two or neither.
 */
const page = (name: string, bar = true) => new ItemRouteModel({ routeSettings: { name }, hasAppBar: bar, hasBackArrow: bar });
const push = (name: string) => new FreePushRoute(page(name));
/**
 * The overlay is built without bars, unlike the page under it, which lets a test tell whose bar
 * settings the state took.
 */
const pushModal = (route: string, overlay: string) => new FreePushModalRoute(page(route), page(overlay, false));
const names = (list: readonly { routeSettings?: { name: string } }[]) => list.map((r) => r.routeSettings?.name);
const pageNames = (c: NavigatorController) => c.pages.map((p) => p.item.routeSettings?.name);

let p: ReturnType<typeof installFakePlatform>;
let nested: NavigatorController;
let enclosing: NavigatorController;
let bloc: FreeRouteBloc;
let errors: unknown[];

const navigator = (name: string) => new NavigatorController({ spec: { item: page(name), transition: 'default' } as PageRouteSpec, element: null }, () => null);

/**
 * The events are queued together before anything is awaited, so a later one is added while earlier
 * ones may still be waiting.
 */
async function run(...events: FreeRouteEvent[]) {
  for (const e of events) bloc.add(e);
  await bloc.idle();
  await p.clock.advance(400);
}

beforeEach(() => {
  p = installFakePlatform();
  AuthRepo.resetForTest();
  // The starting pages are '/' and '/layout'. The bloc's own list names its first entry
  // '/free_photo/home' instead, so the page and route lists differ in their first name even when
  // they are in step.
  nested = navigator('/');
  enclosing = navigator('/layout');
  navigatorKey.currentState = nested;
  scaffoldKey.currentState = { showSnackBar: () => undefined, enclosingNavigator: enclosing };
  errors = [];
  // Errors raised while handling an event go to this hook rather than to the caller of add, so a
  // test can only notice them through the array.
  setBlocErrorHook((e) => errors.push(e));
  bloc = new FreeRouteBloc();
});

afterEach(() => {
  // The keys and the error hook are shared by whatever runs in this module environment, so they
  // are put back to keep one test's navigators and array out of the next.
  navigatorKey.currentState = undefined;
  scaffoldKey.currentState = undefined;
  setBlocErrorHook((e) => console.error(e));
});

const home = '/free_photo/home';
/**
 * The expected lists are the whole stacks after the row, not what the row adds. Reordering or
 * removing a row changes the starting point of the rows after it.
 */
const flow: Array<[string, FreeRouteEvent[], string[], string[], string[]]> = [
  // step, events, nested pages, routes, overlays
  ['guest photo tab', [new FreeRouteInit()], ['/'], [home], []],
  ['start with no stress type, then one chosen', [push('/free_photo/pre/pool1'), new FreePopRoute()], ['/', '/free_photo/pre'], [home, '/free_photo/pre'], []],
  ['"Scatta una Foto"', [pushModal('/free_photo/make', '/free_photo/wizardMake')], ['/', '/free_photo/pre', '/free_photo/make'], [home, '/free_photo/pre', '/free_photo/make', '/free_photo/wizardMake'], ['/free_photo/wizardMake']],
  ['tutorial closed', [new FreePopModalRoute()], ['/', '/free_photo/pre', '/free_photo/make'], [home, '/free_photo/pre', '/free_photo/make'], []],
  // Unlike the registered navigation, the camera's entry goes with its page.
  ['photo taken', [pushModal('/free_photo/preview', '/free_photo/wizardPreview')], ['/', '/free_photo/pre', '/free_photo/preview'], [home, '/free_photo/pre', '/free_photo/preview', '/free_photo/wizardPreview'], ['/free_photo/wizardPreview']],
  [
    'tutorial closed, summary, sent',
    [new FreePopModalRoute(), push('/free_photo/summary'), push('/free_photo/greenCheck')],
    ['/', '/free_photo/pre', '/free_photo/preview', '/free_photo/summary', '/free_photo/greenCheck'],
    [home, '/free_photo/pre', '/free_photo/preview', '/free_photo/summary', '/free_photo/greenCheck'],
    [],
  ],
  ['"Visualizza risultato"', [new FreeRouteSelectMainMenu('result')], ['/free_results/home'], ['/free_results/home'], []],
];

describe('FreeRouteBloc: the guest photo flow', () => {
  it.each(flow.map((row, i) => [row[0], i] as const))('%s', async (_step, i) => {
    // The navigators and the bloc are new for every test, so row i replays rows 0 to i. Each row
    // is run to its end before the next is queued.
    for (const [, events] of flow.slice(0, i + 1)) await run(...events);
    const [, , pages, routes, overlays] = flow[i];
    expect(pageNames(nested)).toEqual(pages);
    expect(names(bloc.state.routes)).toEqual(routes);
    expect(bloc.state.routeSize).toBe(routes.length);
    // The first page of the enclosing navigator is '/layout' itself, so what follows it is the
    // open overlays.
    expect(pageNames(enclosing).slice(1)).toEqual(overlays);
    expect(bloc.state.title).toBe(i === flow.length - 1 ? 'Risultato' : 'Foto Libera');
    expect(errors).toEqual([]);
  });

  it('back from the preview goes down to the home in step with the pages', async () => {
    // Five rows end on the preview with its tutorial open, so the overlay has to be closed before
    // a pop can reach the page. The pop lands on '/free_photo/pre' because the camera's entry was
    // dropped when the preview opened.
    for (const [, events] of flow.slice(0, 5)) await run(...events);
    await run(new FreePopModalRoute(), new FreePopRoute());
    expect(pageNames(nested)).toEqual(['/', '/free_photo/pre']);
    expect(names(bloc.state.routes)).toEqual([home, '/free_photo/pre']);
    // Only one page is left above the home, so the second pop has nothing to close and must leave
    // the home in place.
    await run(new FreePopRoute(), new FreePopRoute());
    expect(pageNames(nested)).toEqual(['/']);
    expect(names(bloc.state.routes)).toEqual([home]);
  });

  it('shows the tutorials as overlays that are not full-screen dialogs', async () => {
    await run(new FreeRouteInit(), pushModal('/free_photo/make', '/free_photo/wizardMake'));
    // Index 1 is the overlay, above '/layout'. The false value follows tutorialsAreDialogs in
    // freeRouteRules.
    expect(enclosing.pages[1]).toMatchObject({ transition: 'overlay', fullscreenDialog: false });
  });
});

describe('FreeRouteBloc: where it differs from the registered navigation', () => {
  it('starts titled "Photo Libera"; the first FreeRouteInit gives "Foto Libera"', async () => {
    expect(bloc.state.title).toBe('Photo Libera');
    // The text form carries the second argument given to DrawerStatus, which is how the guest
    // value prints under its own name although the class is shared.
    expect(String(bloc.state.drawerStatus)).toBe('FreeDrawerStatus.skeleton');
    expect(bloc.state.drawerStatus).toBe(FreeDrawerStatus.skeleton);
    await run(new FreeRouteInit());
    expect(bloc.state.title).toBe('Foto Libera');
  });

  it('passes no session gate: with nobody signed in every move is made', async () => {
    // Both token texts are empty, so a session check would have something to refuse; the moves
    // below must still go through.
    AuthRepo.token = new Token('', '');
    await run(new FreeRouteInit(), push('/free_photo/pre'), new FreeRouteSelectMainMenu('model'));
    expect(pageNames(nested)).toEqual(['/free_risk/home']);
    expect(bloc.state.title).toBe('Malattia Fungina');
  });

  it('reads and stores the tutorial flags of user "0"', async () => {
    // The preview flag is stored as 'false' for another user and 'true' for "0", so reading the
    // wrong entry would give the opposite value. The flags are kept as text, not as booleans.
    p.preferences.values.set('skipPreview', JSON.stringify({ list: [{ email: 'anna@farm.it', skipped: 'false' }, { email: '0', skipped: 'true' }] }));
    await run(new FreeRouteInit());
    expect([bloc.state.skipWizardMake, bloc.state.skipWizardPreview]).toEqual([false, true]);
    // The never-stored camera flag was written for user "0" on its first read.
    expect(JSON.parse(p.preferences.values.get('skipMake')!)).toEqual({ list: [{ email: '0', skipped: 'false' }] });
    await run(new FreeRouteChangeSkipWMake(true), new FreeRouteChangeSkipWPreview(false));
    await p.clock.advance(10);
    expect(JSON.parse(p.preferences.values.get('skipMake')!)).toEqual({ list: [{ email: '0', skipped: 'true' }] });
    // Storing a flag rewrites the entry of "0" only; the other user's entry and the order of the
    // list must survive.
    expect(JSON.parse(p.preferences.values.get('skipPreview')!).list).toEqual([
      { email: 'anna@farm.it', skipped: 'false' },
      { email: '0', skipped: 'false' },
    ]);
  });

  it.each([
    ['a set camera flag hides only the camera tutorial', { skipWizardMake: true }, '/free_photo/make', '/free_photo/wizardMake', false],
    ['a set preview flag never hides the camera tutorial', { skipWizardPreview: true }, '/free_photo/make', '/free_photo/wizardMake', true],
    ['a registered tutorial name is never shown', {}, '/free_photo/make', '/photo/wizardMake', false],
  ])('%s', async (_label, flags, route, modal, shown) => {
    if ('skipWizardMake' in flags) await run(new FreeRouteChangeSkipWMake(true));
    if ('skipWizardPreview' in flags) await run(new FreeRouteChangeSkipWPreview(true));
    // FreeRouteInit reads the stored flags, so a flag changed before it must have reached storage
    // to still count when the overlay is asked for.
    await run(new FreeRouteInit(), pushModal(route, modal));
    expect(pageNames(enclosing).length > 1).toBe(shown);
    // The page was built with both bars and the overlay with neither. The state matches the
    // overlay's settings even in the two cases where the overlay is not shown.
    expect([bloc.state.hasAppBar, bloc.state.hasBackArrow]).toEqual([false, false]);
  });

  it('the result tab chosen again replaces its page (how "Ricarica risultato" reloads)', async () => {
    await run(new FreeRouteSelectMainMenu('result'));
    const first = nested.pages[0];
    await run(new FreeRouteSelectMainMenu('result'));
    expect(nested.pages).toHaveLength(1);
    // The new page has the same name as the old one, so only object identity can prove that it was
    // replaced and will load again.
    expect(nested.pages[0]).not.toBe(first);
    expect(names(bloc.state.routes)).toEqual(['/free_results/home']);
  });

  it('a key outside the guest menu moves nothing and publishes nothing', async () => {
    await run(new FreeRouteInit());
    const before = bloc.state;
    await run(new FreeRouteSelectMainMenu('settings'));
    // Identity, not equality: an equal copy of the state would mean that something was published.
    expect(bloc.state).toBe(before);
    expect(pageNames(nested)).toEqual(['/']);
  });

  it('home while a tutorial is open closes it and resets the stack without a transition', async () => {
    await run(new FreeRouteInit(), push('/free_photo/pre'), pushModal('/free_photo/make', '/free_photo/wizardMake'));
    await run(new FreeRouteGoHome());
    expect(pageNames(enclosing)).toEqual(['/layout']);
    // The page is now named after the home route, not '/', because the reset puts a new page in
    // place of the one the navigator started with.
    expect(nested.pages.map((s) => [s.item.routeSettings?.name, s.transition])).toEqual([[home, 'none']]);
    expect(bloc.state.selectedItem).toBe(freeMainMenu.get('photo'));
  });

  it('a new layout after leaving from the risk tab: the kept tab is the only route', async () => {
    await run(new FreeRouteSelectMainMenu('model'));
    // A new navigator stands for the layout being mounted again, while the bloc and its selected
    // tab live on. FreeRouteInit rebuilds the routes from that tab and leaves the nested pages
    // alone.
    nested = navigator('/');
    navigatorKey.currentState = nested;
    await run(new FreeRouteInit());
    expect(names(bloc.state.routes)).toEqual(['/free_risk/home']);
    expect(bloc.state.title).toBe('Malattia Fungina');
    expect(pageNames(nested)).toEqual(['/']);
  });

  it('the guest app left: the move under way and the queued ones go unmade on the layout mounted next, and the state stays', async () => {
    await run(new FreeRouteInit(), push('/free_photo/pre'));
    const before = bloc.state;
    // Neither move is awaited, so both are still pending when reset is called. Waiting here would
    // let them finish and the test would prove nothing.
    bloc.add(new FreeRouteGoHome());
    bloc.add(push('/free_photo/greenCheck'));
    bloc.reset();
    // The registered layout's navigator is the one mounted now.
    const registered = navigator('/home');
    // A move looks up its navigator through this key, so one that survived the reset would show up
    // as a changed page here.
    navigatorKey.currentState = registered;
    await run();
    expect(pageNames(registered)).toEqual(['/home']);
    expect(pageNames(enclosing)).toEqual(['/layout']);
    // The reset hands the bloc its own current state, so even the object stays the same.
    expect(bloc.state).toBe(before);
    expect(errors).toEqual([]);
    // Moves asked for after it are made.
    await run(new FreeRouteSelectMainMenu('model'));
    // The reset drops pending moves but keeps the handlers, and a new move replaces the '/home'
    // page of the layout now mounted.
    expect(pageNames(registered)).toEqual(['/free_risk/home']);
  });
});
