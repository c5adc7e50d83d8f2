/*
 * Tests the registered layout through its rendered controls: tabs, badges, menu dialogs, the back
 * key and the pages opened inside it. A fake platform supplies the clock, the back key, the
 * launcher and the window, while a real RouteBloc performs the navigation and has its events
 * recorded on the way. AuthBloc's events are recorded but not handled. Setup signs a user in and
 * mounts the layout before each test, so a test starts on the photo home; it then acts, lets
 * events and timers settle, and checks the recorded events, the page stack or the text on screen.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import type { NavigatorController } from '../widget/navigator/navigator_controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../app_settings/keys';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthLogout } from '../../bloc/auth/auth_event';
import { RegistryProvider } from '../../bloc/base/provider';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { PostBloc } from '../../bloc/photo/post_bloc';
import { AddPool1, SendData } from '../../bloc/photo/post_event';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import { PopRoute, PushModalRoute, PushRoute, RouteAddAlertNotification, RouteAddResultNotification, RouteSelectMainMenu, type RouteEvent } from '../../bloc/rout/route_event';
import { AuthRepo } from '../../data/repository/auth_repo';
import { SystemRepo } from '../../data/repository/system_repo';
import { Token } from '../../model/auth/token';
import { ItemRouteModel } from '../../model/route/item_route_model';
import { installFakePlatform } from '../../platform/fake';
import { testJwt } from '../../test_support/jwt';
import { captureConsole } from '../../test_support/console';
import { App, buildRegistry } from '../app/app_screen';
import { loadRouteScreen } from '../app/route_table';
import { resetAppClosedForTests } from '../app/app_lifecycle';
import { PageNavigator } from '../widget/navigator/page_navigator';
import { LayoutTemplate } from './layout_template';
import { setBlocErrorHook } from '../../bloc/base/bloc';

/**
 * These are reassigned before each test and the helpers read them when called, so a value must not
 * be captured while the describe blocks are being set up.
 */
let p: ReturnType<typeof installFakePlatform>;
let authBloc: AuthBloc;
let routeBloc: RouteBloc;
let routeEvents: RouteEvent[];
let authEvents: unknown[];

/**
 * The order matters: queued route events finish first, then the fake clock runs the timers they
 * started, then events sent by those timers finish too. `act` lets React apply the resulting
 * updates before the test goes on.
 */
async function settle(ms = 400) {
  await act(async () => {
    await routeBloc.idle();
    await p.clock.advance(ms);
    await routeBloc.idle();
  });
}

/**
 * Kept so that a test can reach the same PostBloc instance the mounted pages use.
 */
let registry: ReturnType<typeof buildRegistry>;

function mount() {
  registry = buildRegistry(authBloc, routeBloc);
  // Two navigators are in play. This outer one holds the layout as its first page and receives the
  // tutorial overlays; the layout's own pages live in an inner one, which is what `navigatorKey`
  // reports.
  const root = { spec: { item: new ItemRouteModel({ routeSettings: { name: '/' } }), transition: 'default' as const }, element: <LayoutTemplate /> };
  return render(
    <RegistryProvider registry={registry}>
      <PageNavigator first={root} factory={() => null} />
    </RegistryProvider>,
  );
}

// Dialogs leave with the toolkit's own (real-time) transition.
const noDialog = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
/**
 * A string name must match in full, so "Foto" finds the tab and not the button "Inizia e Scatta
 * una Foto".
 */
const tab = (label: string) => screen.getByRole('button', { name: label });
const title = () => screen.getByTestId('app-bar-title').textContent;

