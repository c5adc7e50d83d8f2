/*
 * Drives the guest layout as a guest would, through tabs, menu and dialog buttons, inside a page
 * navigator on the fake platform. The layout and the holders the tests reach for come from one
 * registry, built anew for each test, so an event added to a holder shows on screen. Sign-in
 * events stop at a spy that records them. Timers run on the fake clock: a test acts, calls settle,
 * then reads the title, the highlight, the page stack or the snack bar calls.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../app_settings/keys';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthSignIn, AuthSignUp } from '../../bloc/auth/auth_event';
import { RegistryProvider } from '../../bloc/base/provider';
import { setBlocErrorHook } from '../../bloc/base/bloc';
import { FreeRemoveData, FreeSendData } from '../../bloc/free/photo/free_post_event';
import { FreePostBloc } from '../../bloc/free/photo/free_post_bloc';
import { FreeRouteBloc } from '../../bloc/free/rout/free_route_bloc';
import { FreeRouteSelectMainMenu } from '../../bloc/free/rout/free_route_event';
import { AuthRepo } from '../../data/repository/auth_repo';
import { PhotoRepo } from '../../data/repository/photo_repo';
import { Token } from '../../model/auth/token';
import { Photo } from '../../model/photo/photo';
import { ItemRouteModel } from '../../model/route/item_route_model';
import { installFakePlatform } from '../../platform/fake';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import { appLevel } from '../app/app_level';
import { buildRegistry, resetAppScreenForTests } from '../app/app_screen';
import { guestHolders } from '../app/holders/guest';
import { resetAppClosedForTests } from '../app/app_lifecycle';
import { PageNavigator } from '../widget/navigator/page_navigator';
import { FreeLayoutTemplate } from './free_layout_template';
import { captureConsole } from '../../test_support/console';

let p: ReturnType<typeof installFakePlatform>;
let authEvents: unknown[];
let routeBloc: FreeRouteBloc;
let registry: ReturnType<typeof buildRegistry>;

/**
 * Drains the route holder, moves the fake clock by ms, then drains again, because a timer fired by
 * the advance may add further route events. With ms 0 it just lets queued work finish.
 */
async function settle(ms = 400) {
  await act(async () => {
    await routeBloc.idle();
    await p.clock.advance(ms);
    await routeBloc.idle();
  });
}

const tab = (label: string) => screen.getByRole('button', { name: label });
const title = () => screen.getByTestId('app-bar-title').textContent;
/**
 * Limits a search to the page on show. The cast hides a null when no page is active: a query on it
 * then throws, which a surrounding waitFor retries.
 */
const onShow = () => document.querySelector('main [data-page-status="active"]:last-of-type') as HTMLElement;

/**
 * before runs ahead of the first render, so what the home reads while it is built, such as
 * AuthRepo.offline or a pending photo, is already in place.
 */
async function mount(before?: () => void) {
  before?.();
  const root = { spec: { item: new ItemRouteModel({ routeSettings: { name: '/' } }), transition: 'default' as const }, element: <FreeLayoutTemplate /> };
  render(
    <RegistryProvider registry={registry}>
      <PageNavigator first={root} factory={() => null} />
    </RegistryProvider>,
  );
  await settle();
  // The home is a lazyScreen whose module is imported at first build; the fake clock does not
  // drive that import, so settle alone may end too early.
  await waitFor(() => expect(screen.getByText('Benvenuto in')).toBeInTheDocument());
}

beforeEach(() => {
  // The photo home prints its width at each visit (its own tests check that line).
  captureConsole(/^Home \d+px$/);
  p = installFakePlatform();
  // AuthRepo.offline is static and some tests leave it true, so the shared state has to start anew
  // before each one.
  AuthRepo.resetForTest();
  resetAppScreenForTests();
  const authBloc = new AuthBloc();
  authEvents = [];
  vi.spyOn(authBloc, 'add').mockImplementation((e) => void authEvents.push(e));
  registry = buildRegistry(authBloc).include(guestHolders);
  routeBloc = registry.get(FreeRouteBloc);
  setBlocErrorHook((e) => {
    throw e;
  });
});

// Both settings outlive a test: the closed mark left by "Chiudi App", and the throwing error hook,
// which goes back to logging.
afterEach(() => {
  resetAppClosedForTests();
  setBlocErrorHook((e) => console.error(e));
});

