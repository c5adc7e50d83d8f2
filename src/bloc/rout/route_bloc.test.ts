/*
 * Drives a `RouteBloc` with real navigation events and checks that its published `routes` and the
 * pages on two in-memory navigators agree. `beforeEach` builds the fake platform, a signed-in
 * session, the nested and enclosing navigators behind the two module-level keys, and a fresh bloc;
 * `run` then feeds it events and waits until they settle. Sign-outs end up in `authEvents` and
 * handler failures in `errors`, so a test can tell a refused event from a broken one. Tables cover
 * the photo flow, single handlers and the session gate; separate tests cover tutorial flags and
 * badge counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, scaffoldKey, type PageRouteSpec } from '../../app_settings/keys';
import { configureSettings, resetSettings } from '../../app_settings/settings';
import { AuthRepo } from '../../data/repository/auth_repo';
import { Token } from '../../model/auth/token';
import { ItemRouteModel, mainMenu } from '../../model/route/item_route_model';
import { installFakePlatform } from '../../platform/fake';
import { testJwt } from '../../test_support/jwt';
import { NavigatorController } from '../../screen/widget/navigator/navigator_controller';
import { setBlocErrorHook } from '../base/bloc';
import { AuthBloc } from '../auth/auth_bloc';
import { AuthLogout } from '../auth/auth_event';
import { RouteBloc } from './route_bloc';
import {
  PopModalRoute,
  PopRoute,
  PushModalRoute,
  PushRoute,
  RouteAddAlertNotification,
  RouteAddResultNotification,
  RouteChangeSkipWMake,
  RouteChangeSkipWPreview,
  RouteChangeSkipWSpad,
  RouteGoHome,
  RouteGoMakePhoto,
  RouteGoMakeSpadPhoto,
  RouteGoSpadHome,
  RouteInit,
  RouteRemoveAllAlertNotification,
  RouteRemoveAllResultNotification,
  RouteSelectMainMenu,
  type RouteEvent,
} from './route_event';

// ---- fixtures

const USER = 'grower@spikelens.local';

/**
 * `bar` sets the app bar and the back arrow together. With no title given, the bloc falls back on
 * the title of the top entry in its list.
 */
const page = (name: string, o: { title?: string; bar?: boolean } = {}) =>
  new ItemRouteModel({ title: o.title, routeSettings: { name }, hasAppBar: o.bar ?? true, hasBackArrow: o.bar ?? true });
/**
 * Both bar flags are off here, which makes it visible that a modal push takes the published bar
 * flags from the overlay and not from the page under it.
 */
const modal = (name: string) => page(name, { bar: false });

const push = (name: string, o: { title?: string; bar?: boolean } = {}) => new PushRoute(page(name, o));
const pushModal = (route: string, overlay: string) => new PushModalRoute(page(route), modal(overlay));

/**
 * `names` reads entries from the bloc's state and `pageNames` reads the pages of a navigator. The
 * tests compare both because the two lists may differ on purpose: after the preview push,
 * `/photo/make` stays in the state although its page is gone.
 */
const names = (list: readonly { routeSettings?: { name: string } }[]) => list.map((r) => r.routeSettings?.name);
const pageNames = (c: NavigatorController) => c.pages.map((p) => p.item.routeSettings?.name);

// ---- harness

let p: ReturnType<typeof installFakePlatform>;
/**
 * A test that replaces this controller must also assign it to `navigatorKey.currentState`, since
 * the bloc reaches its navigator through the key and not through this variable.
 */
let nested: NavigatorController;
let enclosing: NavigatorController;
let authBloc: AuthBloc;
let bloc: RouteBloc;
/**
 * Filled by the stub on `authBloc.add`: sign-out requests are recorded but not carried out, so
 * tokens and state stay as the bloc under test left them.
 */
let authEvents: unknown[];
/**
 * A handler that throws does not make `run` reject; its error arrives here through the bloc error
 * hook. A test that expects success therefore has to check that this list is empty.
 */
let errors: unknown[];

