/*
 * Drives the alert-setting page through hand-picked holder states and checks what its form shows
 * and what it sends. The scripted holder records reads and saves without answering them, so a test
 * plays the answer itself through `show` and then looks at the drop-down, the spinner, the status
 * line and "Salva". Clicks go the other way: `press` fires them and waits for the holder to go
 * idle before `saves` is compared. A test normally opens the page first and answers the read next,
 * because until then the form is locked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import { SettingAlertBloc } from '../../bloc/alert/setting_alert_bloc';
import type { PostOne } from '../../bloc/alert/setting_alert_event';
import { SettingAlertState, SettingAlertStatus as St } from '../../bloc/alert/setting_alert_state';
import type { Emitter } from '../../bloc/base/bloc';
import { SettingAlert } from '../../model/alert/setting_alert_model';
import { renderHolderScreen } from '../../test_support/holder_screen';
import { EventSink } from '../../test_support/recorder';
import { HomeAlertSettingScreen } from './01_home_setting_screen';
import { SUBMIT_KEY, savedText, settingReadingText, settingUnreadText, spinnerStart } from './01_home_setting_view';

/** A SettingAlertBloc whose states the test sets; it keeps the reads and saves asked of it. */
class ScriptedSettingBloc extends SettingAlertBloc {
  reads = 0;
  saves: SettingAlert[] = [];
  constructor() {
    super(new EventSink());
  }
  /**
   * Emits nothing, so a read stays unanswered until the test calls `show`.
   */
  override async _mapGetOne(_emit: Emitter<SettingAlertState>): Promise<void> {
    this.reads++;
  }
  override async _mapPostOne(e: PostOne, _emit: Emitter<SettingAlertState>): Promise<void> {
    this.saves.push(e.data);
  }
  /**
   * Without a mode the current data is kept and only the status and error change; a mode without a
   * counter gets counter 0. The view's listener runs only when the status differs from the
   * previous one, so showing the same status twice in a row would not reach it.
   */
  show(status: St, mode?: number, counter?: number, error = ''): void {
    const data = mode === undefined ? this.state.data : new SettingAlert(mode, counter ?? 0);
    act(() => this.emitState(new SettingAlertState(status, data, error)));
  }
}

let bloc: ScriptedSettingBloc;
beforeEach(() => {
  // A new holder per test keeps the counts apart, while a page reopened within one test meets the
  // same holder again.
  bloc = new ScriptedSettingBloc();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const open = () => renderHolderScreen(<HomeAlertSettingScreen />, [[SettingAlertBloc, bloc]]);
const salva = () => screen.getByRole('button', { name: 'Salva' });
/**
 * Undefined means the spinner is not rendered at all, which differs from a spinner showing some
 * number.
 */
const counter = () => screen.queryByTestId('counter-value')?.textContent;
/** The mode the drop-down shows ('' for none, not even the hint). */
const shownMode = () => (screen.getByRole('combobox').textContent ?? '').replace(/\u200b/g, '').trim();
const minus = () => screen.getByRole('button', { name: 'Meno' });
const plus = () => screen.getByRole('button', { name: 'Più' });
/**
 * The Material UI drop-down opens on mouse down, not on click, and its options exist only while
 * the list is open.
 */
const choose = (label: 'Nessuna' | 'Personalizzate' | 'Tutte') => {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: label }));
};
/**
 * The clicks run one after another, each seeing the form as the previous one left it; the wait
 * lets the holder handle the added events.
 */
const press = async (button: HTMLElement, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(button);
  await act(() => bloc.idle());
};
/** A visit whose read answered this setting, 3 s on. */
const readAnswered = (mode: number, count: number) => {
  bloc.show(St.loading);
  bloc.show(St.getSuccess, mode, count);
  // The closing `unknown` changes nothing in the form: what `getSuccess` set, "Salva" enabled
  // included, stays.
  bloc.show(St.unknown);
};

