import { useOnMount } from '../../bloc/base/provider';
import { platform } from '../../platform';

/** Reports the screen's analytics name when the screen is built (once per mount). */
export function useScreenName(name: string): void {
  useOnMount(() => {
    void platform().analytics.setCurrentScreen(name);
  });
}
