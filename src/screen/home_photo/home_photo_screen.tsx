import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../app_settings/assets';
import { settings } from '../../app_settings/settings';
import { AppColors, TextStyles } from '../../app_settings/styles';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthSetFBToken } from '../../bloc/auth/auth_event';
import { useBlocState, useProvided } from '../../bloc/base/provider';
import { CameraBloc } from '../../bloc/photo/camera_bloc';
import { CameraAdd } from '../../bloc/photo/camera_event';
import { PostBloc } from '../../bloc/photo/post_bloc';
import { RemoveData } from '../../bloc/photo/post_event';
import { PushRoute } from '../../bloc/rout/route_event';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { AuthRepo } from '../../data/repository/auth_repo';
import { DbRepo } from '../../data/repository/db_repo';
import { ItemRouteModel } from '../../model/route/item_route_model';
import { platform } from '../../platform';
import { CameraException } from '../../platform/camera';
import { ArvenetLogo } from '../widget/arvenet_logo';
import { useOncePerVisit } from '../widget/navigator/page_visit';

import { launchUrl } from '../widget/launch_url';
import { SpikeLensText } from '../widget/spike_lens_text';
import { TextLink } from '../widget/text_link';
import { useViewPort } from '../widget/view_port';
import { darkBlue, PhotoButton } from './photo_button';
import { PhotoPage } from './photo_page';
import { usePreparationErrorSnackBar } from './preparation_error';

/** While offline, no new photo once this many are queued. */
export const offlineLimit = 5;

/** The offline limit: offline with a full queue. Online there is none. */
export function offlineLimitReached(): boolean {
  return AuthRepo.offline && DbRepo.photosLength >= offlineLimit;
}

/** "/photo/home": the first page of the photo tab. */
export function HomePhotoScreen() {
  return (
    <PhotoPage name="WelcomeScreen">
      <HomePhotoView />
    </PhotoPage>
  );
}

/** True when the location service is on and permitted (asking for the permission when it is denied). */
async function _checkGps(): Promise<boolean> {
  const location = platform().location;
  // A browser cannot be asked to turn the service on: off stays off.
  if (!(await location.isLocationServiceEnabled())) return false;
  const permission = await location.checkPermission();
  if (permission === 'denied') {
    const asked = await location.requestPermission();
    return asked === 'whileInUse' || asked === 'always';
  }
  // Denied for good is no better than off: the photo could not be placed, so it is not started.
  return permission !== 'deniedForever';
}

/** Registers the push-message token when notifications are (or become) authorised. */
async function checkFirebaseToken(authBloc: AuthBloc): Promise<void> {
  const push = platform().push;
  let status = await push.authorizationStatus();
  if (status === 'notDetermined') status = await push.requestPermission();
  if (status !== 'authorized') return;
  void push.getToken().then((token) => authBloc.add(new AuthSetFBToken(token ?? '')));
}

async function _launchURL(): Promise<void> {
  await launchUrl(settings().productSiteUrl);
}

