import type { ReactNode } from 'react';
import type { GlobalKey, NavigatorState, PageRouteSpec, PageTransition } from '../../../app_settings/keys';
import { platform } from '../../../platform';

/** Page transitions last 300 ms, forward and back. */
export const TRANSITION_MS = 300;

export type PageFactory = (spec: PageRouteSpec) => ReactNode;

export type PageStatus =
  /** Coming in; the page below still shows. */
  | 'entering'
  | 'active'
  /** Popped: going out, then unmounted. */
  | 'exiting'
  /** Removed from below a pushed page: unmounted once that page is in. */
  | 'removed';

export interface PageEntry {
  readonly id: number;
  readonly spec: PageRouteSpec;
  readonly element: ReactNode;
  readonly status: PageStatus;
}

const animated = (t: PageTransition) => t === 'slide';
const opaque = (t: PageTransition) => t !== 'overlay';

/**
 * The page stack of one navigator. The screen of a page is made once, when it
 * is pushed, and stays mounted while covered. The first page is never popped:
 * a pop with one page left does nothing, so no sequence of pops leaves the
 * navigator empty.
 */
export class NavigatorController implements NavigatorState {
  private entries: PageEntry[] = [];
  private snapshot: readonly PageEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    first: { spec: PageRouteSpec; element: ReactNode },
    private readonly factory: PageFactory,
  ) {
    this.entries = [{ id: this.nextId++, spec: first.spec, element: first.element, status: 'active' }];
    this.publish();
  }

  /** The pages on the stack, bottom first (pages going out or already removed are not counted). */
  get pages(): readonly PageRouteSpec[] {
    return this.live().map((e) => e.spec);
  }

  /** Everything still rendered, bottom first. */
  get rendered(): readonly PageEntry[] {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(route: PageRouteSpec): void {
    this.pushWith(route, this.factory);
  }

  /** Pushes a page whose screen another route table builds (the overlays of a nested layout). */
  pushWith(route: PageRouteSpec, factory: PageFactory): void {
    const entry: PageEntry = {
      id: this.nextId++,
      spec: route,
      element: factory(route),
      status: animated(route.transition) ? 'entering' : 'active',
    };
    this.entries = [...this.entries, entry];
    if (entry.status === 'entering') this.after(TRANSITION_MS, () => this.settle(entry.id));
    else this.dropRemoved();
    this.publish();
  }

  pop(): void {
    const live = this.live();
    if (live.length <= 1) return;
    const top = live[live.length - 1];
    if (animated(top.spec.transition)) {
      this.entries = this.entries.map((e) => (e.id === top.id ? { ...e, status: 'exiting' } : e));
      this.after(TRANSITION_MS, () => this.unmount(top.id));
    } else {
      this.entries = this.entries.filter((e) => e.id !== top.id);
    }
    this.publish();
  }

  popUntil(test: (route: PageRouteSpec) => boolean): void {
    for (;;) {
      const live = this.live();
      if (live.length <= 1 || test(live[live.length - 1].spec)) return;
      this.pop();
    }
  }

  pushAndRemoveUntil(route: PageRouteSpec, test: (route: PageRouteSpec) => boolean): void {
    this.pushAndRemoveUntilWith(route, test, this.factory);
  }

  private pushAndRemoveUntilWith(route: PageRouteSpec, test: (route: PageRouteSpec) => boolean, factory: PageFactory): void {
    // Below the new page, from the top down, pages go until one passes the test.
    const live = this.live();
    const removed = new Set<number>();
    for (let i = live.length - 1; i >= 0; i--) {
      if (test(live[i].spec)) break;
      removed.add(live[i].id);
    }
    this.entries = this.entries.map((e) => (removed.has(e.id) ? { ...e, status: 'removed' } : e));
    this.pushWith(route, factory);
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /** A navigator whose pushes build their screens with another route table. */
  withFactory(factory: PageFactory): NavigatorState {
    return new FactoryNavigator(this, factory);
  }

  /** @internal Used by the navigator views of other route tables. */
  pushAndRemoveUntilWithFactory(route: PageRouteSpec, test: (route: PageRouteSpec) => boolean, factory: PageFactory): void {
    this.pushAndRemoveUntilWith(route, test, factory);
  }

  /** Whether a page is hidden under an opaque page that has finished coming in. */
  isCovered(id: number): boolean {
    const i = this.snapshot.findIndex((e) => e.id === id);
    return this.snapshot.slice(i + 1).some((e) => e.status === 'active' && opaque(e.spec.transition));
  }

  /** Whether no page is on, or coming onto, the stack above this one. */
  isTop(id: number): boolean {
    const i = this.snapshot.findIndex((e) => e.id === id);
    return i >= 0 && !this.snapshot.slice(i + 1).some((e) => e.status === 'entering' || e.status === 'active');
  }

  private live(): PageEntry[] {
    return this.entries.filter((e) => e.status === 'entering' || e.status === 'active');
  }

  private settle(id: number): void {
    if (!this.entries.some((e) => e.id === id && e.status === 'entering')) return;
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, status: 'active' } : e));
    this.dropRemoved();
    this.publish();
  }

  private dropRemoved(): void {
    // Removed pages stay drawn only until nothing is coming in above them.
    if (this.entries.some((e) => e.status === 'entering')) return;
    this.entries = this.entries.filter((e) => e.status !== 'removed');
  }

  private unmount(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.publish();
  }

  private after(ms: number, fn: () => void): void {
    platform().clock.setTimeout(fn, ms);
  }

  private publish(): void {
    this.snapshot = this.entries;
    for (const l of [...this.listeners]) l();
  }
}

/** The same stack, with pushes built by another route table. */
class FactoryNavigator implements NavigatorState {
  constructor(
    private readonly c: NavigatorController,
    private readonly factory: PageFactory,
  ) {}
  push(route: PageRouteSpec): void {
    this.c.pushWith(route, this.factory);
  }
  pop(): void {
    this.c.pop();
  }
  popUntil(test: (route: PageRouteSpec) => boolean): void {
    this.c.popUntil(test);
  }
  pushAndRemoveUntil(route: PageRouteSpec, test: (route: PageRouteSpec) => boolean): void {
    this.c.pushAndRemoveUntilWithFactory(route, test, this.factory);
  }
  canPop(): boolean {
    return this.c.canPop();
  }
  get pages(): readonly PageRouteSpec[] {
    return this.c.pages;
  }
}

/** Makes the value the handle's current state until the returned function is called. */
export function bindKey<T>(key: GlobalKey<T>, value: T): () => void {
  key.currentState = value;
  return () => {
    if (key.currentState === value) key.currentState = undefined;
  };
}
