/*
 * Draws the list of photo results and lets rows be opened or gathered into a selection for
 * deletion. Entering the page asks ResultsBloc to load; the view reads the list from that bloc and
 * the selection from DeleteResultsBloc, so a row keeps nothing about its own selection. A short
 * tap asks SupersetBloc for the analysis and moves to the single-result page, while a long press
 * toggles the row's capture time in the selection. The bar above the list then clears that
 * selection or deletes what it holds.
 */
import { keyframes } from '@emotion/react';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState, type PointerEvent } from 'react';
import { assetUrl } from '../../app_settings/assets';
import { AppColors, argb } from '../../app_settings/styles';
import type { DateTime } from '../../app_utilities/date_time';
import { useBlocState, useProvided } from '../../bloc/base/provider';
import { AddElement, DeleteElements, RemoveElement, ResetList } from '../../bloc/result/delete_results_event';
import { DeleteResultsBloc } from '../../bloc/result/delete_results_bloc';
import { DeleteResultsStatus } from '../../bloc/result/delete_results_state';
import { ResultsBloc } from '../../bloc/result/results_bloc';
import { ResultsGet } from '../../bloc/result/results_event';
import { ResultsStatus } from '../../bloc/result/results_state';
import { SupersetBloc } from '../../bloc/result/superset_bloc';
import { GetSuperset } from '../../bloc/result/superset_event';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { PushRoute } from '../../bloc/rout/route_event';
import { isInsideFolder } from '../../data/repository/result_files';
import { ItemRouteModel } from '../../model/route/item_route_model';
import { lastPathSegment, type Result } from '../../model/result/result';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { ImageWithRectList } from '../widget/image_with_rect_list';
import { ListFrame, useListErrorSnackBar, useListFontScale } from '../widget/list_frame';
import { LoadingLogo } from '../widget/loading_logo';
import { RequestingPage } from '../widget/white_page';
import { codeMessage, getImageFromCode, NOT_OPENING_CODE } from './code_messages';

const GREY = argb(0xffa6a6a6);
const SELECTED = argb(0xfff5df4d);
/** How long a press lasts before it selects instead of opening. */
export const LONG_PRESS_MS = 500;
const ERROR_SNACK_MS = 5000;

/** "Lat: 43.7700 Long: 11.2500". */
export function rowPosition(r: Result): string {
  // y is the latitude and x the longitude. Four decimals are steps of 0.0001 degrees, about 11
  // metres from north to south.
  return `Lat: ${r.yCoord.toFixed(4)} Long: ${r.xCoord.toFixed(4)}`;
}

/**
 * One route object serves all rows because it carries no result: the opened page learns from
 * SupersetBloc which one to draw.
 */
const singleRoute = new ItemRouteModel({ routeSettings: { name: '/results/home/single' }, hasAppBar: true, hasBackArrow: true });

/** "/results/home": the user's analysed photos, newest first, reloaded each time the page is shown. */
export function HomeResultsScreen() {
  const resultsBloc = useProvided(ResultsBloc);
  return (
    <RequestingPage name="ResultsList" onBuild={() => resultsBloc.add(new ResultsGet())} testId="home-results">
      <HomeResultsView />
    </RequestingPage>
  );
}

/** The app's photo folder, once known: a result's device path counts only inside it. */
function useDocumentsDirectory(): string | undefined {
  // Undefined means the folder is still being looked up, which keeps the list busy; an empty
  // string means the lookup failed, and the list then shows without device photos.
  const [dir, setDir] = useState<string>();
  useEffect(() => {
    // The lookup cannot be cancelled, so an answer that arrives after the component has gone is
    // dropped here.
    let shown = true;
    platform()
      .fs.documentsDirectory()
      .then((d) => shown && setDir(d))
      .catch(() => shown && setDir(''));
    return () => {
      shown = false;
    };
  }, []);
  return dir;
}