describe('HomeAlertSettingScreen', () => {
  it('reports "AlertSetting", reads once, and shows no setting before the read answers, "Salva" disabled', async () => {
    const { p } = open();
    await act(() => bloc.idle());
    expect(p.analytics.screens).toEqual(['AlertSetting']);
    expect(bloc.reads).toBe(1);
    // The holder's defaults are not the grower's setting: neither they nor the hint show.
    expect(shownMode()).toBe('');
    expect(screen.getByRole('combobox')).toHaveAttribute('aria-disabled', 'true');
    expect(counter()).toBeUndefined();
    expect(screen.getByTestId('alert-setting-status')).toHaveTextContent(settingReadingText);
    expect(salva()).toBeDisabled();
    expect(salva()).toHaveStyle({ backgroundColor: 'rgb(77, 77, 77)', color: 'rgba(255, 255, 255, 0.7)', minWidth: '250px' });
    expect(salva()).toHaveAttribute('id', SUBMIT_KEY);
    expect(screen.getByText('Modalità Ricezione Notifiche', { selector: 'label' })).toBeInTheDocument();
    readAnswered(1, 10);
    expect(shownMode()).toBe('Personalizzate');
    expect(counter()).toBe('10');
    expect(screen.getByText('Numero Notifiche')).toBeInTheDocument();
    expect(screen.queryByTestId('alert-setting-status')).toBeNull();
  });

  it('a read answering "Tutte" hides the spinner and enables "Salva"', () => {
    open();
    bloc.show(St.loading);
    bloc.show(St.getSuccess, 2, 0);
    expect(screen.getByRole('combobox')).toHaveTextContent('Tutte');
    expect(counter()).toBeUndefined();
    expect(salva()).toBeEnabled();
    expect(salva()).toHaveStyle({ backgroundColor: 'rgb(28, 55, 117)', color: 'rgb(255, 255, 255)' });
  });

  it('a failed read says the setting could not be read, shows none of the defaults, never enables "Salva"; reopening reads again', async () => {
    const first = open();
    bloc.show(St.loading);
    bloc.show(St.error, undefined, undefined, 'Exception: non trovato');
    expect(snackBarQueue.all.map((m) => m.text)).toEqual(['Exception: non trovato']);
    // The holder now carries 1 and 10, values the form could display, yet the failed read must
    // keep them hidden.
    bloc.show(St.unknown, 1, 10);
    expect(screen.getByTestId('alert-setting-status')).toHaveTextContent(settingUnreadText);
    expect([shownMode(), counter()]).toEqual(['', undefined]);
    expect(salva()).toBeDisabled();
    // The page shown again reads again, and the answer is what it shows.
    first.view.unmount();
    open();
    await act(() => bloc.idle());
    expect(bloc.reads).toBe(2);
    expect(screen.getByTestId('alert-setting-status')).toHaveTextContent(settingReadingText);
    readAnswered(2, 0);
    expect([shownMode(), counter()]).toEqual(['Tutte', undefined]);
    expect(salva()).toBeEnabled();
  });

  it('a failed save keeps the setting read on show, and "Salva" enabled', () => {
    open();
    readAnswered(1, 4);
    bloc.show(St.loading);
    bloc.show(St.error, undefined, undefined, 'Exception: rifiutato');
    // The holder's data moves to 10 but the form keeps its own 4, since only `getSuccess` copies
    // the holder's values into it.
    bloc.show(St.unknown, 1, 10);
    expect([shownMode(), counter()]).toEqual(['Personalizzate', '4']);
    expect(screen.queryByTestId('alert-setting-status')).toBeNull();
    expect(salva()).toBeEnabled();
  });

  it.each([
    ['Nessuna', new SettingAlert(0, 0)],
    ['Tutte', new SettingAlert(2, 0)],
  ] as const)('"%s" saved: the hidden counter goes as 0', async (label, sent) => {
    open();
    readAnswered(1, 4);
    choose(label);
    expect(counter()).toBeUndefined();
    await press(salva());
    expect(bloc.saves).toEqual([sent]);
  });

  it('"Personalizzate" with the spinner at 7 saves counter 7, mode 1; the save\'s success is told', async () => {
    open();
    readAnswered(2, 0);
    choose('Personalizzate');
    // The read gave counter 0, which is out of range, so the spinner starts at 10; three presses
    // on minus then give 7.
    expect(counter()).toBe('10');
    await press(minus(), 3);
    expect(counter()).toBe('7');
    await press(salva());
    expect(bloc.saves).toEqual([new SettingAlert(1, 7)]);
    bloc.show(St.loading);
    bloc.show(St.postSuccess, 1, 7);
    expect(snackBarQueue.all.map((m) => [m.text, m.durationMs])).toEqual([[savedText, 4000]]);
  });

  it('switching from "Tutte" to "Personalizzate" shows the counter of the holder\'s data', () => {
    open();
    // 6 lies within 1 to 10, so it is kept while mode 2 hides the spinner, and shows unchanged
    // after the switch.
    readAnswered(2, 6);
    choose('Personalizzate');
    expect(counter()).toBe('6');
  });

  it('the spinner stops at 10 and at 1', async () => {
    open();
    readAnswered(1, 9);
    expect(minus()).toBeEnabled();
    await press(plus());
    expect(counter()).toBe('10');
    expect(plus()).toBeDisabled();
    // Nine steps down from 10 land exactly on 1, where minus becomes disabled.
    await press(minus(), 9);
    expect(counter()).toBe('1');
    expect(minus()).toBeDisabled();
    expect(plus()).toBeEnabled();
  });

  // Null and values outside the range fall back to 10, while both ends, 1 and 10, are kept as
  // given.
  it.each([
    [0, 10],
    [null, 10],
    [11, 10],
    [-2, 10],
    [1, 1],
    [10, 10],
  ])('a spinner given %s starts at %i', (value, start) => {
    expect(spinnerStart(value)).toBe(start);
  });

  it('"Salva" does nothing while a read or a save is under way', async () => {
    open();
    // The read must be answered first: a "Salva" still disabled would ignore the click, and the
    // empty list would prove nothing. During loading the button stays enabled, and it is `submit`
    // that returns early on the holder's status.
    readAnswered(1, 5);
    bloc.show(St.loading);
    await press(salva());
    expect(bloc.saves).toEqual([]);
  });
});
