/*
 * Tests the alert text functions directly and the alerts screen through a scripted bloc. The
 * bloc's read handler only counts, so the states on screen are the ones a test pushes with show,
 * and assertions follow each push. A faked list layout is set up before each test and undone after
 * it. The screen cases cover loading, filled, empty and failed lists, the route pushed by the
 * settings button, and font sizes on both sides of a width limit.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../app_utilities/date_time';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import { AlertsBloc } from '../../bloc/alert/alerts_bloc';
import { AlertsState, AlertsStatus } from '../../bloc/alert/alerts_state';
import type { Emitter } from '../../bloc/base/bloc';
import { PushRoute } from '../../bloc/rout/route_event';
import { Alert } from '../../model/alert/alert_model';
import { AlertsData } from '../../model/alert/alerts_data';
import { ItemRouteModel } from '../../model/route/item_route_model';
import { renderHolderScreen } from '../../test_support/holder_screen';
import { fakeListLayout } from '../../test_support/list_layout';
import { EventSink } from '../../test_support/recorder';
import { HomeAlertsScreen } from './00_home_alerts_screen';
import { alertTimeText, distanceText, noAlertsText } from './00_home_alerts_view';
import { LOAD_FAILED_TEXT } from '../widget/list_frame';

/**
 * Replaces the real read so that tests control the order and content of states.
 */
class ScriptedAlertsBloc extends AlertsBloc {
  fetches = 0;
  constructor() {
    super(new EventSink());
  }
  /**
   * Emits nothing, so the GetAll added when the screen is built cannot replace a state set by the
   * test.
   */
  override async _mapGetAll(_emit: Emitter<AlertsState>): Promise<void> {
    this.fetches++;
  }
  /**
   * Wrapped in act so that React has applied the new state before the next assertion reads the
   * page.
   */
  show(s: AlertsState): void {
    act(() => this.emitState(s));
  }
}

/**
 * The helper takes name before upName, while the Alert constructor wants upName second and name
 * fourth; swapping them would exchange the two lines of a card.
 */
const alert = (time: DateTime, name: string, upName: string, km: number) => new Alert(time, upName, 1n, name, km);
const listed = (...alerts: Alert[]) => new AlertsState(AlertsStatus.success, new AlertsData(alerts));
const loading = () => new AlertsState(AlertsStatus.loading, new AlertsData());

let bloc: ScriptedAlertsBloc;
let undoLayout: () => void;
beforeEach(() => {
  // The undo function has to be kept and called after each test, or the faked layout would leak
  // into the next one.
  undoLayout = fakeListLayout(700, 70);
  bloc = new ScriptedAlertsBloc();
});
afterEach(() => undoLayout());

const open = (width = 390) => renderHolderScreen(<HomeAlertsScreen />, [[AlertsBloc, bloc]], { width });
const rows = () => screen.queryAllByTestId('alert-row');

