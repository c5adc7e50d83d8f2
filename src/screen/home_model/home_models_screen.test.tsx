/*
 * Tests the disease risk list by pushing states into a scripted ModelsBloc and reading the
 * resulting page. The real fetch is replaced by a counter, which lets the tests tell a build or a
 * pull, which ask for data, from a redraw, which does not. Beyond the normal path from loading to
 * list, they cover the mapping from risk level to text or icon, sizes at a narrow width, error
 * messages, and the pull gesture after a failure. The list layout is faked for each test and
 * restored afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import type { Emitter } from '../../bloc/base/bloc';
import { ModelsBloc } from '../../bloc/model/models_bloc';
import { ModelsState, ModelsStatus } from '../../bloc/model/models_state';
import { Model } from '../../model/model/model';
import { ModelsData } from '../../model/model/models_data';
import { renderHolderScreen } from '../../test_support/holder_screen';
import { fakeListLayout } from '../../test_support/list_layout';
import { EventSink } from '../../test_support/recorder';
import { LOAD_FAILED_TEXT, PULL_THRESHOLD } from '../widget/list_frame';
import { HomeModelsScreen } from './home_models_screen';
import { noRiskText } from './home_models_view';

/** A ModelsBloc whose states the test sets; it counts the fetches asked of it. */
class ScriptedModelsBloc extends ModelsBloc {
  fetches = 0;
  constructor() {
    super(new EventSink());
  }
  /**
   * Emits nothing, so a fetch leaves the page as the test last set it.
   */
  override async _mapGetAll(_emit: Emitter<ModelsState>): Promise<void> {
    this.fetches++;
  }
  /**
   * act flushes React's updates, so assertions can follow the call directly.
   */
  show(s: ModelsState): void {
    act(() => this.emitState(s));
  }
}

/**
 * Names are numbered by position from 1, so models(3, 7) gives "Malattia 1" at level 3 and
 * "Malattia 2" at level 7; a row's name therefore tells its place in the answer.
 */
const models = (...levels: number[]) => new ModelsData(levels.map((l, i) => new Model(`Malattia ${i + 1}`, l)));
const success = (d: ModelsData) => new ModelsState(ModelsStatus.success, d);
const loading = () => new ModelsState(ModelsStatus.loading, ModelsData.empty);

let bloc: ScriptedModelsBloc;
let undoLayout: () => void;
beforeEach(() => {
  // The layout is faked before the screen is rendered, and its undo function is kept for the hook
  // that runs after each test.
  undoLayout = fakeListLayout(700, 70);
  bloc = new ScriptedModelsBloc();
});
afterEach(() => undoLayout());

function open(width = 390) {
  const ctx = renderHolderScreen(<HomeModelsScreen />, [[ModelsBloc, bloc]], { width });
  return ctx;
}

/**
 * Reads the icon path from the data-icon attribute; a row without an image gives undefined.
 */
const iconOf = (row: HTMLElement) => row.querySelector('img')?.getAttribute('data-icon');
const rows = () => screen.queryAllByTestId('risk-row');