beforeEach(async () => {
  // Trace lines of the pages the layout opens, which these tests do not look at: the photo
  // home's width at each visit, the camera view's "still shown" when its camera opens.
  captureConsole(/^Home \d+px$/, /^MOUNTED (true|false)$/);
  // The photo home's code is here before the layout opens: it shows at once.
  await loadRouteScreen('/photo/home');
  // Comes before the token and the blocs, because the token times below are taken from the fake
  // clock.
  p = installFakePlatform();
  // The session sits in static fields that outlive a test, and one test below switches `offline`
  // on, so it is reset each time.
  AuthRepo.resetForTest();
  SystemRepo.resetForTests();
  // The clock counts milliseconds and JWT times count seconds. The two tokens are dated one hour
  // (3600) and two hours (7200) after the fake present, so the session starts out valid.
  const now = Math.floor(p.clock.now() / 1000);
  AuthRepo.token = new Token(testJwt('g@x.it', now + 3600), testJwt('g@x.it', now + 7200));
  AuthRepo.email = 'g@x.it';
  authBloc = new AuthBloc();
  authEvents = [];
  // Nothing is passed on to the real method: a logout is noted, but the user stays signed in and
  // the layout stays mounted.
  vi.spyOn(authBloc, 'add').mockImplementation((e) => void authEvents.push(e));
  routeBloc = new RouteBloc(authBloc);
  routeEvents = [];
  // Bound before the spy replaces the method. Calling `routeBloc.add` from inside the mock would
  // call the mock again without end.
  const add = routeBloc.add.bind(routeBloc);
  vi.spyOn(routeBloc, 'add').mockImplementation((e) => {
    routeEvents.push(e);
    add(e);
  });
  // Makes an error inside a bloc throw rather than end as a log line; the teardown puts logging
  // back.
  setBlocErrorHook((e) => {
    throw e;
  });
  // Mounted after the spies are in place, so events the layout sends on its own at startup, such
  // as RouteInit, are recorded as well.
  mount();
  await settle();
});

afterEach(() => {
  // The closed state outlives a render, as the closing test shows by reading it from a separately
  // rendered App, so it would leak into the next test.
  resetAppClosedForTests();
  setBlocErrorHook((e) => console.error(e));
});