describe('FreeLayoutTemplate', () => {
  it('opens on the guest photo home, "Foto Libera", the photo tab highlighted, no badge, no back arrow', async () => {
    await mount();
    expect(title()).toBe('Foto Libera');
    expect(tab('Foto')).toHaveClass('Mui-selected');
    expect(screen.getByText('Inizia e Scatta una Foto')).toBeInTheDocument();
    expect(screen.queryByTestId('badge-result')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Indietro' })).toBeNull();
    await waitFor(() => expect(p.analytics.screens).toContain('reeWelcomeScreen'));
  });

  it('offline only "Risultato" is refused; the highlight follows a tab chosen elsewhere', async () => {
    await mount();
    // Set after the mount, so the home opens online and the tab clicks meet the offline state:
    // "Risultato" leaves the highlight on "Foto", while "Rischio" still opens.
    AuthRepo.offline = true;
    fireEvent.click(tab('Risultato'));
    await settle();
    expect(tab('Foto')).toHaveClass('Mui-selected');
    fireEvent.click(tab('Rischio'));
    await settle();
    expect(title()).toBe('Malattia Fungina');
    AuthRepo.offline = false;
    // The event goes straight to the route holder with no tab clicked, so the highlight has to
    // come from the holder's state, not from the click.
    act(() => routeBloc.add(new FreeRouteSelectMainMenu('result')));
    await settle();
    expect(tab('Risultato')).toHaveClass('Mui-selected');
    // One name, not a stack: choosing a main tab replaces the "Rischio" page instead of going over
    // it.
    expect(navigatorKey.currentState?.pages.map((s) => s.item.routeSettings?.name)).toEqual(['/free_results/home']);
  });

  it.each([
    ['Torna a Login', AuthSignIn],
    ['Registrati', AuthSignUp],
  ])('the menu entry "%s" leaves guest mode', async (entry, event) => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
    expect(authEvents).toEqual([new event()]);
  });

  it('"Chiudi App" asks "Vuoi chiudere la App"; "SI" ends the app', async () => {
    await mount();
    p.system.canClose = true;
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Chiudi App' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Vuoi chiudere la App')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'SI' }));
    await settle();
    expect(p.system.closed).toBe(true);
  });

  it.each([
    ['SPAD', 'SPAD'],
    ['Allerte', 'Allerte'],
  ])('the %s tab invites to register and starts the photo afresh; "Registrati" leaves for the sign-up', async (label, heading) => {
    await mount();
    const post = registry.get(FreePostBloc);
    // Spied after the mount, so what the opening home adds is not counted; with no mock
    // implementation, events still reach the holder.
    const added = vi.spyOn(post, 'add');
    fireEvent.click(tab(label));
    await settle();
    await waitFor(() => expect(within(onShow()).getByText('solo previa registrazione')).toBeInTheDocument());
    // Both routes build the same FreeHomeNoServiceScreen, so the page's text cannot tell them
    // apart; the title does.
    expect(title()).toBe(heading);
    await waitFor(() => expect(added.mock.calls.some(([e]) => e instanceof FreeRemoveData)).toBe(true));
    expect(p.analytics.screens).toContain('FreeNoServiceScreen');
    fireEvent.click(within(onShow()).getByRole('button', { name: 'Registrati' }));
    expect(authEvents).toEqual([new AuthSignUp()]);
  });

  it('with a photo waiting for its result the home offers only "Vedi risultato della Foto", disabled offline', async () => {
    await mount(() => {
      registry.get(PhotoRepo).pendingPhoto = new Photo({ user: '0' });
      AuthRepo.offline = true;
    });
    expect(screen.queryByText('Inizia e Scatta una Foto')).toBeNull();
    expect(screen.getByRole('button', { name: 'Vedi risultato della Foto' })).toBeDisabled();
  });

  it('the home follows the pending photo while on show: a photo forgotten offers a new one at once, a photo set offers its result', async () => {
    const photo = new Photo({ user: '0' });
    await mount(() => void (registry.get(PhotoRepo).pendingPhoto = photo));
    expect(screen.getByRole('button', { name: 'Vedi risultato della Foto' })).toBeEnabled();
    // No settle follows: the home listens to photoRepo.pending, so the change is drawn when act
    // returns. photo !== undefined goes from true to false and the start button takes over;
    // setting the same photo again turns it back.
    act(() => registry.get(PhotoRepo).forgetPendingPhoto());
    expect(screen.queryByRole('button', { name: 'Vedi risultato della Foto' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Inizia e Scatta una Foto' })).toBeInTheDocument();
    act(() => void (registry.get(PhotoRepo).pendingPhoto = photo));
    expect(screen.getByRole('button', { name: 'Vedi risultato della Foto' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Inizia e Scatta una Foto' })).toBeNull();
  });

  describe('a send that ends after the guest has gone on to another page is said on the page on show, once', () => {
    const said = (show: { mock: { calls: unknown[][] } }, text: string) => show.mock.calls.filter((c) => c[0] === text).length;

    it('sent: "Foto inviata", as no confirmation page went over the page that sent it', async () => {
      await mount();
      vi.spyOn(appLevel.authRepo, 'freeSignIn').mockImplementation(async () => {
        appLevel.authRepo.freeToken = new Token('guest-access', 'guest-refresh');
      });
      vi.spyOn(registry.get(PhotoRepo), 'freePostPhoto').mockResolvedValue('{"status":"received"}');
      const show = vi.spyOn(snackBarQueue, 'show');
      act(() => registry.get(FreePostBloc).add(new FreeSendData()));
      // Clicked without awaiting the send, so its answer finds another page on show. Opening this
      // tab also adds FreeRemoveData to the same holder, and the message must still come.
      fireEvent.click(tab('Allerte'));
      await settle(6000);
      await waitFor(() => expect(said(show, 'Foto inviata')).toBe(1));
      // waitFor stops at the first match, so a repeated message would slip by without this second
      // drain and count.
      await settle(0);
      expect(said(show, 'Foto inviata')).toBe(1);
      expect(navigatorKey.currentState?.pages.map((s) => s.item.routeSettings?.name)).toEqual(['/free_alerts/home']);
    });

    it('failed: "ERRORE INVIO DATI: " and the reason', async () => {
      await mount();
      AuthRepo.offline = true;
      const show = vi.spyOn(snackBarQueue, 'show');
      act(() => registry.get(FreePostBloc).add(new FreeSendData()));
      await waitFor(() => expect(said(show, 'ERRORE INVIO DATI: Impossibile inviare senza linea')).toBe(1));
      await settle(1000);
      expect(said(show, 'ERRORE INVIO DATI: Impossibile inviare senza linea')).toBe(1);
    });
  });
});
