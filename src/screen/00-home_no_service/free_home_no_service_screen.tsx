/*
 * Tells guests that a tab needs an account and offers registration. Two routes share the screen,
 * so nothing in it depends on which tab was opened. Although it shows no photo, it uses the guest
 * photo flow: its first render starts a new photo visit on the same state holders as the photo
 * tab.
 */
import StopCircleSharp from '@mui/icons-material/StopCircleSharp';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { argb } from '../../app_settings/styles';
import { useOnMount } from '../../bloc/base/provider';
import { freePhotoFlow } from '../00-home_photo/free_photo_flow';
import { RegisterButton } from '../00-widget/register_button';
import { startPhotoVisit } from '../home_photo/home_photo_screen';
import { useFlowBlocs, useFlowCameras } from '../home_photo/photo_flow';
import { PhotoPage } from '../home_photo/photo_page';
import { useViewPort } from '../widget/view_port';

/** "/spad/home" and "/free_alerts/home" of the guest app: both need an account. */
export function FreeHomeNoServiceScreen() {
  // Both routes report this one name to analytics, so the figures do not tell the two tabs apart.
  return (
    <PhotoPage name="FreeNoServiceScreen">
      <FreeHomeNoServiceView />
    </PhotoPage>
  );
}

const bold = { fontSize: 20, fontWeight: 700, textAlign: 'center' } as const;
const grey = { fontSize: 14, color: 'rgba(0, 0, 0, 0.54)', textAlign: 'center' } as const;

export function FreeHomeNoServiceView() {
  // Passing the guest flow picks the guest holders, so the reset cannot touch the registered
  // user's photo.
  const { postBloc } = useFlowBlocs(freePhotoFlow);
  const cameraBloc = useFlowCameras(freePhotoFlow);
  const vp = useViewPort();
  // Opening the tab starts the guest photo afresh (a sent photo still pending stays).
  useOnMount(() => startPhotoVisit(freePhotoFlow, postBloc, cameraBloc, vp.width));
  // The text takes nine parts of the height and the button one: of 600 free pixels, about 540 and
  // 60.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', flex: 1, p: '5px', boxSizing: 'border-box' }}>
      <Box sx={{ flex: 9, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={bold}>Questa funzione è disponibile</Typography>
        <Typography sx={bold}>solo previa registrazione</Typography>
        <Typography sx={bold}>GRATUITA</Typography>
        <StopCircleSharp data-testid="no-service-icon" sx={{ fontSize: 30, color: argb(0xff1c3775), my: '20px' }} />
        <Typography sx={grey}>Procedi con la registrazione</Typography>
        <Typography sx={grey}>o continua la prova.</Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '10px' }}>
        <RegisterButton />
      </Box>
    </Box>
  );
}