/**
 * The fake clock counts milliseconds and the token times are in seconds, hence the division.
 * Normally the access token has 3600 s left and the refresh token 7200 s; with `expired` they
 * ended 10 s and 5 s ago, so neither can keep the session alive.
 */
function signIn(expired = false) {
  const now = Math.floor(p.clock.now() / 1000);
  AuthRepo.token = new Token(testJwt(USER, expired ? now - 10 : now + 3600), testJwt(USER, expired ? now - 5 : now + 7200));
  AuthRepo.email = USER;
}

/**
 * All events are added before the first wait, so later ones queue behind earlier ones. Use
 * separate calls when a step has to start from a settled navigator.
 */
async function run(...events: RouteEvent[]) {
  for (const e of events) bloc.add(e);
  await bloc.idle();
  await p.clock.advance(400); // transitions end
}

// The order matters: `signIn` reads the clock of the platform installed first, and it must follow
// `resetForTest`, which would otherwise undo it. The navigators are mounted before a test can add
// an event that moves a page.
beforeEach(() => {
  p = installFakePlatform();
  AuthRepo.resetForTest();
  signIn();
  // The nested navigator starts with a page named `/`, while the bloc's first entry is
  // `/photo/home`. That is why expected pages begin with `/` and expected routes do not, until a
  // tab change or going home replaces the first page.
  const first = { spec: { item: page('/'), transition: 'default' } as PageRouteSpec, element: null };
  nested = new NavigatorController(first, () => null);
  // The `/layout` page stands for the layout itself, so an open tutorial is found at index 1,
  // above it.
  enclosing = new NavigatorController({ spec: { item: page('/layout'), transition: 'default' }, element: null }, () => null);
  navigatorKey.currentState = nested;
  scaffoldKey.currentState = { showSnackBar: () => undefined, enclosingNavigator: enclosing };
  authBloc = new AuthBloc();
  authEvents = [];
  vi.spyOn(authBloc, 'add').mockImplementation((e) => void authEvents.push(e));
  errors = [];
  setBlocErrorHook((e) => errors.push(e));
  bloc = new RouteBloc(authBloc);
});

// The keys and the error hook belong to modules and outlive a single test, so they are put back
// here; otherwise a later test could reach a navigator or an error list that is no longer its own.
afterEach(() => {
  navigatorKey.currentState = undefined;
  scaffoldKey.currentState = undefined;
  setBlocErrorHook((e) => console.error(e));
});

// ---- the photo flow, step by step (tutorials not skipped, each closed with its button)

const photoFlow: Array<[string, RouteEvent[], string[], string[], string[]]> = [
  // step, events of the step, nested pages, routes, overlays on the navigator around the layout
  ['photo tab', [new RouteInit()], ['/'], ['/photo/home'], []],
  ['start with no stress type, then a stress type chosen', [push('/photo/pre/pool1'), new PopRoute()], ['/', '/photo/pre'], ['/photo/home', '/photo/pre'], []],
  ['"Scatta una Foto"', [pushModal('/photo/make', '/photo/wizardMake')], ['/', '/photo/pre', '/photo/make'], ['/photo/home', '/photo/pre', '/photo/make', '/photo/wizardMake'], ['/photo/wizardMake']],
  ['tutorial closed', [new PopModalRoute()], ['/', '/photo/pre', '/photo/make'], ['/photo/home', '/photo/pre', '/photo/make'], []],
  [
    'picture taken',
    [pushModal('/photo/preview', '/photo/wizardPreview')],
    ['/', '/photo/pre', '/photo/preview'],
    ['/photo/home', '/photo/pre', '/photo/make', '/photo/preview', '/photo/wizardPreview'],
    ['/photo/wizardPreview'],
  ],
  [
    'tutorial closed, summary, sent screen',
    [new PopModalRoute(), push('/photo/summary'), push('/photo/greenCheck')],
    ['/', '/photo/pre', '/photo/preview', '/photo/summary', '/photo/greenCheck'],
    ['/photo/home', '/photo/pre', '/photo/make', '/photo/preview', '/photo/summary', '/photo/greenCheck'],
    [],
  ],
  ['"Aggiungi Foto"', [new RouteGoMakePhoto()], ['/', '/photo/pre'], ['/photo/home', '/photo/pre', '/photo/make'], []],
];

