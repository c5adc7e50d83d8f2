import { useEffect, useRef } from 'react';
import { platform } from '../../platform';

/** While `open`, the back key closes this popup, before the screen under it hears the key. */
export function useBackCloses(open: boolean, close: () => void): void {
  const ref = useRef(close);
  useEffect(() => {
    ref.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return platform().back.onBack(() => ref.current());
  }, [open]);
}