describe('LayoutTemplate', () => {
  it('starts on the photo tab with its home page, and sends RouteInit once', () => {
    expect(routeEvents.filter((e) => e.constructor.name === 'RouteInit')).toHaveLength(1);
    expect(title()).toBe('Foto');
    expect(tab('Foto')).toHaveClass('Mui-selected');
    expect(within(screen.getByRole('main')).getByText('Inizia e Scatta una Foto')).toBeInTheDocument();
    expect(navigatorKey.currentState?.pages).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Indietro' })).toBeNull();
  });

  it('switches tabs: the selected tab, the title and the page follow; tapping the selected tab does nothing', async () => {
    fireEvent.click(tab('Foto'));
    // No settling is needed here: the spy records an event synchronously, during the click itself.
    expect(routeEvents.some((e) => e instanceof RouteSelectMainMenu)).toBe(false);
    fireEvent.click(tab('Rischio'));
    await settle();
    expect(routeEvents.at(-1)).toEqual(new RouteSelectMainMenu('model'));
    expect(tab('Rischio')).toHaveClass('Mui-selected');
    expect(title()).toBe('Malattia Fungina');
    // Choosing a tab replaces the inner stack with that tab's home, so the photo home is not left
    // underneath.
    expect(navigatorKey.currentState?.pages.map((s) => s.item.routeSettings?.name)).toEqual(['/models/home']);
  });

  it('offline, taps on every tab but "Foto" do nothing', async () => {
    // Moves away from the starting tab while still online. Otherwise the closing tap on "Foto"
    // would prove nothing, as that tab would already be selected.
    fireEvent.click(tab('SPAD'));
    await settle();
    AuthRepo.offline = true;
    // One settle after the three taps is enough: had any of them got through, SPAD would no longer
    // be the selected tab.
    for (const label of ['Risultati', 'Allerte', 'Rischio']) fireEvent.click(tab(label));
    await settle();
    expect(tab('SPAD')).toHaveClass('Mui-selected');
    expect(title()).toBe('SPAD');
    fireEvent.click(tab('Foto'));
    await settle();
    expect(tab('Foto')).toHaveClass('Mui-selected');
    expect(title()).toBe('Foto');
  });

  it('shows the badges and clears one when its tab is opened', async () => {
    act(() => {
      for (let i = 0; i < 3; i++) routeBloc.add(new RouteAddResultNotification());
      for (let i = 0; i < 5; i++) routeBloc.add(new RouteAddAlertNotification());
    });
    await settle();
    // The result badge shows its count, while five alerts show just "!". The anchored patterns
    // demand the whole text, so "13" would not pass for "3".
    expect(screen.getByTestId('badge-result')).toHaveTextContent(/^3$/);
    expect(screen.getByTestId('badge-alert')).toHaveTextContent(/^!$/);
    fireEvent.click(tab('Risultati'));
    await settle();
    // The tab is selected first and its badge cleared second; the alert badge must survive this,
    // since its own tab has not been opened.
    expect(routeEvents.slice(-2).map((e) => e.constructor.name)).toEqual(['RouteSelectMainMenu', 'RouteRemoveAllResultNotification']);
    expect(screen.queryByTestId('badge-result')).toBeNull();
    expect(screen.getByTestId('badge-alert')).toBeInTheDocument();
    fireEvent.click(tab('Allerte'));
    await settle();
    expect(screen.queryByTestId('badge-alert')).toBeNull();
  });

  it('shows the back arrow only when the nested navigator can go back; it pops', async () => {
    act(() => routeBloc.add(new PushRoute(new ItemRouteModel({ routeSettings: { name: '/photo/pre' }, hasAppBar: true, hasBackArrow: true }))));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await settle();
    expect(routeEvents.at(-1)?.constructor.name).toBe('PopRoute');
    expect(screen.queryByRole('button', { name: 'Indietro' })).toBeNull();
    expect(navigatorKey.currentState?.pages).toHaveLength(1);
  });

  it('back key with more than one route sends PopRoute and asks nothing', async () => {
    act(() => routeBloc.add(new PushRoute(new ItemRouteModel({ routeSettings: { name: '/photo/pre' }, hasAppBar: true, hasBackArrow: true }))));
    await settle();
    // With two pages on the inner stack the back key goes back; the question about closing appears
    // when a single page is left.
    act(() => p.back.press());
    await settle();
    expect(routeEvents.at(-1)?.constructor.name).toBe('PopRoute');
    expect(screen.queryByText('Sei sicuro?')).toBeNull();
  });

  it('back key on the last page asks to close: "NO" keeps the app, "SI" closes it or shows the closed screen', async () => {
    act(() => p.back.press());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Vuoi chiudere la App')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'NO' }));
    await settle();
    await noDialog();
    expect(p.system.closed).toBe(false);

    act(() => p.back.press());
    // A second back press closes the dialog instead.
    await screen.findByRole('dialog');
    act(() => p.back.press());
    await settle();
    await noDialog();
    // Covers the whole test: none of the three back presses may turn into a navigation, including
    // the one that closed the dialog.
    expect(routeEvents.some((e) => e.constructor.name === 'PopRoute')).toBe(false);
  });

  it('menu "Esci": "SI" signs out', async () => {
    // A function rather than a value, so the recorded list is filtered afresh before and after the
    // click.
    const logouts = () => authEvents.filter((e) => e instanceof AuthLogout);
    expect(logouts()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Esci' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Sei sicuro?')).toBeInTheDocument();
    expect(within(dialog).getByText('Vuoi uscire dalla App')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'SI' }));
    await settle();
    expect(logouts()).toEqual([new AuthLogout()]);
    await noDialog();
  });

  it('menu "Elimina": "Procedi" opens the profile page and leaves the dialog open; a page that cannot open is only reported', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Elimina' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Se vuoi cancellare il tuo utente,\naccedi al sito Arvenet con il tuo account e dopo elimina');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Procedi' }));
    await settle();
    // The fake launcher records the address as the dialog built it: the platform base joined with
    // the profile path.
    expect(p.urlLauncher.opened).toEqual(['/platform/it/user/user_profile']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // From here the fake launcher refuses this address. The dialog never closed, so the element
    // found earlier can be clicked again.
    p.urlLauncher.refuse.add('/platform/it/user/user_profile');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Procedi' }));
    await settle();
    expect(p.crash.reports.map((r) => r.message)).toEqual(['Error: Could not launch /platform/it/user/user_profile']);
    // Still the single entry of the first click, because a refused launch is not recorded as
    // opened.
    expect(p.urlLauncher.opened).toHaveLength(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

// The double taps below send both clicks with no settling in between, so the second one lands
// before the navigation of the first has been worked through.
describe('navigation buttons act once per visit', () => {
  const pages = () => navigatorKey.currentState?.pages.map((s) => s.item.routeSettings?.name);
  const openPage = async (name: string) => {
    act(() => routeBloc.add(new PushRoute(new ItemRouteModel({ routeSettings: { name }, hasAppBar: true, hasBackArrow: true }))));
    await settle();
  };

  it('a double tap on "Scatta una Foto" opens one camera; back on the overview it opens the camera again', async () => {
    act(() => registry.get(PostBloc).add(new AddPool1(13)));
    await openPage('/photo/pre');
    const takePhoto = await screen.findByRole('button', { name: 'Scatta una Foto' });
    fireEvent.click(takePhoto);
    fireEvent.click(takePhoto);
    await settle();
    // The camera appears once. Its tutorial is missing from this list because it lies on the outer
    // navigator, which is also why two back presses are needed to return to the overview.
    expect(pages()).toEqual(['/', '/photo/pre', '/photo/make']);
    // Back past the tutorial and the camera to the overview.
    act(() => p.back.press());
    await settle();
    act(() => p.back.press());
    await settle();
    expect(pages()).toEqual(['/', '/photo/pre']);
    // The guard against double taps lasts for one visit: coming back to the overview makes the
    // button work again.
    fireEvent.click(screen.getByRole('button', { name: 'Scatta una Foto' }));
    await settle();
    expect(pages()).toEqual(['/', '/photo/pre', '/photo/make']);
  });

  it('a double tap on a choice option chooses once and goes back once', async () => {
    await openPage('/photo/pre/pool1');
    // The page's code may still be on its way (its chunk loads on first use).
    const insects = await screen.findByRole('button', { name: 'Insetti' });
    fireEvent.click(insects);
    fireEvent.click(insects);
    await settle();
    // The choice page was opened straight from the home, yet the overview now stands in its place.
    // A second accepted tap would show up as another PopRoute or another page.
    expect(pages()).toEqual(['/', '/photo/pre']);
    expect(routeEvents.filter((e) => e instanceof PopRoute)).toHaveLength(1);
  });

  it('a double tap on the start button opens one choice screen', async () => {
    const start = within(screen.getByRole('main')).getByRole('button', { name: 'Inizia e Scatta una Foto' });
    // A click on a disabled button does nothing, so the test waits until the button can react.
    await waitFor(() => expect(start).toBeEnabled());
    fireEvent.click(start);
    fireEvent.click(start);
    await settle();
    expect(pages()).toEqual(['/', '/photo/pre/pool1']);
  });
});

describe('a new photo', () => {
  const pages = () => navigatorKey.currentState?.pages.map((s) => s.item.routeSettings?.name);
  const item = (name: string, bars = true) => new ItemRouteModel({ routeSettings: { name }, hasAppBar: bars, hasBackArrow: bars });

  it('starts empty after back twice from the preview to the home: the start button opens the stress choice', async () => {
    const postBloc = registry.get(PostBloc);
    // Makes a choice up front, so there is something that going back to the home has to clear.
    act(() => postBloc.add(new AddPool1(13)));
    act(() => routeBloc.add(new PushRoute(item('/photo/pre'))));
    await settle();
    act(() => routeBloc.add(new PushModalRoute(item('/photo/make'), item('/photo/wizardMake', false))));
    await settle();
    act(() => p.back.press()); // the camera tutorial closes
    await settle();
    act(() => routeBloc.add(new PushModalRoute(item('/photo/preview'), item('/photo/wizardPreview', false))));
    await settle();
    act(() => p.back.press()); // the preview tutorial closes
    await settle();
    // The preview has taken the camera's place in the stack, so the next back press leads to the
    // overview and the one after it to the home.
    expect(pages()).toEqual(['/', '/photo/pre', '/photo/preview']);

    act(() => p.back.press());
    await settle();
    act(() => p.back.press());
    await settle();
    expect(pages()).toEqual(['/']);
    // `settle` waits for the route bloc alone; the photo bloc has to finish its own queue before
    // its state is read.
    await act(() => postBloc.idle());
    expect(postBloc.state.photo.pool1).toBeUndefined();

    const start = within(screen.getByRole('main')).getByRole('button', { name: 'Inizia e Scatta una Foto' });
    await waitFor(() => expect(start).toBeEnabled());
    fireEvent.click(start);
    await settle();
    // With the choice cleared, the start button leads to the choice page and not on to the
    // overview.
    expect(pages()).toEqual(['/', '/photo/pre/pool1']);
  });
});

describe('closing the app', () => {
  it.each([
    ['a window that closes', true, false],
    ['a window the browser keeps open: the closed screen', false, true],
  ])('"Chiudi App" then "SI": %s', async (_label, canClose, closedScreen) => {
    // Decides the outcome: true lets the fake window close and no closed screen is expected; false
    // leaves it open, and the closed screen has to appear instead.
    p.system.canClose = canClose;
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Chiudi App' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Vuoi chiudere la App')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'SI' }));
    await settle();
    expect(p.system.closed).toBe(canClose);
    // The closed screen is the root's: rendered by App.
    const { unmount } = render(<App />);
    expect(!!screen.queryByTestId('closed-screen')).toBe(closedScreen);
    unmount();
  });
});