describe('RouteBloc: the photo flow', () => {
  // A row lists only the events of its own step but the complete outcome after it. Row `i`
  // therefore replays steps 0 to `i` on a fresh bloc, and changing an early step affects the rows
  // that follow it.
  it.each(photoFlow.map((row, i) => [row[0], i] as const))('%s', async (_step, i) => {
    // Each step gets its own `run`, so the transitions of one step have ended before the next
    // begins.
    for (const [, events] of photoFlow.slice(0, i + 1)) await run(...events);
    const [, , pages, routes, overlays] = photoFlow[i];
    expect(pageNames(nested)).toEqual(pages);
    expect(names(bloc.state.routes)).toEqual(routes);
    expect(bloc.state.routeSize).toBe(routes.length);
    // `slice(1)` removes the permanent `/layout` page and leaves just the open tutorials.
    expect(pageNames(enclosing).slice(1)).toEqual(overlays);
    // Every entry of the flow carries the photo tab's title.
    expect(bloc.state.routes.every((r) => r.title === 'Foto')).toBe(true);
  });

  it('shows the overlays over the whole layout, the pages by sliding in, the overview pushed back by sliding in', async () => {
    await run(new RouteInit(), push('/photo/pre/pool1'), new PopRoute(), pushModal('/photo/make', '/photo/wizardMake'));
    // The three pages are the first page, the overview and the camera. The choice screen was
    // popped and the overview pushed in its place by the pop handler, which is why the overview
    // counts as a slide.
    expect(nested.pages.map((s) => s.transition)).toEqual(['default', 'slide', 'slide']);
    expect(enclosing.pages[1].transition).toBe('overlay');
  });
});

// ---- single handlers

type Case = [string, RouteEvent[], RouteEvent[], { pages: string[]; routes: string[]; title?: string; menu?: string; hasAppBar?: boolean }];

/**
 * The columns are label, events that prepare the stack, events under test, and the outcome. Take
 * back from the overview after "Aggiungi Foto": the list holds home, overview and camera, but the
 * navigator has two pages. As 3 > 2 and the top names differ, the camera entry is dropped first;
 * then the overview goes from both, leaving the home alone.
 */
