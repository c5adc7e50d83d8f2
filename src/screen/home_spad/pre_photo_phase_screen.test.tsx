/*
 * Renders the phase choice with a real SpadBloc and SpadRepo on a fake platform, then checks which
 * button shows as pressed, which phase is stored and which route event goes out. The route bloc
 * only records what it is given, so no page changes. Every test gets fresh objects from beforeEach
 * and calls mount itself, since one of them has to change the bloc before the first render.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { Registry, RegistryProvider } from '../../bloc/base/provider';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { PushModalRoute } from '../../bloc/rout/route_event';
import { SpadBloc } from '../../bloc/spad/spad_bloc';
import { SpadChoosePhase, SpadRemoveData } from '../../bloc/spad/spad_event';
import { AuthRepo } from '../../data/repository/auth_repo';
import { SpadRepo } from '../../data/repository/spad_repo';
import { Token } from '../../model/auth/token';
import { ItemRouteModel } from '../../model/route/item_route_model';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { Platform } from '../../platform';
import { mintJwt } from '../../../standin/jwt';
import { PrePhotoPhaseScreen } from './pre_photo_phase_screen';

let p: FakePlatform & Platform;
let repo: SpadRepo;
let spad: SpadBloc;
let route: RouteBloc;
let routed: unknown[];

/**
 * The registry holds the very instances kept in the variables above, so a test can drive the bloc
 * or read the repo after rendering.
 */
function mount() {
  const registry = new Registry().provideValue(SpadBloc, spad).provideValue(RouteBloc, route).provideValue(SpadRepo, repo);
  return render(
    <RegistryProvider registry={registry}>
      <PrePhotoPhaseScreen />
    </RegistryProvider>,
  );
}

/**
 * Read from aria-pressed, thus from what is drawn and not from the bloc. getByRole throws when a
 * button is missing, so an empty result means that all four are there and none is pressed.
 */
const chosen = () =>
  ['Accestimento', 'Levata', 'Botticella', 'Non definita'].filter(
    (label) => screen.getByRole('button', { name: label }).getAttribute('aria-pressed') === 'true',
  );

beforeEach(() => {
  p = installFakePlatform();
  AuthRepo.resetForTest();
  // A JWT expiry counts in seconds while the clock gives milliseconds, hence the division; 3600
  // puts it one hour ahead.
  const exp = p.clock.now() / 1000 + 3600;
  AuthRepo.token = new Token(mintJwt('k', { sub: 'a@b.it', roles: ['user'], exp }), mintJwt('k', { sub: 'a@b.it', roles: ['user'], exp }));
  repo = new SpadRepo();
  // The first two arguments are sinks that drop whatever is added to them; only the repo is real,
  // because the tests read the phase back from it.
  spad = new SpadBloc({ add: () => undefined }, { add: () => undefined }, repo);
  route = new RouteBloc(new AuthBloc());
  routed = [];
  vi.spyOn(route, 'add').mockImplementation((e) => {
    routed.push(e);
  });
});

describe('SPAD phase choice', () => {
  it('shows the title and the four phases in order, none chosen at first, and reports its screen name', () => {
    mount();
    expect(screen.getByText('Seleziona fase fenologica')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Accestimento', 'Levata', 'Botticella', 'Non definita']);
    expect(chosen()).toEqual([]);
    expect(p.analytics.screens).toContain('phaseChoices');
  });

  it.each([
    ['Accestimento', 1],
    ['Levata', 2],
    ['Botticella', 3],
    ['Non definita', 10],
  ])('%s chooses phase %i and opens the SPAD camera with its tutorial', async (label, id) => {
    mount();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The bloc handles its events asynchronously: idle waits for them, and act lets React draw the
    // new state before the checks.
    await act(() => spad.idle());
    expect(repo.phaseId).toBe(id);
    expect(spad.state.phaseId).toBe(id);
    expect(chosen()).toEqual([label]);
    // A list with a single event shows that the camera and its tutorial are asked for together,
    // not by two pushes.
    expect(routed).toEqual([
      new PushModalRoute(
        new ItemRouteModel({ routeSettings: { name: '/spad/make' }, hasAppBar: true, hasBackArrow: true }),
        new ItemRouteModel({ routeSettings: { name: '/spad/wizardMake' }, hasAppBar: false, hasBackArrow: false }),
      ),
    ]);
    const push = routed[0] as PushModalRoute;
    expect(push.route.routeSettings?.name).toBe('/spad/make');
    expect(push.modal.routeSettings?.name).toBe('/spad/wizardMake');
  });

  it('shows the phase chosen last when opened again, until a reset arrives', async () => {
    // Handled before the page exists, so the view has to find phase 2 in what is already stored.
    spad.add(new SpadChoosePhase(2));
    await spad.idle();
    mount();
    expect(chosen()).toEqual(['Levata']);
    spad.add(new SpadRemoveData());
    await act(() => spad.idle());
    expect(chosen()).toEqual([]);
    // The reset clears the choice on screen but leaves the repo at 2, which is the value a newly
    // mounted view starts from.
    expect(repo.phaseId).toBe(2);
  });
});
