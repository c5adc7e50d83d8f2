/*
 * Renders the outcome of a SPAD measurement from SpadBloc's state: the photo, the value, a level
 * icon and the verdict text. While the status is loading only the logo is drawn; otherwise the
 * value and phase go to the helpers of spad_verdict, which choose the icon and the text. An error
 * status is told through a snack bar while the normal page stays up. The two buttons leave through
 * RouteBloc and share one once-per-visit guard.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactElement } from 'react';
import { assetUrl } from '../../app_settings/assets';
import { TextStyles } from '../../app_settings/styles';
import { useBlocListener, useBlocState, useProvided } from '../../bloc/base/provider';
import { RouteGoMakeSpadPhoto, RouteGoSpadHome } from '../../bloc/rout/route_event';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { SpadBloc } from '../../bloc/spad/spad_bloc';
import { SpadRemoveData } from '../../bloc/spad/spad_event';
import { SpadStatus, type SpadState } from '../../bloc/spad/spad_state';
import { FileImage } from '../widget/file_image';
import { LoadingLogo } from '../widget/loading_logo';
import { ActionButton } from './action_button';
import { spadImage, spadResult, spadValueText, undefinedPhaseId } from './spad_verdict';
import { useOncePerVisit } from '../widget/navigator/page_visit';
import { useScreenName } from '../widget/use_screen_name';
import { showLayoutSnackBar } from '../widget/layout_snack_bar';

/** "/spad/summary": the measured value, its level icon and the nitrogen verdict. */
export function SummarySpadScreen() {
  useScreenName('SummarySpad');
  return (
    <Box sx={{ bgcolor: '#ffffff', minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SummarySpadView />
    </Box>
  );
}

/** The level icon for a value in a phase (75 wide, scaled down to fit, never up), or an empty 0 × 0 box. */
function getSpadImage(value: number, phaseId: number | undefined): ReactElement {
  // No icon is a valid result for a value and phase; the empty box takes no room but keeps its own
  // test id, so that case can still be found on the page.
  const icon = spadImage(value, phaseId);
  if (!icon) return <Box data-testid="spad-level-icon-none" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      component="img"
      data-testid="spad-level-icon"
      src={assetUrl(icon)}
      alt=""
      sx={{ width: 75, maxWidth: '100%', height: 'auto', objectFit: 'contain' }}
    />
  );
}

/** The verdict text for a value in a phase. */
function getResult(value: number, phaseId: number | undefined): string {
  return spadResult(value, phaseId);
}

/**
 * Reads getSpadImage and getResult through SummarySpadView, a const assigned further down the
 * module. That works because the lookup happens at render time, after the module has finished
 * loading.
 */
function SummarySpadViewImpl() {
  const spadBloc = useProvided(SpadBloc);
  const routeBloc = useProvided(RouteBloc);
  const state: SpadState = useBlocState(spadBloc);

  // An error has no branch of its own in the render below, so the message has to come from here;
  // other statuses are ignored.
  useBlocListener(spadBloc, (s) => {
    if (s.status !== SpadStatus.error) return;
    const text = `ERRORE INVIO DATI: ${s.error}`;
    showLayoutSnackBar(routeBloc, text);
  });

  // One guard for both buttons: a quick tap on one after the other must not queue two route
  // events.
  const once = useOncePerVisit(routeBloc);
  const goToMakeSpadPhoto = () => once(() => routeBloc.add(new RouteGoMakeSpadPhoto()));
  const goToSpadHome = () =>
    once(() => {
      // The bloc is told to drop the measurement before the route event is sent. The new-photo
      // button sends no such event and leaves the measurement in the state.
      spadBloc.add(new SpadRemoveData());
      routeBloc.add(new RouteGoSpadHome());
    });

  // This return stands after all the hook calls, because React needs the same hooks in the same
  // order on each render; moved above them, the change from loading to result would break.
  if (state.status === SpadStatus.loading) {
    return (
      <Box data-spad-status={state.status} sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60vh' }}>
        <LoadingLogo />
      </Box>
    );
  }

  const value = state.spadValue;
  // Compared with undefinedPhaseId below to decide whether the fertilisation line is shown; the
  // verdict is drawn in either case.
  const phase = state.phaseId;
  const t1 = TextStyles.t1;
  return (
    <Box data-spad-status={state.status} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 3, px: 1 }}>
      <Box sx={{ display: 'flex', flexDirection: 'row', width: '100%', alignItems: 'center' }}>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <FileImage path={state.file} width={150} testId="spad-photo" />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ ...t1, fontSize: 18 }}>Valore SPAD:</Typography>
          <Typography sx={{ ...t1, fontSize: 14 }}>Stato Nutrizionale</Typography>
          <Typography data-testid="spad-value" sx={{ ...t1, fontSize: 30 }}>
            {spadValueText(value)}
          </Typography>
          {SummarySpadView.getSpadImage(value, phase)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
        {phase !== undefinedPhaseId && <Typography sx={{ ...TextStyles.body2, fontSize: 16 }}>Valuta gestione concimazione</Typography>}
        <Typography data-testid="spad-verdict" sx={{ ...t1, fontSize: 16, whiteSpace: 'pre-line' }}>
          {SummarySpadView.getResult(value, phase)}
        </Typography>
      </Box>
      <ActionButton label="Scatta una nuova Foto" onClick={goToMakeSpadPhoto} />
      <Box role="separator" sx={{ width: 50, borderTop: '2px solid', borderColor: 'rgba(0, 0, 0, 0.12)' }} />
      <ActionButton label="Torna all'inizio" onClick={goToSpadHome} />
    </Box>
  );
}

/** Rebuilt from SpadBloc; shows the error of a failed measurement once as a snack bar. */
export const SummarySpadView = Object.assign(SummarySpadViewImpl, { getSpadImage, getResult });