const cases: Case[] = [
  ['a tab replaces the stack with its page', [new RouteInit(), push('/photo/pre')], [new RouteSelectMainMenu('model')], { pages: ['/models/home'], routes: ['/models/home'], title: 'Malattia Fungina', menu: 'model' }],
  ['a key that is not a tab moves nothing', [new RouteInit(), push('/photo/pre')], [new RouteSelectMainMenu('settings')], { pages: ['/', '/photo/pre'], routes: ['/photo/home', '/photo/pre'], title: 'Foto', menu: 'photo' }],
  ['a page without title keeps the title of the top entry', [new RouteSelectMainMenu('alert')], [push('/alerts/settings')], { pages: ['/alerts/home', '/alerts/settings'], routes: ['/alerts/home', '/alerts/settings'], title: 'Allerte', menu: 'alert' }],
  ['a page with its own title shows it', [new RouteInit()], [push('/photo/pre', { title: 'Scelte' })], { pages: ['/', '/photo/pre'], routes: ['/photo/home', '/photo/pre'], title: 'Scelte' }],
  ['popping the first choice opened from the home brings the overview back', [new RouteInit(), push('/photo/pre/pool1')], [new PopRoute()], { pages: ['/', '/photo/pre'], routes: ['/photo/home', '/photo/pre'], title: 'Foto', hasAppBar: true }],
  ['popping the first choice opened from the overview only pops', [new RouteInit(), push('/photo/pre'), push('/photo/pre/pool1')], [new PopRoute()], { pages: ['/', '/photo/pre'], routes: ['/photo/home', '/photo/pre'] }],
  ['a pop with one entry left changes nothing', [new RouteInit()], [new PopRoute(), new PopRoute()], { pages: ['/'], routes: ['/photo/home'], title: 'Foto' }],
  ['a skipped tutorial: the page only, the bar flags from the overlay', [new RouteInit(), new RouteChangeSkipWMake(true)], [pushModal('/photo/make', '/photo/wizardMake')], { pages: ['/', '/photo/make'], routes: ['/photo/home', '/photo/make'], hasAppBar: false }],
  ['an overlay of another name is never shown', [new RouteInit()], [pushModal('/photo/make', '/photo/other')], { pages: ['/', '/photo/make'], routes: ['/photo/home', '/photo/make'], hasAppBar: false }],
  ['home while a tutorial is open: the overlay closes and the home is the only page', [new RouteInit(), pushModal('/photo/make', '/photo/wizardMake')], [new RouteGoHome()], { pages: ['/photo/home'], routes: ['/photo/home'], title: 'Foto', menu: 'photo' }],
  ['SPAD home from the SPAD summary', [new RouteSelectMainMenu('spad'), push('/spad/summary', { bar: false })], [new RouteGoSpadHome()], { pages: ['/spad/choose'], routes: ['/spad/choose'], title: 'SPAD', menu: 'spad', hasAppBar: true }],
  [
    'the SPAD retake pops only the summary and keeps the camera',
    [new RouteInit(), new RouteSelectMainMenu('spad'), pushModal('/spad/make', '/spad/wizardMake'), new PopModalRoute(), push('/spad/summary', { bar: false })],
    [new RouteGoMakeSpadPhoto()],
    { pages: ['/spad/choose', '/spad/make'], routes: ['/spad/choose', '/spad/make'], title: 'SPAD', menu: 'spad', hasAppBar: true },
  ],
  [
    'back presses after the preview never empty the navigator',
    [new RouteInit(), push('/photo/pre'), pushModal('/photo/make', '/photo/wizardMake'), new PopModalRoute(), pushModal('/photo/preview', '/photo/wizardPreview'), new PopModalRoute()],
    [new PopRoute(), new PopRoute(), new PopRoute(), new PopRoute(), new PopRoute()],
    { pages: ['/'], routes: ['/photo/home'], title: 'Foto' },
  ],
  [
    'back twice from the preview: the home alone, on the list as on the navigator',
    [new RouteInit(), push('/photo/pre'), pushModal('/photo/make', '/photo/wizardMake'), new PopModalRoute(), pushModal('/photo/preview', '/photo/wizardPreview'), new PopModalRoute()],
    [new PopRoute(), new PopRoute()],
    { pages: ['/'], routes: ['/photo/home'], title: 'Foto' },
  ],
  [
    'back from the preview: the overview, the camera entry gone with the camera page',
    [new RouteInit(), push('/photo/pre'), pushModal('/photo/make', '/photo/wizardMake'), new PopModalRoute(), pushModal('/photo/preview', '/photo/wizardPreview'), new PopModalRoute()],
    [new PopRoute()],
    { pages: ['/', '/photo/pre'], routes: ['/photo/home', '/photo/pre'], title: 'Foto' },
  ],
  [
    'back from the overview after "Aggiungi Foto": the home alone',
    [
      new RouteInit(),
      push('/photo/pre'),
      pushModal('/photo/make', '/photo/wizardMake'),
      new PopModalRoute(),
      pushModal('/photo/preview', '/photo/wizardPreview'),
      new PopModalRoute(),
      push('/photo/summary'),
      push('/photo/greenCheck'),
      new RouteGoMakePhoto(),
    ],
    [new PopRoute()],
    { pages: ['/'], routes: ['/photo/home'], title: 'Foto' },
  ],
  ['a retake with no camera entry keeps the first entry', [new RouteInit(), push('/photo/pre')], [new RouteGoMakePhoto()], { pages: ['/'], routes: ['/photo/home'], title: 'Foto' }],
];

