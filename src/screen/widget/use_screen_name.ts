import { useEffect, useRef } from 'react';
import { useOnMount } from '../../bloc/base/provider';
import { platform } from '../../platform';
import { usePageCovered } from './navigator/page_navigator';

/** Reports the screen's analytics name when the screen is built (once per mount). */
export function useScreenName(name: string): void {
  useOnMount(() => {
    void platform().analytics.setCurrentScreen(name);
  });
}

/**
 * Work a screen does "each time it is built": when its page is opened and each
 * time it is shown again after a page above it has gone, never on a re-render.
 */
export function useEveryBuild(effect: () => void): void {
  const covered = usePageCovered();
  const ref = useRef(effect);
  useEffect(() => {
    ref.current = effect;
  });
  useEffect(() => {
    if (!covered) ref.current();
  }, [covered]);
}

/** The analytics name of a screen reported on each of its builds, as above. */
export function useScreenNameEveryBuild(name: string, effect: () => void = () => {}): void {
  useEveryBuild(() => {
    void platform().analytics.setCurrentScreen(name);
    effect();
  });
}
