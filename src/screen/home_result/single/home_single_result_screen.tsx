import Visibility from '@mui/icons-material/Visibility';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { assetUrl } from '../../../app_settings/assets';
import { AppColors } from '../../../app_settings/styles';
import { rectColors, withOpacity } from '../../../app_utilities/color/rect_colors';
import { Rectangular } from '../../../app_utilities/color/rectangular';
import { valueEquals } from '../../../app_utilities/equatable';
import { useBlocState, useProvided } from '../../../bloc/base/provider';
import { SupersetBloc } from '../../../bloc/result/superset_bloc';
import type { Superset } from '../../../model/result/superset';
import type { ImageOrientation } from '../../../platform/image';
import { ImageWithRectList } from '../../widget/image_with_rect_list';
import { LoadingLogo } from '../../widget/loading_logo';
import { useScreenNameEveryBuild } from '../../widget/use_screen_name';
import { buildRectList, NO_EYES_CODE } from '../rect_list';

/** What the analysis view draws: the state of a request for one result's analysis. */
export interface AnalysisViewState {
  status: 'unknown' | 'loading' | 'success' | 'error';
  data: Superset;
  file: string | undefined;
  width: number;
  height: number;
  orientation: ImageOrientation;
  code: number;
  error: string;
}

/** "/results/home/single": the result opened from the list, drawn over its photo. */
export function HomeSingleResultScreen() {
  useScreenNameEveryBuild('SingleResult');
  return (
    <Box data-testid="home-single-result" sx={{ height: '100%', bgcolor: AppColors.white, p: '5px', display: 'flex', flexDirection: 'column' }}>
      <HomeSingleResultView />
    </Box>
  );
}

/** Draws only the states of the request this page was opened for, never those of an earlier one. */
export function HomeSingleResultView() {
  const bloc = useProvided(SupersetBloc);
  const [mine] = useState(() => bloc.requested);
  const state = useBlocState(bloc);
  const own = mine !== undefined && valueEquals(state.result, mine);
  return <AnalysisView state={own ? state : undefined} />;
}

/**
 * One analysis over its photo, with its legend (the registered and the guest result alike):
 * busy until the state given is a success or an error. The rectangles are made once, from the
 * first success, so the eyes keep their flags for as long as the page is open.
 */
export function AnalysisView({ state }: { state: AnalysisViewState | undefined }) {
  const [rectList, setRectList] = useState<Rectangular[] | undefined>(undefined);
  const success = state?.status === 'success' && state.file !== undefined;
  // Made from the first success seen, also one that came before this view was shown.
  if (success && rectList === undefined) setRectList(state.data.error ? [] : buildRectList(state.data));

  if (state?.status === 'error') return <ErrorLegend message={state.error} />;
  if (!success || rectList === undefined) {
    return (
      <Box data-testid="single-result-loading" sx={{ flex: 1, display: 'flex' }}>
        <LoadingLogo />
      </Box>
    );
  }

  // The entry's visible flag turned over; the photo then draws that rectangle or leaves it out.
  const makeItVisible = (i: number) =>
    setRectList((list) => list?.map((r, k) => (k === i ? new Rectangular(r.topLeft, r.bottomRight, r.title, r.subtitle, !r.visible) : r)));

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="single-result-photo" sx={{ flex: 7, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <ImageWithRectList rectList={rectList} imagePath={state.file!} dTime={undefined} width={state.width} height={state.height} orientation={state.orientation} />
      </Box>
      <Box data-testid="single-result-legend" sx={{ flex: 3, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
        {rectList.length > 0 ? (
          <Box sx={{ width: '100%', alignSelf: 'flex-start' }}>
            {rectList.map((r, i) => (
              <LegendCard key={i} rect={r} index={i} eyes={state.code !== NO_EYES_CODE} onEye={() => makeItVisible(i)} />
            ))}
          </Box>
        ) : state.data.error ? (
          <ErrorLegend code={state.data.error.code} message={state.data.error.message} />
        ) : (
          <Box sx={{ width: 100 }}>
            <LoadingLogo />
          </Box>
        )}
      </Box>
    </Box>
  );
}

function LegendCard({ rect, index, eyes, onEye }: { rect: Rectangular; index: number; eyes: boolean; onEye: () => void }) {
  const color = withOpacity(rectColors[index % rectColors.length], 0.5);
  return (
    <Card data-testid="legend-entry" sx={{ display: 'flex', alignItems: 'center', mb: '4px', px: 1, py: 0.5 }}>
      <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <Box data-testid="legend-swatch" sx={{ width: 20, height: 20, boxSizing: 'border-box', border: `4px solid ${color}` }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, px: 1 }}>
        <Typography data-testid="legend-title" sx={{ fontSize: 13, whiteSpace: 'pre-line' }}>
          {rect.title}
        </Typography>
        {rect.subtitle ? (
          <Typography data-testid="legend-subtitle" sx={{ fontSize: 13, color: AppColors.mainText, whiteSpace: 'pre-line' }}>
            {rect.subtitle}
          </Typography>
        ) : null}
      </Box>
      {eyes && (
        <IconButton aria-label={rect.visible ? 'Nascondi' : 'Mostra'} aria-pressed={rect.visible} onClick={onEye}>
          {rect.visible ? <Visibility /> : <VisibilityOutlined />}
        </IconButton>
      )}
    </Card>
  );
}

/** The alert icon, the code when it is not 0, and the message. */
function ErrorLegend({ code, message }: { code?: number; message: string }) {
  return (
    <Box data-testid="single-result-error" sx={{ mt: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 2, textAlign: 'center' }}>
      <Box component="img" src={assetUrl('assets/images/icona_alert.png')} alt="" sx={{ width: 30, height: 30, objectFit: 'contain' }} />
      {code !== undefined && code !== 0 && <Typography sx={{ fontSize: 14 }}>{`Codice Errore: ${code}`}</Typography>}
      <Typography sx={{ fontSize: 14 }}>{message}</Typography>
    </Box>
  );
}
