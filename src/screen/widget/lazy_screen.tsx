import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { LoadingLogo } from './loading_logo';

// Screens the first screen does not show come in their own chunks, fetched when
// a screen is first built (and precached by the service worker for offline use),
// so that the sign-in screen loads only what it shows.

/** A screen whose code is fetched the first time it is built. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** The screen itself, once its code is here (the same promise for every caller while it loads). */
  load(): Promise<ComponentType<P>>;
}

/**
 * Wraps a dynamic import of a screen: while its chunk loads, `fallback` covers
 * the place (the busy logo unless told otherwise), never a blank page. A
 * failed fetch (offline before the worker had the chunk) is not remembered: the
 * next build tries again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode = () => <LoadingLogo />,
): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = undefined;
        inner = make();
        throw e;
      },
    ));
  const make = (): LazyExoticComponent<ComponentType<P>> => lazy(() => loadOnce().then((c) => ({ default: c })));
  let inner = make();
  function Lazy(props: P) {
    // Code already here at mount: the screen itself, with no fallback frame at all.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    const Inner = inner as ComponentType<P>;
    return (
      <Suspense fallback={fallback()}>
        <Inner {...props} />
      </Suspense>
    );
  }
  Lazy.load = loadOnce;
  return Lazy;
}