export function HomeResultsView() {
  const resultsBloc = useProvided(ResultsBloc);
  const deleteBloc = useProvided(DeleteResultsBloc);
  const supersetBloc = useProvided(SupersetBloc);
  const routeBloc = useProvided(RouteBloc);
  const scale = useListFontScale();
  const documents = useDocumentsDirectory();
  const results = useBlocState(resultsBloc);
  const deletion = useBlocState(deleteBloc);

  useListErrorSnackBar(resultsBloc, (s) => (s.status === ResultsStatus.error ? s.error : undefined), ERROR_SNACK_MS);
  // A failed deletion is shown as the list's failures are.
  useListErrorSnackBar(deleteBloc, (s) => (s.status === DeleteResultsStatus.error ? s.error : undefined), ERROR_SNACK_MS);

  // The state holders live as long as the app: one set of actions serves every row, so rows
  // that did not change are not drawn again.
  const [actions] = useState<RowActions>(() => ({
    open: (r) => {
      // Nothing can address a result without a capture time on the service.
      if (r.code === NOT_OPENING_CODE || !r.dTime) return;
      // The request goes out before the page is pushed, since that page notes the bloc's current
      // request when it mounts and draws only matching states. In the other order it could hold on
      // to the previously opened result.
      supersetBloc.add(new GetSuperset(r));
      routeBloc.add(new PushRoute(singleRoute));
    },
    toggle: (t) => {
      // Reads the bloc's state at the moment of the press. The actions are created once, so the
      // `deletion` value of a render would stay frozen at the first one and a second long press
      // would not deselect.
      if (deleteBloc.state.holds(t)) deleteBloc.add(new RemoveElement(t));
      else deleteBloc.add(new AddElement(t));
    },
  }));

  // The folder counts as something to wait for: until it is known each row would get an empty
  // device path, even for a photo that lies on the device.
  const busy = results.status === ResultsStatus.loading || deletion.status === DeleteResultsStatus.loading || documents === undefined;
  // The row key joins capture time and position, so two results with the same time, or with none
  // ("none-3", "none-4"), still have distinct keys. The device path is passed as a plain string,
  // which the memoised row can compare by value.
  return (
    <ListFrame
      busy={busy}
      items={results.data.list}
      emptyText="Nessun risultato da mostrare"
      failed={results.loadFailed}
      onRefresh={() => resultsBloc.add(new ResultsGet())}
      itemKey={(r, i) => `${r.dTime?.microsecondsSinceEpoch ?? 'none'}-${i}`}
      estimateRowHeight={96}
      rowShape={(r) => `${r.code}${r.dTime ? '' : '-'}`}
      scale={scale}
      header={<SelectionBar count={deletion.deleteList.length} onClear={() => deleteBloc.add(new ResetList())} onDelete={() => deleteBloc.add(new DeleteElements())} />}
      renderRow={(r) => (
        <ResultRow
          result={r}
          scale={scale}
          devicePath={documents && isInsideFolder(r.imgName, documents) ? r.imgName : ''}
          selected={r.dTime !== undefined && deletion.holds(r.dTime)}
          actions={actions}
        />
      )}
    />
  );
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The selection: its count (tap to clear) and the delete button; no height while nothing is selected. */
function SelectionBar({ count, onClear, onDelete }: { count: number; onClear: () => void; onDelete: () => void }) {
  // The card exists only while something is selected, so no hidden button can take focus. Its fade
  // runs when it mounts: going from 0 to 1 plays it, going from 1 to 2 just changes the number.
  const open = count > 0;
  return (
    <Box data-testid="selection-bar" sx={{ height: open ? 50 : 0, overflow: 'hidden', flexShrink: 0 }} aria-hidden={!open}>
      {open && (
        <Card sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between', animation: `${fadeIn} 1s linear` }}>
          <Box
            component="button"
            type="button"
            aria-label="Annulla selezione"
            onClick={onClear}
            sx={{ width: 100, height: 50, display: 'flex', alignItems: 'center', gap: 1, px: 1, border: 0, bgcolor: 'transparent', cursor: 'pointer', color: GREY }}
          >
            <ArrowBackOutlined />
            <Typography data-testid="selection-count" sx={{ fontSize: 17, color: GREY }}>
              {count}
            </Typography>
          </Box>
          <IconButton aria-label="Elimina" onClick={onDelete} sx={{ color: GREY }}>
            <Delete />
          </IconButton>
        </Card>
      )}
    </Box>
  );
}

interface RowActions {
  open(r: Result): void;
  /**
   * Takes the capture time rather than the result, because that is what the selection holds and
   * what decides a row's highlight.
   */
  toggle(t: DateTime): void;
}

function StatusIcon({ code }: { code: number }) {
  const icon = getImageFromCode(code);
  return (
    <Box data-testid="status-icon" sx={{ width: 30, height: 30, flexShrink: 0 }}>
      {icon ? <Box component="img" src={assetUrl(icon)} alt="" sx={{ width: 30, height: 30, objectFit: 'contain' }} /> : <LoadingLogo />}
    </Box>
  );
}

/** One result: tap to open, long press to select; a result without a capture time does neither. */
const ResultRow = memo(function ResultRow({
  result,
  scale,
  devicePath,
  selected,
  actions,
}: {
  result: Result;
  scale: number;
  devicePath: string;
  selected: boolean;
  actions: RowActions;
}) {
  // Kept in a ref because a press must not redraw the row. x and y are where the press began;
  // `long` has to outlive the release, until the click that follows it.
  const press = useRef<{ timer?: TimerHandle; x: number; y: number; long: boolean }>({ x: 0, y: 0, long: false });
  const clock = platform().clock;
  // Stops the timer but leaves `long` alone: the release runs this before the click arrives, and
  // the click still needs to know that the press was a long one.
  const cancel = () => {
    if (press.current.timer) clock.clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  // A row that unmounts under a finger must not toggle afterwards. The first render's `cancel` is
  // good enough, as it reads the timer through the ref.
  useEffect(() => cancel, []); // eslint-disable-line react-hooks/exhaustive-deps
  const onPointerDown = (e: PointerEvent) => {
    // A second finger can land while the first timer runs. The next statement replaces the whole
    // record, so without this the old handle would be lost and its timer would still fire.
    cancel();
    press.current = { x: e.clientX, y: e.clientY, long: false };
    const t = result.dTime;
    // Without a capture time no timer starts and `long` stays false; the click then reaches
    // `open`, which ignores such a result.
    if (!t) return;
    press.current.timer = clock.setTimeout(() => {
      press.current.timer = undefined;
      press.current.long = true;
      actions.toggle(t);
    }, LONG_PRESS_MS);
  };
  // Distance is measured from the start of the press, so slow drift adds up. From (100, 100), a
  // move to (106, 108) is exactly 10 and keeps the press; (107, 108) is about 10.6 and ends it.
  const onPointerMove = (e: PointerEvent) => {
    // A finger that moves is scrolling, not pressing.
    if (Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > 10) cancel();
  };
  const onClick = () => {
    // The release after a long press also produces a click; this swallows that one so the row is
    // not opened as well. Should no click come, the next press resets the flag.
    if (press.current.long) {
      press.current.long = false;
      return;
    }
    actions.open(result);
  };
  // Suppressing the context menu, text selection and the iOS callout keeps the browser's own
  // long-press behaviour from competing with the selection timer.
  return (
    <Box sx={{ pb: '4px' }}>
      <Card
        data-testid="result-row"
        data-selected={selected ? 'true' : 'false'}
        role="button"
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancel}
        onPointerCancel={cancel}
        onPointerLeave={cancel}
        onContextMenu={(e) => e.preventDefault()}
        onClick={onClick}
        onKeyDown={(e) => {
          // The card is not a native button, so the browser makes no click out of Enter; the key
          // calls `open` directly.
          if (e.key === 'Enter') actions.open(result);
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1,
          bgcolor: selected ? SELECTED : AppColors.white,
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <Box data-testid="result-thumbnail" sx={{ width: 56, height: 56, flexShrink: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ImageWithRectList imagePath={devicePath} dTime={result.dTime} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="result-title" sx={{ fontSize: 14 * scale, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {lastPathSegment(result.imgName)}
          </Typography>
          {[result.dTime ? result.dTime.toDisplayString() : '', rowPosition(result), codeMessage(result.code)].map((line, i) => (
            <Typography key={i} data-testid="result-line" sx={{ fontSize: 13 * scale, color: AppColors.mainText, minHeight: `${1.43 * 13 * scale}px` }}>
              {line}
            </Typography>
          ))}
        </Box>
        <StatusIcon code={result.code} />
      </Card>
    </Box>
  );
});