describe('RouteBloc: handlers', () => {
  // Preparation and tested events run separately, so the second batch meets a settled stack. The
  // optional fields of a case are checked only when the row gives them.
  it.each(cases)('%s', async (_label, before, events, want) => {
    await run(...before);
    await run(...events);
    expect(pageNames(nested)).toEqual(want.pages);
    expect(names(bloc.state.routes)).toEqual(want.routes);
    expect(bloc.state.routeSize).toBe(want.routes.length);
    if (want.title !== undefined) expect(bloc.state.title).toBe(want.title);
    if (want.menu !== undefined) {
      expect(bloc.state.selectedMenu).toBe(want.menu);
      // `toBe` asks for the menu's own object: selecting a tab stores the entry itself, not a copy
      // of it.
      expect(bloc.state.selectedItem).toBe(mainMenu.get(want.menu));
    }
    if (want.hasAppBar !== undefined) expect(bloc.state.hasAppBar).toBe(want.hasAppBar);
    // Without this check a handler that threw after moving the pages could go unnoticed, because
    // the failure is reported to the hook and not to the caller.
    expect(errors).toEqual([]);
  });

  // `RouteInit` rebuilds the list from `selectedItem` and pushes nothing. The list goes from
  // `/results/home` plus `/results/home/single` to `/results/home` alone, while the new navigator
  // keeps its own first page.
  it('publishes the last selected tab as the only route when a new layout starts, the navigator untouched', async () => {
    await run(new RouteSelectMainMenu('result'), push('/results/home/single'));
    nested = new NavigatorController({ spec: { item: page('/'), transition: 'default' }, element: null }, () => null);
    navigatorKey.currentState = nested;
    await run(new RouteInit());
    expect(names(bloc.state.routes)).toEqual(['/results/home']);
    expect(bloc.state.title).toBe('Risultati');
    expect(pageNames(nested)).toEqual(['/']);
  });

  // No event has run yet, so this is the title of the initial state; the menu's title "Foto"
  // appears once `RouteInit` has been handled.
  it('starts titled "Photo" on the photo tab', () => {
    expect(bloc.state.title).toBe('Photo');
    expect(names(bloc.state.routes)).toEqual(['/photo/home']);
  });

  it('reads the tutorial flags of the signed-in user', async () => {
    // The flags are stored as the strings "true" and "false" in one list for several users. The
    // other user's entry comes first with the opposite value, so a read that ignored the email
    // would fail the test. Nothing is stored for the camera tutorial, which therefore reads as not
    // skipped.
    p.preferences.values.set('skipPreview', JSON.stringify({ list: [{ email: 'other', skipped: 'false' }, { email: USER, skipped: 'true' }] }));
    await run(new RouteInit());
    expect(bloc.state.skipWizardPreview).toBe(true);
    expect(bloc.state.skipWizardMake).toBe(false);
    // The camera tutorial still opens and has to be closed, whereas the preview tutorial is
    // skipped. The enclosing navigator thus ends with `/layout` alone, and the list keeps the
    // camera entry without a page.
    await run(new RouteInit(), push('/photo/pre'), pushModal('/photo/make', '/photo/wizardMake'), new PopModalRoute(), pushModal('/photo/preview', '/photo/wizardPreview'));
    expect(pageNames(enclosing)).toEqual(['/layout']);
    expect(names(bloc.state.routes)).toEqual(['/photo/home', '/photo/pre', '/photo/make', '/photo/preview']);
  });

  // The push fails while looking up the nested navigator, which happens before anything is
  // emitted. The state must therefore be the very same object, and the failed handler must not
  // block the queue for the counter event, which needs no navigator.
  it('ends a handler whose layout is not mounted, reports it, and handles the next events', async () => {
    await run(new RouteInit());
    navigatorKey.currentState = undefined;
    const before = bloc.state;
    await run(push('/photo/pre'));
    expect(bloc.state).toBe(before);
    expect(errors).toHaveLength(1);
    await run(new RouteAddResultNotification());
    expect(bloc.state.resultCounter).toBe(1);
  });

  // The same route twice is not merged: the second push starts from the list the first one
  // published, so neither is lost.
  it('handles events one at a time: two pushes push two pages', async () => {
    await run(new RouteInit(), push('/photo/pre'), push('/photo/pre'));
    expect(pageNames(nested)).toEqual(['/', '/photo/pre', '/photo/pre']);
  });
});

