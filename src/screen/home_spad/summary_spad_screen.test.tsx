/*
 * Checks the SPAD summary page against states set by hand: busy, measured, without a verdict, and
 * failed. Each test puts a state into the bloc, mounts the page and reads the screen, the recorded
 * events or the collected snack bar texts. Events of both blocs go into one shared list, so their
 * order across the blocs can be checked; those of the SpadBloc are also carried out, those of the
 * RouteBloc are not.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scaffoldKey } from '../../app_settings/keys';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { Registry, RegistryProvider } from '../../bloc/base/provider';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { RouteGoMakeSpadPhoto, RouteGoSpadHome } from '../../bloc/rout/route_event';
import { SpadBloc } from '../../bloc/spad/spad_bloc';
import { SpadRemoveData } from '../../bloc/spad/spad_event';
import { SpadState, SpadStatus } from '../../bloc/spad/spad_state';
import { SpadRepo } from '../../data/repository/spad_repo';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { Platform } from '../../platform';
import { SummarySpadScreen, SummarySpadView } from './summary_spad_screen';

/** SpadBloc whose states a test sets directly: the view is checked against each kind of state. */
class ShownSpadBloc extends SpadBloc {
  /**
   * Emits without any event, so a test can show a result or an error with no measurement behind
   * it.
   */
  show(s: SpadState): void {
    this.emitState(s);
  }
}

let p: FakePlatform & Platform;
let spad: ShownSpadBloc;
let route: RouteBloc;
let added: unknown[];
let snacks: string[];

function mount() {
  const registry = new Registry().provideValue(SpadBloc, spad).provideValue(RouteBloc, route);
  return render(
    <RegistryProvider registry={registry}>
      <SummarySpadScreen />
    </RegistryProvider>,
  );
}