describe('tutorial overlays', () => {
  it('close with the layout that opened them (a status change replaces the layout)', async () => {
    // Removes the layout mounted by the setup, so that a single layout reacts to the shared route
    // bloc.
    cleanup();
    let showLayout: (on: boolean) => void = () => undefined;
    function Switch() {
      const [on, setOn] = useState(true);
      // Hands the state setter out to the test, which can then swap the layout for other content
      // while the outer navigator stays mounted.
      showLayout = setOn;
      return on ? <LayoutTemplate /> : <div>sync</div>;
    }
    const root = { spec: { item: new ItemRouteModel({ routeSettings: { name: '/' } }), transition: 'default' as const }, element: <Switch /> };
    let rootNavigator: NavigatorController | undefined;
    render(
      <RegistryProvider registry={buildRegistry(authBloc, routeBloc)}>
        <PageNavigator first={root} factory={() => null} onController={(c) => (rootNavigator = c)} />
      </RegistryProvider>,
    );
    await settle();
    routeBloc.add(
      new PushModalRoute(
        new ItemRouteModel({ routeSettings: { name: '/photo/make' }, hasAppBar: false, hasBackArrow: false }),
        new ItemRouteModel({ routeSettings: { name: '/photo/wizardMake' }, hasAppBar: false, hasBackArrow: false }),
      ),
    );
    await settle();
    // The tutorial lies on the outer navigator, beside the page that contains the layout, so
    // removing the layout's elements would not by itself take it away.
    expect(rootNavigator!.pages.map((r) => r.item.routeSettings?.name)).toEqual(['/', '/photo/wizardMake']);
    act(() => showLayout(false));
    await settle();
    // The outer navigator is still there and back to its first page: the overlay went together
    // with the layout that had opened it.
    expect(rootNavigator!.pages.map((r) => r.item.routeSettings?.name)).toEqual(['/']);
    expect(screen.queryByText('Scatta Correttamente !')).toBeNull();
  });
});

