import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { GlobalKey, NavigatorState, PageRouteSpec } from '../../../app_settings/keys';
import { ErrorBoundary } from './error_boundary';
import { bindKey, NavigatorController, TRANSITION_MS, type PageEntry, type PageFactory } from './navigator_controller';
import { PageVisitContext, usePageVisit, type PageVisit } from './page_visit';

// The standard ease curve; going back it runs the other way, so the curve is mirrored.
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const EASE_BACK = 'cubic-bezier(0.75, 0, 0.75, 0.9)';
const slideIn = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;
const slideOut = keyframes`from { transform: translateX(0); } to { transform: translateX(100%); }`;

const NavigatorContext = createContext<NavigatorController | null>(null);
/** True while the page around this view is covered by a page pushed above it (false outside a navigator). */
export function usePageCovered(): boolean {
  return usePageVisit().covered;
}

/** The navigator that encloses this view (undefined above the first navigator). */
export function useEnclosingNavigator(): NavigatorController | undefined {
  return useContext(NavigatorContext) ?? undefined;
}

export interface PageNavigatorProps {
  /** The first page; it is never popped. */
  first: { spec: PageRouteSpec; element: ReactNode };
  /** Builds the screen of each pushed page. */
  factory: PageFactory;
  /** The handle whose current state is this navigator while it is mounted. */
  navigatorKey?: GlobalKey<NavigatorState>;
  /** Called once with the controller (for the view that hosts it). */
  onController?: (c: NavigatorController) => void;
}

/**
 * A stack of pages filling its box. Covered pages stay mounted (hidden once
 * the page above has come in); a non-opaque page leaves the ones below visible.
 */
export function PageNavigator({ first, factory, navigatorKey, onController }: PageNavigatorProps) {
  // One controller for the navigator's life: later props do not replace the stack.
  const [controller] = useState(() => new NavigatorController(first, factory));
  const entries = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.rendered,
    () => controller.rendered,
  );

  useEffect(() => {
    if (!navigatorKey) return;
    return bindKey(navigatorKey, controller);
  }, [navigatorKey, controller]);

  useEffect(() => {
    onController?.(controller);
    // Reported once per controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <NavigatorContext.Provider value={controller}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'clip' }}>
        {entries.map((e, i) => (
          <Page key={e.id} entry={e} index={i} covered={controller.isCovered(e.id)} top={controller.isTop(e.id)} controller={controller} />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}

function Page({
  entry,
  index,
  covered,
  top,
  controller,
}: {
  entry: PageEntry;
  index: number;
  covered: boolean;
  top: boolean;
  controller: NavigatorController;
}) {
  const visit = useMemo<PageVisit>(() => ({ covered, top, isTopNow: () => controller.isTop(entry.id) }), [covered, top, controller, entry.id]);
  const slide = entry.spec.transition === 'slide';
  const animation =
    slide && entry.status === 'entering'
      ? `${slideIn} ${TRANSITION_MS}ms ${EASE} both`
      : slide && entry.status === 'exiting'
        ? `${slideOut} ${TRANSITION_MS}ms ${EASE_BACK} both`
        : undefined;
  const gone = entry.status === 'exiting' || entry.status === 'removed';
  return (
    <Box
      data-page-route={entry.spec.item.routeSettings?.name ?? ''}
      data-page-status={entry.status}
      aria-hidden={covered || gone || undefined}
      inert={covered || gone || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        overflow: 'auto',
        visibility: covered ? 'hidden' : 'visible',
        // Touches follow the moving page; a page going out takes none.
        pointerEvents: gone ? 'none' : 'auto',
        animation,
        bgcolor: entry.spec.transition === 'overlay' ? 'transparent' : 'background.default',
      }}
    >
      <PageVisitContext.Provider value={visit}>
        <ErrorBoundary>{entry.element}</ErrorBoundary>
      </PageVisitContext.Provider>
    </Box>
  );
}