// ---- the session gate

const gated: Array<[string, RouteEvent]> = [
  ['RouteInit', new RouteInit()],
  ['RouteGoHome', new RouteGoHome()],
  ['RouteGoSpadHome', new RouteGoSpadHome()],
  ['RouteGoMakePhoto', new RouteGoMakePhoto()],
  ['RouteGoMakeSpadPhoto', new RouteGoMakeSpadPhoto()],
  ['RouteSelectMainMenu', new RouteSelectMainMenu('result')],
  ['PopRoute', new PopRoute()],
  ['PopModalRoute', new PopModalRoute()],
  ['PushRoute', push('/photo/pre')],
  ['PushModalRoute', pushModal('/photo/make', '/photo/wizardMake')],
];

describe('RouteBloc: the session gate', () => {
  // Two ways to have no usable session: no token at all, and a refresh token that has expired as
  // well, so that renewal is no way out.
  describe.each([
    ['no access token', () => (AuthRepo.token = new Token('', ''))],
    ['both tokens expired', () => signIn(true)],
  ])('%s', (_label, endSession) => {
    it.each(gated)('%s signs out and moves nothing', async (_name, event) => {
      // Three pages are stacked while the session is still valid, so that a pop, a push or a
      // replacement slipping past the gate would change the page list. The session ends only after
      // that, or the preparation itself would be refused.
      await run(new RouteInit(), push('/photo/pre'), push('/photo/pre/pool2'));
      const before = bloc.state;
      const pagesBefore = pageNames(nested);
      endSession();
      const seen: unknown[] = [];
      // Subscribing after the preparation leaves just the emissions of the gated event, and there
      // must be none.
      bloc.subscribe((s) => seen.push(s));
      await run(event);
      expect(authEvents).toEqual([new AuthLogout()]);
      expect(seen).toEqual([]);
      expect(bloc.state).toBe(before);
      expect(pageNames(nested)).toEqual(pagesBefore);
      expect(pageNames(enclosing)).toEqual(['/layout']);
    });
  });

  // These events move no page, so they work without a session. The token is emptied first to prove
  // it: the change is published and no sign-out is requested.
  it.each([
    ['RouteChangeSkipWMake', new RouteChangeSkipWMake(true), { skipWizardMake: true }],
    ['RouteChangeSkipWPreview', new RouteChangeSkipWPreview(true), { skipWizardPreview: true }],
    ['RouteChangeSkipWSpad', new RouteChangeSkipWSpad(true), { skipWizardSpad: true }],
    ['RouteAddResultNotification', new RouteAddResultNotification(), { resultCounter: 1 }],
    ['RouteAddAlertNotification', new RouteAddAlertNotification(), { alertCounter: 1 }],
  ])('%s passes no gate', async (_name, event, change) => {
    AuthRepo.token = new Token('', '');
    await run(event);
    expect(authEvents).toEqual([]);
    expect(bloc.state).toMatchObject(change);
  });

  it('an expired access token whose renewal gets no answer: the page still moves, the app works offline', async () => {
    await run(new RouteInit());
    const now = Math.floor(p.clock.now() / 1000);
    // The access token ended 10 s ago but the refresh token has an hour left, so the gate tries a
    // renewal; the base URL set next is one where no answer is expected.
    AuthRepo.token = new Token(testJwt(USER, now - 10), testJwt(USER, now + 3600));
    configureSettings({ baseUrl: 'http://127.0.0.1:9/ArvenetWS4' });
    try {
      await run(push('/photo/pre'), new RouteSelectMainMenu('model'));
    } finally {
      // The settings are shared between tests, so they are restored even when the navigation
      // throws.
      resetSettings();
    }
    expect(errors).toEqual([]);
    expect(authEvents).toEqual([]);
    expect(names(bloc.state.routes)).toEqual(['/models/home']);
    // The unanswered renewal itself switches the repository to offline; the test did not set this
    // flag.
    expect(AuthRepo.offline).toBe(true);
  });

  // A rejected token check is turned into a sign-out inside the gate: the tokens are emptied, one
  // logout is requested, and nothing reaches the error hook.
  it('a gate that fails ends the session and shows sign-in instead of leaving the tap dead', async () => {
    await run(new RouteInit());
    vi.spyOn(bloc.authRepo, 'checkToken').mockRejectedValue(new Error('store broken'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await run(push('/photo/pre'));
    expect(authEvents).toEqual([new AuthLogout()]);
    expect(AuthRepo.token.isEmpty).toBe(true);
    expect(errors).toEqual([]);
  });

  // Here the offline flag is already set before the first event, unlike the renewal test above,
  // where it is the result. A refresh token that is still valid is enough to let the pages move.
  it('offline, an expired access token with a live refresh token still passes the gate', async () => {
    const now = Math.floor(p.clock.now() / 1000);
    AuthRepo.token = new Token(testJwt(USER, now - 10), testJwt(USER, now + 3600));
    AuthRepo.offline = true;
    await run(new RouteInit(), push('/photo/pre'));
    expect(authEvents).toEqual([]);
    expect(names(bloc.state.routes)).toEqual(['/photo/home', '/photo/pre']);
  });
});

// ---- flags and badges

describe('RouteBloc: skip flags and badges', () => {
  // The camera handler emits and then saves, while the preview handler saves and then emits.
  // Swapping either order changes what the user sees while storage is slow.
  it('publishes the camera flag before it is stored, the preview and SPAD flags only after', async () => {
    let release!: () => void;
    // One promise stands in for all three saves and stays pending until `release` is called, which
    // freezes the bloc in the middle of storing.
    const stored = new Promise<void>((r) => (release = r));
    for (const m of ['saveSkipMake', 'saveSkipPreview', 'saveSkipSpad'] as const) vi.spyOn(bloc.routeRepo, m).mockReturnValue(stored);
    bloc.add(new RouteChangeSkipWMake(true));
    bloc.add(new RouteChangeSkipWPreview(true));
    bloc.add(new RouteChangeSkipWSpad(true));
    // Advancing by zero lets pending promise callbacks run without moving the time. The camera
    // handler has published its flag by now and is waiting for its save; the other two events are
    // queued behind it.
    await p.clock.advance(0);
    expect(bloc.state).toMatchObject({ skipWizardMake: true, skipWizardPreview: false, skipWizardSpad: false });
    release();
    await bloc.idle();
    expect(bloc.state).toMatchObject({ skipWizardMake: true, skipWizardPreview: true, skipWizardSpad: true });
    expect(bloc.routeRepo.saveSkipPreview).toHaveBeenCalledWith(USER, true);
  });

  it('stores the flags per user', async () => {
    await run(new RouteChangeSkipWSpad(true));
    await p.clock.advance(10);
    // The flag is written as the string "true" next to the user's email, the same form the reading
    // test puts into the preferences.
    expect(JSON.parse(p.preferences.values.get('skipSpad')!)).toEqual({ list: [{ email: USER, skipped: 'true' }] });
  });

  // Clearing a counter that is already 0 must not notify subscribers, so the list stays empty
  // after both clear events. Twelve additions then give 12, which rules out a cap at one digit,
  // and clearing the results leaves the alert counter at 1.
  it('counts without bound and clears; clearing a zero counter publishes nothing', async () => {
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    await run(new RouteRemoveAllResultNotification(), new RouteRemoveAllAlertNotification());
    expect(seen).toHaveLength(0);
    await run(...Array.from({ length: 12 }, () => new RouteAddResultNotification()), new RouteAddAlertNotification());
    expect(bloc.state).toMatchObject({ resultCounter: 12, alertCounter: 1 });
    await run(new RouteRemoveAllResultNotification());
    expect(bloc.state).toMatchObject({ resultCounter: 0, alertCounter: 1 });
    await run(new RouteRemoveAllAlertNotification());
    expect(bloc.state.alertCounter).toBe(0);
  });
});