describe('alert texts', () => {
  // The first case has 59 seconds and still reads 07:05, so seconds are cut, not rounded. The UTC
  // case shows that the hour is printed without conversion.
  it.each([
    [DateTime.local(2024, 3, 5, 7, 5, 59), '05-03-2024 07:05'],
    [DateTime.local(2024, 12, 31, 23, 0), '31-12-2024 23:00'],
    [DateTime.utc(2024, 3, 5, 0, 9), '05-03-2024 00:09'],
  ])('%s reads %s, the parts as held', (t, text) => {
    expect(alertTimeText(t)).toBe(text);
  });

  // The sum 0.1 + 0.2 keeps all its digits, which proves that no rounding is applied; whole
  // numbers keep one decimal.
  it.each([
    [3, 'Km: 3.0'],
    [12.345, 'Km: 12.345'],
    [0.1 + 0.2, 'Km: 0.30000000000000004'],
    [1e21, 'Km: 1e+21'],
  ])('%d km reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('HomeAlertsScreen', () => {
  // Two further states are shown before the count is checked, so a read triggered by a redraw
  // would make it more than 1.
  it('reports "AlertsList" and reads the list once when built', async () => {
    const { p } = open();
    bloc.show(loading());
    bloc.show(listed());
    await act(() => bloc.idle());
    expect(p.analytics.screens).toEqual(['AlertsList']);
    expect(bloc.fetches).toBe(1);
  });

  it('only the busy logo while loading; then the header and one card per alert in the state\'s order', () => {
    open();
    bloc.show(loading());
    expect(screen.getByTestId('loading-logo')).toBeInTheDocument();
    expect(screen.queryByText('Impostazioni')).toBeNull();
    bloc.show(listed(alert(DateTime.local(2024, 3, 5, 7, 5), 'Septoriosi', 'Podere', 3), alert(DateTime.local(2024, 3, 1, 18, 30), 'Oidio', '', 12.345)));
    expect(screen.getByText('Impostazioni')).toBeInTheDocument();
    // textContent joins a card's texts without separators, so an empty upName leaves "Oidio"
    // directly before "Km".
    expect(rows().map((r) => r.textContent)).toEqual(['05-03-2024 07:05SeptoriosiPodereKm: 3.0', '01-03-2024 18:30OidioKm: 12.345']);
    expect(screen.getAllByTestId('alert-up-name')[1].textContent).toBe('');
  });

  it('the settings button opens "/alerts/settings" without a title of its own', () => {
    const { route } = open();
    bloc.show(listed());
    fireEvent.click(screen.getByRole('button', { name: 'Impostazioni notifiche' }));
    // Takes the first PushRoute recorded by the fake route bloc; it is undefined, and the next
    // line throws, if the click pushed none.
    const [push] = route.of(PushRoute);
    expect(push.route).toEqual(new ItemRouteModel({ routeSettings: { name: '/alerts/settings' }, hasAppBar: true, hasBackArrow: true }));
  });

  it('an empty list shows "Nessun risultato da mostrare" under the header', () => {
    open();
    bloc.show(listed());
    expect(screen.getByText(noAlertsText)).toBeInTheDocument();
    expect(screen.getByText('Impostazioni')).toBeInTheDocument();
  });

  // Walks through one failure: success with one row, error keeping that row, the same error status
  // with an empty list, then unknown with an empty list and the failure flag set.
  it('an error shows its text for 5 s over the list of before; two states differing only in their list do not rebuild', () => {
    open();
    const first = listed(alert(DateTime.local(2024, 3, 5, 7, 5), 'Septoriosi', 'Podere', 3));
    bloc.show(first);
    bloc.show(new AlertsState(AlertsStatus.error, first.data, 'Exception: guasto', true));
    expect(snackBarQueue.all.map((m) => [m.text, m.durationMs])).toEqual([['Exception: guasto', 5000]]);
    expect(rows()).toHaveLength(1);
    // The status is still error, so the view does not redraw and the old row stays although the
    // new state's list is empty.
    bloc.show(new AlertsState(AlertsStatus.error, new AlertsData(), 'Exception: guasto', true));
    expect(rows()).toHaveLength(1);
    // The status changes here, so the empty list is drawn at last, with the failure text in place
    // of the usual empty text.
    bloc.show(new AlertsState(AlertsStatus.unknown, new AlertsData(), '', true));
    // Emptied by the failure: the grower is not told there are no alerts.
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.queryByText(noAlertsText)).toBeNull();
  });

  // The scale switches between 299 and 300: below the limit it is 0.75, giving 15 * 0.75 = 11.25
  // and 13 * 0.75 = 9.75; from 300 on it is 1.
  it.each([
    [299, '11.25px', '9.75px'],
    [300, '15px', '13px'],
  ])('at a width of %i the date is %s and the row texts %s', (width, date, texts) => {
    open(width);
    bloc.show(listed(alert(DateTime.local(2024, 3, 5, 7, 5), 'Septoriosi', 'Podere', 3)));
    expect(screen.getByText('05-03-2024 07:05')).toHaveStyle({ fontSize: date });
    expect(screen.getByText('Septoriosi')).toHaveStyle({ fontSize: texts });
    expect(screen.getByText('Km: 3.0')).toHaveStyle({ fontSize: texts });
  });
});