describe('HomeModelsScreen', () => {
  // Two states follow the build, so the count of 1 shows that redrawing asks for nothing.
  it('reports "ModelsList" and asks once when built, not on a re-render', async () => {
    const { p } = open();
    bloc.show(loading());
    bloc.show(success(models(1)));
    await act(() => Promise.resolve());
    expect(p.analytics.screens).toEqual(['ModelsList']);
    expect(bloc.fetches).toBe(1);
  });

  it('shows the busy logo while loading, then the legend and one card per model in the answer\'s order', () => {
    open();
    bloc.show(loading());
    expect(screen.getByTestId('loading-logo')).toBeInTheDocument();
    // The levels are deliberately out of order, so a sorted list would fail. The first two, -10
    // and -1, are shown as words; the other five as icons.
    bloc.show(success(models(-10, -1, 3, 7, 0, 1, 2)));
    const legend = screen.getByTestId('risk-legend');
    expect(within(legend).getByText('Legenda rischio')).toBeInTheDocument();
    // Expects each legend label to be followed directly by its icon, so placing an element between
    // the two would break this lookup.
    expect(['Nullo:', 'Basso:', 'Medio:', 'Alto:'].map((l) => within(legend).getByText(l).nextElementSibling?.getAttribute('data-icon'))).toEqual([
      'assets/images/fitopatie/rischio_nullo.png',
      'assets/images/fitopatie/rischio_basso.png',
      'assets/images/fitopatie/rischio_medio.png',
      'assets/images/fitopatie/rischio_alto.png',
    ]);
    const r = rows();
    expect(r.map((x) => x.textContent)).toEqual([
      'Malattia 1Suscettibilità assente',
      'Malattia 2Non disponibile',
      'Malattia 3',
      'Malattia 4',
      'Malattia 5',
      'Malattia 6',
      'Malattia 7',
    ]);
    // Skips the two rows that show words. The remaining levels 3, 7, 0, 1 and 2 map in turn to
    // alto, nullo, nullo, basso and medio.
    expect(r.slice(2).map(iconOf)).toEqual([
      'assets/images/fitopatie/rischio_alto.png',
      'assets/images/fitopatie/rischio_nullo.png',
      'assets/images/fitopatie/rischio_nullo.png',
      'assets/images/fitopatie/rischio_basso.png',
      'assets/images/fitopatie/rischio_medio.png',
    ]);
  });

  it('an empty answer shows only the empty text, without the legend', () => {
    open();
    bloc.show(loading());
    bloc.show(success(ModelsData.empty));
    expect(screen.getByText(noRiskText)).toBeInTheDocument();
    expect(screen.queryByTestId('risk-legend')).toBeNull();
  });

  // At 299 each size is three quarters of its full value: 15 becomes 11.25, 75 becomes 56.25 and
  // 120 becomes 90. At 300 the full sizes apply.
  it.each([
    [299, '11.25px', '56.25px', '90px'],
    [300, '15px', '75px', '120px'],
  ])('at a width of %i the fonts are %s and the icons %s (legend) and %s (list)', (width, font, legendIcon, listIcon) => {
    open(width);
    bloc.show(loading());
    bloc.show(success(models(3)));
    expect(screen.getByText('Legenda rischio')).toHaveStyle({ fontSize: font });
    expect(screen.getByText('Malattia 1')).toHaveStyle({ fontSize: font });
    expect(within(screen.getByTestId('risk-legend')).getAllByRole('img')[0]).toHaveStyle({ maxWidth: legendIcon });
    expect(rows()[0].querySelector('img')).toHaveStyle({ maxWidth: listIcon });
  });

  // Plays two failures in a row. The loading state between them still carries the first error's
  // text, but its status is not error, so it adds no message and the queue ends with exactly two.
  it('each error state shows its text for 5 s; the content keeps the data of before until the reset', () => {
    open();
    bloc.show(loading());
    bloc.show(success(models(2)));
    bloc.show(new ModelsState(ModelsStatus.loading, models(2).copyWith(0, 0)));
    bloc.show(new ModelsState(ModelsStatus.error, models(2), 'Exception: guasto'));
    expect(rows()).toHaveLength(1);
    bloc.show(new ModelsState(ModelsStatus.loading, models(2), 'Exception: guasto'));
    bloc.show(new ModelsState(ModelsStatus.error, models(2), 'Exception: di nuovo'));
    expect(snackBarQueue.all.map((m) => [m.text, m.durationMs])).toEqual([
      ['Exception: guasto', 5000],
      ['Exception: di nuovo', 5000],
    ]);
    // The reset brings empty data with the failure flag set, so the row kept through both errors
    // gives way to the failure text.
    bloc.show(new ModelsState(ModelsStatus.unknown, ModelsData.empty, '', true));
    // Emptied by the failure: the grower is not told there is no risk.
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.queryByText(noRiskText)).toBeNull();
  });

  it('after an error the empty text can be pulled to ask again in place', async () => {
    open();
    bloc.show(new ModelsState(ModelsStatus.error, ModelsData.empty, 'Impossibile trovare GPS', true));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    bloc.show(new ModelsState(ModelsStatus.unknown, ModelsData.empty, '', true));
    const area = screen.getByTestId('models-list').querySelector('[data-list-scroll]')!;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // The finger moves down by twice the threshold plus 10 pixels, well beyond what a refresh
    // needs, so the test does not depend on the exact limit.
    fireEvent.touchMove(area, { touches: [{ clientY: 100 + PULL_THRESHOLD * 2 + 10 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await act(() => bloc.idle());
    // One fetch comes from building the screen and the second from the pull.
    expect(bloc.fetches).toBe(2);
  });
});