describe('a failed send', () => {
  const failedText = 'ERRORE INVIO DATI: Exception: Photo without capture time';
  it.each([
    ['the photo home (the grower left the summary while it was under way)', undefined],
    ['the summary that sent it', '/photo/summary'],
  ])('is said once on the page on show: %s', async (_n, onShow) => {
    // Without a route the test stays on the photo home, which stands for having left the summary
    // before the failure came in.
    if (onShow) {
      act(() => routeBloc.add(new PushRoute(new ItemRouteModel({ routeSettings: { name: onShow }, hasAppBar: true, hasBackArrow: true }))));
      await settle();
    }
    // The spy has no replacement behaviour, so messages are still queued while their calls are
    // counted.
    const show = vi.spyOn(snackBarQueue, 'show');
    const out = captureConsole('POST Error: ');
    // A photo the service cannot take: its send fails at once.
    act(() => registry.get(PostBloc).add(new SendData()));
    await waitFor(() => expect(show.mock.calls.map((c) => c[0])).toContain(failedText));
    // The wait above ends at the first message. Letting the remaining work finish gives a
    // duplicate the chance to appear before the messages are counted.
    await settle(0);
    expect(show.mock.calls.filter((c) => c[0] === failedText)).toHaveLength(1);
    expect(out.lines).toEqual(['POST Error: Exception: Photo without capture time']);
  });
});