beforeEach(async () => {
  p = installFakePlatform();
  // Written before any test names this path in a state, because the page reads the crop from the
  // device files.
  await p.fs.write('/documents/crop.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  added = [];
  const authSink = { add: () => undefined };
  spad = new ShownSpadBloc(authSink, { add: () => undefined }, new SpadRepo());
  // Bound before the spy takes its place; fetched afterwards, it would be the spy itself, which
  // would then call itself without end.
  const spadAdd = spad.add.bind(spad);
  vi.spyOn(spad, 'add').mockImplementation((e) => {
    added.push(e);
    spadAdd(e);
  });
  route = new RouteBloc(new AuthBloc());
  vi.spyOn(route, 'add').mockImplementation((e) => {
    added.push(e);
  });
  snacks = [];
  // Collects the snack bar texts in place of a real scaffold.
  scaffoldKey.currentState = { showSnackBar: (t) => snacks.push(t), enclosingNavigator: undefined };
});

afterEach(() => {
  // The key is a shared module object, so it is cleared to keep one test's list out of the next.
  scaffoldKey.currentState = undefined;
});

/** The crop comes from the device files after the page is drawn. */
const photoShown = () => waitFor(() => expect(screen.getByTestId('spad-photo').tagName).toBe('IMG'));

/**
 * A finished measurement of the crop written in beforeEach; only the value and the phase differ
 * between tests.
 */
const measured = (spadValue: number, phaseId: number | undefined) =>
  new SpadState({ file: '/documents/crop.jpg', status: SpadStatus.success, spadValue, phaseId, percentageLoading: 100 });

describe('SPAD summary', () => {
  it('reports its screen name and shows the busy logo while measuring', () => {
    spad.show(new SpadState({ status: SpadStatus.loading, phaseId: 1 }));
    mount();
    expect(p.analytics.screens).toContain('SummarySpad');
    expect(screen.getByTestId('loading-logo')).toBeInTheDocument();
    // queryByText returns null for a missing text, where getByText would throw, so it is the one
    // to use for proving absence.
    expect(screen.queryByText('Valore SPAD:')).toBeNull();
  });

  // The level comes from the unrounded value: 40.01 is shown as "40.0" and is still high in phase
  // 1, where 40 itself would be medium.
  it.each([
    [1, 36.59036333270152, '36.6', 'spad_medio.png', 'Apportare azoto secondo\nil proprio piano di concimazione'],
    [1, 40.01, '40.0', 'spad_alto.png', 'Azoto in surplus'],
    [2, 9.96, '<10', 'spad_basso.png', 'Carenza di azoto significativa'],
    [3, 35.0, '35.0', 'spad_basso.png', 'Carenza di azoto significativa'],
  ])('phase %i, value %d: shows %s, its level icon and verdict', async (phase, value, text, icon, verdict) => {
    spad.show(measured(value, phase));
    mount();
    expect(screen.getByText('Valore SPAD:')).toBeInTheDocument();
    expect(screen.getByText('Stato Nutrizionale')).toBeInTheDocument();
    expect(screen.getByTestId('spad-value')).toHaveTextContent(text);
    expect(screen.getByTestId('spad-level-icon').getAttribute('src')).toBe(`/assets/images/spad/${icon}`);
    expect(screen.getByText('Valuta gestione concimazione')).toBeInTheDocument();
    // Compared through textContent because toHaveTextContent collapses white space, which would
    // hide the line break inside the medium verdict.
    expect(screen.getByTestId('spad-verdict').textContent).toBe(verdict);
    // Waiting for the photo lets the file read finish inside the test, so that its state update
    // does not arrive after the test has ended.
    await photoShown();
  });

  it('phase "Non definita" shows the value with no icon, no advice line and an empty verdict', async () => {
    // 31.2 would be medium in phase 1; in phase 10 the number stays, but everything derived from a
    // level goes.
    spad.show(measured(31.2, 10));
    mount();
    expect(screen.getByTestId('spad-value')).toHaveTextContent('31.2');
    expect(screen.queryByTestId('spad-level-icon')).toBeNull();
    expect(screen.queryByText('Valuta gestione concimazione')).toBeNull();
    expect(screen.getByTestId('spad-verdict').textContent).toBe('');
    await photoShown();
  });

  it('shows the measured crop from the device files', async () => {
    spad.show(measured(30, 1));
    mount();
    await photoShown();
    expect(screen.getByTestId('spad-photo').getAttribute('src')).toMatch(/^blob:/);
    // One photo on the page means exactly one open object URL.
    expect(p.fs.openUrls).toBe(1);
  });

  it('shows a failed measurement once as a snack bar', async () => {
    spad.show(measured(30, 1));
    mount();
    await photoShown();
    // Each state gets its own act, so the error is drawn before the idle state replaces it. The
    // list must then hold one text: the view puts "ERRORE INVIO DATI: " before the message, and
    // the idle state adds nothing.
    act(() => spad.show(new SpadState({ status: SpadStatus.error, phaseId: 1, error: 'Errore del server. Riprovare Exception: boom' })));
    act(() => spad.show(new SpadState({ status: SpadStatus.idle, phaseId: 1 })));
    expect(snacks).toEqual(['ERRORE INVIO DATI: Errore del server. Riprovare Exception: boom']);
  });

  it('"Scatta una nuova Foto" goes back to the camera, keeping the measurement', async () => {
    const s = measured(30, 1);
    spad.show(s);
    mount();
    await photoShown();
    await userEvent.click(screen.getByRole('button', { name: 'Scatta una nuova Foto' }));
    expect(added).toEqual([new RouteGoMakeSpadPhoto()]);
    // toEqual does not compare classes, so this check is what tells the event from one of another
    // class with equal fields.
    expect(added[0]).toBeInstanceOf(RouteGoMakeSpadPhoto);
    // toBe asks for the same object, so the test fails if the tap makes the bloc emit even an
    // equal new state.
    expect(spad.state).toBe(s);
  });

  it('"Torna all\'inizio" clears the measurement, then goes to the phase choice', async () => {
    spad.show(measured(30, 1));
    mount();
    await photoShown();
    await userEvent.click(screen.getByRole('button', { name: "Torna all'inizio" }));
    // Comparing constructors checks class and order at once: the data is removed first, and only
    // then is the phase choice requested.
    expect(added.map((e) => (e as object).constructor)).toEqual([SpadRemoveData, RouteGoSpadHome]);
  });

  // The helpers are static and work without blocs or a mounted page. NaN has no level even in
  // phase 1, and a valid 30 has none without a phase, so both give the unknown text.
  it('getSpadImage gives an empty 0 × 0 box where no class applies', () => {
    const { container } = render(<>{SummarySpadView.getSpadImage(Number.NaN, 1)}</>);
    expect(container.querySelector('img')).toBeNull();
    expect(SummarySpadView.getResult(Number.NaN, 2)).toBe("C'è qualcosa che non va!");
    expect(SummarySpadView.getResult(30, undefined)).toBe("C'è qualcosa che non va!");
  });
});
