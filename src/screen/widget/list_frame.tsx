import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { AppColors } from '../../app_settings/styles';
import type { Equatable } from '../../app_utilities/equatable';
import type { Bloc } from '../../bloc/base/bloc';
import { useBlocListener, useProvided } from '../../bloc/base/provider';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { showLayoutSnackBar } from './layout_snack_bar';
import { LoadingLogo } from './loading_logo';
import { useViewPort } from './view_port';

/** List screens shrink their texts on very narrow screens. */
export function listFontScale(width: number): number {
  return width < 300 ? 0.75 : 1.0;
}

/** The font scale of the list screens for the current screen width (re-rendered on resize). */
export function useListFontScale(): number {
  return listFontScale(useViewPort().width);
}

/**
 * Shows the error text of each new error state of a list's state holder in a snack bar on the
 * layout's scaffold: two failed loads in a row give two snack bars.
 */
export function useListErrorSnackBar<S extends Equatable>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: Bloc<any, S>,
  errorOf: (state: S) => string | undefined,
  durationMs: number,
): void {
  const routeBloc = useProvided(RouteBloc);
  useBlocListener(bloc, (s) => {
    const text = errorOf(s);
    if (text !== undefined) showLayoutSnackBar(routeBloc, text, { durationMs });
  });
}

/** The empty view after a failed load: an empty list is then no answer, and a pull asks again. */
export const LOAD_FAILED_TEXT = 'Caricamento non riuscito. Trascina verso il basso per riprovare.';

/** How far the list must be pulled (in logical pixels, after damping) to refresh. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 96;

export interface ListFrameProps<T> {
  /** Shows only the busy indicator, centred, filling the space. */
  busy: boolean;
  items: readonly T[];
  /** Shown, centred, when there is nothing to list; the view can still be pulled to refresh. */
  emptyText: string;
  /** The last load failed: the empty view says so instead of `emptyText`. */
  failed?: boolean;
  /** Called once per completed pull; the indicator stops at once (the list shows its own loading). */
  onRefresh: () => void;
  renderRow: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateRowHeight?: number;
  /**
   * Rows of one shape are drawn the same height: a row not drawn yet is guessed at the height of
   * its shape as drawn. Without it every row counts as one shape.
   */
  rowShape?: (item: T) => string | number;
  /** Drawn above the list (not while busy or empty), e.g. a selection bar. */
  header?: ReactNode;
  /** Font scale of the empty text (see `useListFontScale`). */
  scale?: number;
  testId?: string;
}

/**
 * The frame the list screens share: busy view, empty text, pull-to-refresh and rows drawn only
 * where they are visible, so a long list costs what a short one does. Only the rows differ.
 */
export function ListFrame<T>(props: ListFrameProps<T>) {
  const { busy, items, emptyText, failed = false, onRefresh, header, scale = 1, testId = 'list-frame' } = props;
  if (busy) {
    return (
      <Box data-testid={testId} data-list-state="busy" sx={column}>
        <LoadingLogo />
      </Box>
    );
  }
  if (items.length === 0) {
    return (
      <Box data-testid={testId} data-list-state="empty" sx={column}>
        <PullToRefresh onRefresh={onRefresh}>
          <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
            <Typography sx={{ fontSize: 16 * scale, color: AppColors.mainGrey, textAlign: 'center' }}>{failed ? LOAD_FAILED_TEXT : emptyText}</Typography>
          </Box>
        </PullToRefresh>
      </Box>
    );
  }
  return (
    <Box data-testid={testId} data-list-state="list" sx={column}>
      {header}
      <VirtualRows {...props} />
    </Box>
  );
}

const column = { flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' } as const;

function VirtualRows<T>({ items, renderRow, itemKey, rowShape, estimateRowHeight = 88, onRefresh }: ListFrameProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // A row drawn at another height than guessed moves every row after it, which costs the whole list:
  // the rows not drawn yet are guessed at the height their shape was drawn at.
  const heights = useRef(new Map<string | number, number>());
  const shapeOf = (i: number) => (rowShape && i >= 0 && i < items.length ? rowShape(items[i]) : '');
  // The key, shape and size functions change with the list only (the screens' functions depend on
  // nothing but the row and its index); one that changes makes the virtualiser place every row again.
  /* eslint-disable react-hooks/exhaustive-deps */
  const estimateSize = useCallback((i: number) => heights.current.get(shapeOf(i)) ?? estimateRowHeight, [items, estimateRowHeight]);
  const measure = useCallback((el: Element, entry: ResizeObserverEntry | undefined, v: Parameters<typeof measureElement>[2]) => {
    const size = measureElement(el, entry, v);
    const shape = shapeOf(Number(el.getAttribute('data-index')));
    if (!heights.current.has(shape)) heights.current.set(shape, size);
    return size;
  }, [items]);
  // The virtualiser keeps its sizes by index, which costs nothing to make for every row each time
  // it places them; rows drawn for another list are measured again, as any newly drawn row is.
  const getItemKey = useCallback((i: number) => i, [items]);
  /* eslint-enable react-hooks/exhaustive-deps */
  // The app is not built with the React compiler: nothing memoises this component.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    measureElement: measure,
    getItemKey,
    overscan: 3,
    // Rows measured while scrolling are drawn in the next frame, not inside the scroll handler.
    useFlushSync: false,
  });
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
      <Box data-list-rows="" sx={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={itemKey(items[row.index], row.index)}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
          >
            {renderRow(items[row.index], row.index)}
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}

/**
 * A scroll area that refreshes when pulled down from its top. Touch only: this is a phone app, and
 * touch events keep coming while the page would otherwise take the gesture over.
 */
function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
}: {
  onRefresh: () => void;
  children: ReactNode;
  scrollRef?: React.MutableRefObject<HTMLDivElement | null>;
}) {
  const own = useRef<HTMLDivElement | null>(null);
  const ref = scrollRef ?? own;
  const start = useRef<number | undefined>(undefined);
  // The distance as the last move left it: the release may come before the move is drawn.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    start.current = (ref.current?.scrollTop ?? 0) <= 0 ? e.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === undefined) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    // Damped, so the indicator lags the finger as pulls usually do.
    pulled.current = dy > 0 ? Math.min(PULL_MAX, dy / 2) : 0;
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    const done = pulled.current >= PULL_THRESHOLD;
    start.current = undefined;
    pulled.current = 0;
    setPull(0);
    if (done) onRefresh();
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {pull > 0 && (
        <Box
          data-testid="pull-indicator"
          sx={{ position: 'absolute', top: pull - 40, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}
        >
          <CircularProgress
            size={32}
            thickness={2.5}
            variant="determinate"
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            sx={{ bgcolor: AppColors.white, borderRadius: '50%', p: 0.5, boxShadow: 2 }}
          />
        </Box>
      )}
      <Box
        ref={ref}
        data-list-scroll=""
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        {children}
      </Box>
    </Box>
  );
}
