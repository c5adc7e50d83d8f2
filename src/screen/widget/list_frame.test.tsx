/*
 * Tests the shared frame of the list screens: which view is shown for busy, empty and filled
 * lists, when a pull refreshes, and how few rows of a long list are drawn. It also covers the font
 * scale and the snack bar for load errors, the latter with a small bloc whose error states are
 * driven by events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey, type ScaffoldState } from '../../app_settings/keys';
import { Equatable } from '../../app_utilities/equatable';
import { Bloc } from '../../bloc/base/bloc';
import { Registry, RegistryProvider } from '../../bloc/base/provider';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { installFakePlatform } from '../../platform/fake';
import { fakeListLayout } from '../../test_support/list_layout';
import { ListFrame, listFontScale, PULL_THRESHOLD, useListErrorSnackBar } from './list_frame';

/**
 * Plays one whole gesture from y = 100. A negative distance moves the finger up.
 */
function pull(target: Element, dy: number): void {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(target, { touches: [] });
}

/**
 * The touch handlers sit on this inner element, not on the outer frame, and its scrollTop decides
 * whether a pull may start.
 */
const scrollArea = () => screen.getByTestId('list-frame').querySelector('[data-list-scroll]')!;

describe('ListFrame', () => {
  let undoLayout: () => void;
  beforeEach(() => {
    installFakePlatform();
    // The virtualiser needs heights to choose rows, and the test DOM lays nothing out. The fake
    // layout is undone after each test so that it does not leak into others.
    undoLayout = fakeListLayout(700, 70);
  });
  afterEach(() => undoLayout());

  const frame = (items: number[], extra: { busy?: boolean; onRefresh?: () => void } = {}) => (
    <ListFrame
      busy={extra.busy ?? false}
      items={items}
      emptyText="Nessun risultato da mostrare"
      onRefresh={extra.onRefresh ?? (() => {})}
      itemKey={(n) => n}
      renderRow={(n) => <div data-testid="row">row {n}</div>}
      header={<div data-testid="header" />}
    />
  );

  it('shows only the busy indicator while busy, whatever the items', () => {
    render(frame([1, 2, 3], { busy: true }));
    expect(screen.getByTestId('loading-logo')).toBeInTheDocument();
    expect(screen.queryByTestId('row')).toBeNull();
    expect(screen.queryByTestId('header')).toBeNull();
  });

  it('shows the empty text without the header, and the empty view can be pulled to refresh', () => {
    const onRefresh = vi.fn();
    render(frame([], { onRefresh }));
    expect(screen.getByText('Nessun risultato da mostrare')).toBeInTheDocument();
    expect(screen.queryByTestId('header')).toBeNull();
    // The distance is halved before it is compared: 64 * 2 + 10 = 138 counts as 69, just past the
    // threshold of 64.
    pull(scrollArea(), PULL_THRESHOLD * 2 + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // A pull of 64 counts as 32 and falls short, an upward move counts as 0, and 128 gives exactly
  // 64, which is enough because the threshold itself refreshes.
  it.each([
    ['a short pull', PULL_THRESHOLD, 0],
    ['an upward move', -200, 0],
    ['a long pull', PULL_THRESHOLD * 2, 1],
  ])('%s refreshes %i time(s)', (_name, dy, times) => {
    const onRefresh = vi.fn();
    render(frame([1, 2], { onRefresh }));
    pull(scrollArea(), dy);
    expect(onRefresh).toHaveBeenCalledTimes(times);
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  it('does not refresh on a pull that starts below the top of the list', () => {
    const onRefresh = vi.fn();
    render(frame(Array.from({ length: 100 }, (_, i) => i), { onRefresh }));
    const area = scrollArea();
    // Away from the top, the touch start records no position, so the moves are ignored however
    // long the pull is.
    area.scrollTop = 500;
    pull(area, PULL_THRESHOLD * 3);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('draws the rows of a long list only around what is visible, in order', () => {
    render(frame(Array.from({ length: 5000 }, (_, i) => i)));
    const rows = screen.getAllByTestId('row');
    // The upper limit leaves room for the few extra rows drawn beyond the visible ones, while
    // still failing if the 5000 rows were all drawn.
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toHaveTextContent('row 0');
    expect(screen.getByTestId('header')).toBeInTheDocument();
  });
});

describe('listFontScale', () => {
  // 299.5 pins the limit: anything below 300 shrinks, and 300 itself does not.
  it.each([
    [299, 0.75],
    [299.5, 0.75],
    [300, 1],
    [390, 1],
  ])('a screen %f wide scales by %f', (width, scale) => {
    expect(listFontScale(width)).toBe(scale);
  });
});

/**
 * The counter is part of the compared props, so two states with the same error text still differ
 * and the second is not taken for a repeat.
 */
class Counter extends Equatable {
  constructor(readonly n: number, readonly error: string) {
    super();
  }
  get props() {
    return [this.n, this.error];
  }
}
class Bump {
  constructor(readonly error: string) {}
}
class CounterBloc extends Bloc<Bump, Counter> {
  constructor() {
    super(new Counter(0, ''));
    this.on(Bump, (e, emit) => emit(new Counter(this.state.n + 1, e.error)));
  }
}

describe('useListErrorSnackBar', () => {
  it('shows each error state once on the layout scaffold, for the given time', async () => {
    installFakePlatform();
    const shown: Array<[string, number | undefined]> = [];
    const scaffoldKey = new GlobalKey<ScaffoldState>('test');
    scaffoldKey.currentState = { showSnackBar: (t, o) => shown.push([t, o?.durationMs]), enclosingNavigator: undefined };
    // The cast is enough because the snack bar code reads nothing of the route but
    // state.scaffoldKey.
    const route = { state: { scaffoldKey } } as unknown as RouteBloc;
    const bloc = new CounterBloc();
    function Screen() {
      useListErrorSnackBar(bloc, (s) => (s.error !== '' ? s.error : undefined), 5000);
      return <div>{'screen'}</div>;
    }
    const { rerender } = render(
      <RegistryProvider registry={new Registry().provideValue(RouteBloc, route)}>
        <Screen />
      </RegistryProvider>,
    );
    // Gives three states: an error, one without an error, and the same error again. The middle one
    // shows nothing, so two snack bars are expected; idle waits until the bloc has handled the
    // events.
    await act(async () => {
      bloc.add(new Bump('Exception: A B'));
      bloc.add(new Bump(''));
      bloc.add(new Bump('Exception: A B'));
      await bloc.idle();
    });
    // Rendering again with a new registry but the same last state must not show its error a third
    // time.
    rerender(
      <RegistryProvider registry={new Registry().provideValue(RouteBloc, route)}>
        <Screen />
      </RegistryProvider>,
    );
    expect(shown).toEqual([
      ['Exception: A B', 5000],
      ['Exception: A B', 5000],
    ]);
  });
});
