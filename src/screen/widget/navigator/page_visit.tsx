import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

/** Where a page stands on its navigator's stack. */
export interface PageVisit {
  /** Hidden under an opaque page that has come in. */
  covered: boolean;
  /** Nothing is on, or coming onto, the stack above it. */
  top: boolean;
  /** `top` as the navigator has it right now (a render may not have caught up yet). */
  isTopNow(): boolean;
}

/** A view outside any navigator is always on show. */
const alone: PageVisit = { covered: false, top: true, isTopNow: () => true };

export const PageVisitContext = createContext<PageVisit>(alone);

export function usePageVisit(): PageVisit {
  return useContext(PageVisitContext);
}

/**
 * The navigation buttons of a page act once per visit: after the first press,
 * further presses do nothing until the page is on top again (the grower came
 * back to it), or until the navigation holder has handled everything and the
 * page is still on top (the move was refused), so a button is never left dead.
 * A form's send button uses it with the form's holder in place of the navigation's.
 */
export function useOncePerVisit(navigation: { idle(): Promise<void> }): (action: () => void) => void {
  const visit = usePageVisit();
  const used = useRef(false);
  const visitRef = useRef(visit);
  useEffect(() => {
    visitRef.current = visit;
  });
  useEffect(() => {
    if (visit.top) used.current = false;
  }, [visit.top]);
  return useCallback(
    (action: () => void) => {
      if (used.current) return;
      used.current = true;
      action();
      void navigation.idle().then(() => {
        if (visitRef.current.isTopNow()) used.current = false;
      });
    },
    [navigation],
  );
}
