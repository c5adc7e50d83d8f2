import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { assetUrl } from '../../app_settings/assets';
import { useBlocListener, useBlocState, useProvided } from '../../bloc/base/provider';
import {
  FreeGetSuperset,
  FreeSupersetBloc,
  FreeSupersetStatus,
  pendingResult,
  type FreeSupersetState,
} from '../../bloc/free/result/free_superset_bloc';
import { FreeRouteBloc } from '../../bloc/free/rout/free_route_bloc';
import { FreeRouteSelectMainMenu } from '../../bloc/free/rout/free_route_event';
import { PhotoRepo } from '../../data/repository/photo_repo';
import { RegisterButton } from '../00-widget/register_button';
import { PhotoButton } from '../home_photo/photo_button';
import { AnalysisView, type AnalysisViewState } from '../home_result/single/home_single_result_screen';
import { useOncePerVisit } from '../widget/navigator/page_visit';
import { RequestingPage } from '../widget/white_page';

export const ONCE_ONLY = 'È possibile visualizzare il risultato solo una volta.';
const EPHEMERAL =
  'In questa modalità i risultati sono in modalità effimera, se vuoi lo storico di tutti i risultati o consultarli più volte procedi con la registrazione \nGRATUITA';

/** "/free_results/home": the result of the guest's pending photo, shown once. Each visit asks once. */
export function FreeHomeResultScreen() {
  const bloc = useProvided(FreeSupersetBloc);
  const photoRepo = useProvided(PhotoRepo);
  const getResult = () => {
    const result = pendingResult(photoRepo.pendingPhoto);
    console.log(`Result View: ${result.toString()}`);
    bloc.add(new FreeGetSuperset(result));
  };
  return (
    <RequestingPage name="FreeHomeResult" onBuild={getResult} testId="free-result-screen">
      <FreeHomeResultView />
    </RequestingPage>
  );
}

/** The registered analysis view on the guest's state. */
function asAnalysis(s: FreeSupersetState): AnalysisViewState {
  const status = s.status === FreeSupersetStatus.success ? 'success' : s.status === FreeSupersetStatus.error ? 'error' : 'loading';
  return { status, ...s.analysis, code: s.code, error: s.error };
}

export function FreeHomeResultView() {
  const bloc = useProvided(FreeSupersetBloc);
  const photoRepo = useProvided(PhotoRepo);
  const routeBloc = useProvided(FreeRouteBloc);
  const state = useBlocState(bloc);
  const once = useOncePerVisit(routeBloc);
  // Only this visit's request is drawn, never the state an earlier visit left
  // nor the answer to an earlier visit's request still under way.
  const [mine, setMine] = useState(false);
  const drawn = useRef<FreeSupersetState>(undefined);
  useBlocListener(bloc, (s) => {
    if (s.status === FreeSupersetStatus.loading) setMine(true);
    if (s.status === FreeSupersetStatus.loading || drawn.current) drawn.current = s;
    // Shown once: the photo is forgotten as soon as its result is drawn here.
    if (drawn.current && s.status === FreeSupersetStatus.success) photoRepo.forgetPendingPhoto();
  });
  // Leaving forgets nothing: after a failure the photo stays, to be asked for again
  // (the holder forgets it itself when the answer is that there is no result for good).
  const pending = useBlocState(photoRepo.pending, (p) => p.photo !== undefined);
  // "Ricarica risultato": the result tab anew, whose page asks again.
  const goToResult = () => once(() => routeBloc.add(new FreeRouteSelectMainMenu('result')));

  if (!mine) return <AnalysisView state={undefined} />;
  if (state.status === FreeSupersetStatus.success) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AnalysisView state={asAnalysis(state)} />
        <Typography data-testid="free-result-once" sx={{ fontSize: 13, textAlign: 'center', py: '4px' }}>
          {ONCE_ONLY}
        </Typography>
      </Box>
    );
  }
  if (state.status !== FreeSupersetStatus.noResult && state.status !== FreeSupersetStatus.error) return <AnalysisView state={undefined} />;
  return (
    <Box data-testid="free-result-none" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 9, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        <Box component="img" src={assetUrl('assets/images/icona_alert.png')} alt="" sx={{ m: '8px', width: 30, height: 30, objectFit: 'contain' }} />
        {state.status === FreeSupersetStatus.error ? (
          <Typography data-testid="free-result-error" sx={{ m: '8px' }}>
            {state.error}
          </Typography>
        ) : (
          <>
            <Typography sx={{ m: '8px' }}>Nessun risultato disponibile.</Typography>
            <Typography sx={{ m: '8px' }}>{ONCE_ONLY}</Typography>
          </>
        )}
        <Typography sx={{ m: '8px', fontSize: 17, fontWeight: 700, whiteSpace: 'pre-line' }}>{EPHEMERAL}</Typography>
        {pending && (
          <Box sx={{ m: '10px' }}>
            <PhotoButton testId="free-result-reload" label="Ricarica risultato" onClick={goToResult} />
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', m: '10px' }}>
        <RegisterButton />
      </Box>
    </Box>
  );
}
