import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Equatable } from '../../app_utilities/equatable';
import { valueEquals } from '../../app_utilities/equatable';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc<S extends Equatable> = Bloc<any, S>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

/**
 * Hands state holders and repositories to the screens below it. Each entry is
 * made on first use (or given ready-made) and kept for the registry's life.
 */
export class Registry {
  private readonly factories = new Map<unknown, () => unknown>();
  private readonly instances = new Map<unknown, unknown>();
  private readonly included = new Set<(registry: Registry) => void>();
  readonly order: unknown[] = [];

  provide<T>(token: Token<T>, factory: () => T): this {
    this.factories.set(token, factory);
    this.order.push(token);
    return this;
  }

  provideValue<T>(token: Token<T>, value: T): this {
    this.instances.set(token, value);
    this.order.push(token);
    return this;
  }

  /**
   * Runs `entries` on this registry the first time it is given: a screen tree adds the
   * state holders only it uses when it is first shown, so their code comes with the tree.
   */
  include(entries: (registry: Registry) => void): this {
    if (!this.included.has(entries)) {
      this.included.add(entries);
      entries(this);
    }
    return this;
  }

  has(token: unknown): boolean {
    return this.instances.has(token) || this.factories.has(token);
  }

  get<T>(token: Token<T>): T {
    if (this.instances.has(token)) return this.instances.get(token) as T;
    const factory = this.factories.get(token);
    if (!factory) throw new Error(`Nothing provided for ${token.name}`);
    const made = factory() as T;
    this.instances.set(token, made);
    return made;
  }

  /** Whether the entry has been made already (used by tests of lazy creation). */
  isMade(token: unknown): boolean {
    return this.instances.has(token);
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const r = useContext(RegistryContext);
  if (!r) throw new Error('No RegistryProvider above this screen');
  return r;
}

/** Adds a screen tree's own entries (once per registry) before the tree looks them up. */
export function useIncluded(entries: (registry: Registry) => void): void {
  useRegistry().include(entries);
}

/** The provided instance for a class (state holder or repository). */
export function useProvided<T>(token: Token<T>): T {
  return useRegistry().get(token);
}

/** Rebuilds from the latest state; with a selector, only when the selected part changes by value. */
export function useBlocState<S extends Equatable>(bloc: AnyBloc<S>): S;
export function useBlocState<S extends Equatable, R>(bloc: AnyBloc<S>, select: (s: S) => R): R;
export function useBlocState<S extends Equatable, R>(bloc: AnyBloc<S>, select?: (s: S) => R): S | R {
  const cache = useRef<{ state: S; value: S | R } | null>(null);
  const getSnapshot = (): S | R => {
    const state = bloc.state;
    if (cache.current && cache.current.state === state) return cache.current.value;
    const value = select ? select(state) : state;
    if (cache.current && select && valueEquals(cache.current.value, value)) {
      cache.current = { state, value: cache.current.value };
      return cache.current.value;
    }
    cache.current = { state, value };
    return value;
  };
  return useSyncExternalStore((cb) => bloc.subscribe(cb), getSnapshot, getSnapshot);
}

/** Reacts once to each new state (navigation, dialogs, snack bars); never to the current one. */
export function useBlocListener<S extends Equatable>(
  bloc: AnyBloc<S>,
  listener: (state: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const ref = useRef({ listener, when });
  useEffect(() => {
    ref.current = { listener, when };
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((s) => {
      const prev = previous;
      previous = s;
      const { listener: l, when: w } = ref.current;
      if (!w || w(prev, s)) l(s);
    });
  }, [bloc]);
}

/**
 * Rebuilds only on a new state for which `buildWhen(previous, current)` holds, and gives the
 * state of the last rebuild (the first one: the state current when the view is built).
 */
export function useBlocStateWhen<S extends Equatable>(bloc: AnyBloc<S>, buildWhen: (previous: S, current: S) => boolean): S {
  const [shown, setShown] = useState(() => bloc.state);
  const when = useRef(buildWhen);
  useEffect(() => {
    when.current = buildWhen;
  });
  useEffect(() => {
    let previous = bloc.state;
    // A state that came between the build and this subscription counts as new too.
    setShown((s) => (s !== previous && when.current(s, previous) ? previous : s));
    return bloc.subscribe((next) => {
      const prev = previous;
      previous = next;
      if (when.current(prev, next)) setShown(next);
    });
  }, [bloc]);
  return shown;
}

/** Runs once per mount: for work a screen does "when it is built". */
export function useOnMount(effect: () => void | (() => void)): void {
  const ref = useRef(effect);
  useEffect(() => ref.current(), []);
}