export function HomePhotoView() {
  const postBloc = useProvided(PostBloc);
  const routeBloc = useProvided(RouteBloc);
  const cameraBloc = useProvided(CameraBloc);
  const authBloc = useProvided(AuthBloc);
  const { cameras } = useBlocState(cameraBloc);
  const vp = useViewPort();
  const [gpsEnabled, setGpsEnabled] = useState(false);
  const gpsRef = useRef(false);
  const [limitDialog, setLimitDialog] = useState(false);
  const live = useRef(true);
  const once = useOncePerVisit(routeBloc);
  usePreparationErrorSnackBar(postBloc, routeBloc);

  const checkGPS = useCallback(async () => {
    if (gpsRef.current) return;
    // Errors of the location service are not the screen's: they reach the uncaught-error trap.
    if (await _checkGps()) {
      gpsRef.current = true;
      if (live.current) setGpsEnabled(true);
    }
  }, []);

  // On creation, and on every return to the foreground until the check has passed.
  useEffect(() => {
    live.current = true;
    void checkGPS();
    const stop = platform().camera.onLifecycle((s) => {
      if (s === 'resumed') void checkGPS();
    });
    return () => {
      live.current = false;
      stop();
    };
  }, [checkGPS]);

  // Every build: reset the photo, keep the push token registered, list the cameras.
  useEffect(() => {
    console.log(`Home ${vp.width}px`);
    // The home stays built under the pages of the flow: a rebuild there (a resize when the
    // browser's bars move) must not wipe the photo being prepared.
    const top = routeBloc.state?.routes?.at(-1)?.routeSettings?.name;
    if (top !== undefined && top !== '/photo/home') return;
    postBloc.add(new RemoveData());
    void checkFirebaseToken(authBloc);
    platform()
      .camera.availableCameras()
      .then(
        (list) => {
          if (list.length > 0) cameraBloc.add(new CameraAdd(list));
        },
        (e: unknown) => console.log(`Error : ${e instanceof CameraException ? e.code : String(e)}`),
      );
  });

  const limit = offlineLimitReached();
  const enabled = cameras.length > 0 && gpsEnabled;

  const _onStartButtonPress = () => {
    if (offlineLimitReached()) {
      setLimitDialog(true);
      return;
    }
    const name = postBloc.state.photo.pool1 === undefined ? '/photo/pre/pool1' : '/photo/pre';
    once(() => routeBloc.add(new PushRoute(new ItemRouteModel({ routeSettings: { name }, hasAppBar: true, hasBackArrow: true }))));
  };

  const grey = { fontSize: 14, color: AppColors.mainText, textAlign: 'center' } as const;
  return (
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Box
        sx={{ flex: 9, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, px: 2 }}
      >
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Benvenuto in </Typography>
        <SpikeLensText />
        <Typography sx={{ fontSize: 12, color: AppColors.mainText, textAlign: 'center' }}>Powered by</Typography>
        <ArvenetLogo />
        <Box component="img" src={assetUrl('assets/images/logo_benvenuto_hd.png')} alt="" sx={{ width: vp.height / 3.9, height: 'auto' }} />
        <Typography sx={grey}>
          Inizia a rilevare e identificare lo stress del tuo grano semplicemente scattando foto con il tuo smartphone.
        </Typography>
        <TextLink
          href={settings().productSiteUrl}
          testId="home-site-link"
          onOpen={() => void _launchURL()}
          style={{ ...TextStyles.body2Clickable, whiteSpace: 'pre-line' }}
        >
          {'Visita il sito SpikeLens\n'}
        </TextLink>
        {!gpsEnabled && <Typography sx={grey}>GPS NON ATTIVO - Attiva GPS prima di proseguire</Typography>}
        {cameras.length === 0 && <Typography sx={grey}>CAMERA NON RILEVATA - Problema a rilevare la fotocamera</Typography>}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PhotoButton
          testId="home-start"
          label="Inizia e Scatta una Foto"
          disabled={!enabled}
          outline={!enabled || limit ? AppColors.lightGrey : darkBlue}
          onClick={_onStartButtonPress}
        />
      </Box>
      <Dialog open={limitDialog} onClose={() => setLimitDialog(false)} data-testid="offline-limit-dialog">
        <DialogTitle sx={{ textAlign: 'center' }}>!! ATTENZIONE !!</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Typography sx={{ textAlign: 'center' }}>Hai raggiunto il limite massimo di foto OFFLINE</Typography>
          <Box
            component="button"
            type="button"
            onClick={() => setLimitDialog(false)}
            sx={{
              bgcolor: darkBlue,
              color: '#ffffff',
              fontSize: 13,
              border: `1px solid ${darkBlue}`,
              borderRadius: '10px',
              px: 3,
              py: 1,
              cursor: 'pointer',
            }}
          >
            Chiudi
          </Box>
        </DialogContent>
      </Dialog>
    </Box>
  );
}
