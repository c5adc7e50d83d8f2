import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../app_settings/assets';
import { settings } from '../../app_settings/settings';
import { AppColors, TextStyles } from '../../app_settings/styles';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthSetFBToken } from '../../bloc/auth/auth_event';
import { useBlocState, useProvided } from '../../bloc/base/provider';
import type { PhotoFlowBloc } from '../../bloc/photo/photo_flow_bloc';
import { offlineLimit } from '../../bloc/photo/post_bloc';
import type { PostState } from '../../bloc/photo/post_state';
import type { NavigationState } from '../../bloc/rout/navigation_state';
import { AuthRepo } from '../../data/repository/auth_repo';
import { DbRepo } from '../../data/repository/db_repo';
import { platform } from '../../platform';
import { CameraException } from '../../platform/camera';
import { ArvenetLogo } from '../widget/arvenet_logo';
import { useOncePerVisit } from '../widget/navigator/page_visit';

import { launchUrl } from '../widget/launch_url';
import { SpikeLensText } from '../widget/spike_lens_text';
import { TextLink } from '../widget/text_link';
import { useViewPort } from '../widget/view_port';
import { darkBlue, PhotoButton } from './photo_button';
import { flowPage, photoFlow, useFlowBlocs, useFlowCameras, type PhotoFlow } from './photo_flow';
import { OfflineLimitDialog } from './offline_limit_dialog';
import { PhotoPage } from './photo_page';
import { usePreparationErrorSnackBar } from './preparation_error';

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

/** The location check: when the view starts, and on every return to the foreground until it has passed. */
export function useGpsCheck(): boolean {
  const [gpsEnabled, setGpsEnabled] = useState(false);
  const gpsRef = useRef(false);
  const live = useRef(true);

  const checkGPS = useCallback(async () => {
    if (gpsRef.current) return;
    // Errors of the location service are not the screen's: they reach the uncaught-error trap.
    if (await _checkGps()) {
      gpsRef.current = true;
      if (live.current) setGpsEnabled(true);
    }
  }, []);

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
  return gpsEnabled;
}

/** The home is on show: the only page, or the top one (its state holders' recorders in tests have no state). */
function homeOnShow(s: NavigationState | undefined, home: string): boolean {
  const routes = s?.routes;
  return !routes || routes.length <= 1 || routes.at(-1)?.routeSettings?.name === home;
}

/** What opening a photo home does: start a new photo and list the cameras (into the flow's list). */
export function startPhotoVisit(flow: PhotoFlow, postBloc: { add(e: object): void }, cameraBloc: { add(e: object): void }, width: number): void {
  console.log(`Home ${width}px`);
  postBloc.add(new flow.postEvents.RemoveData());
  platform()
    .camera.availableCameras()
    .then(
      (list) => {
        if (list.length > 0) cameraBloc.add(new flow.CameraAdd(list));
      },
      (e: unknown) => console.log(`Error : ${e instanceof CameraException ? e.code : String(e)}`),
    );
}

/**
 * Runs `visit` once each time the flow's home becomes the page on show. The
 * home stays built under the pages of the flow: a rebuild there (a resize when
 * the browser's bars move) must not wipe the photo being prepared.
 */
export function useHomeVisit(flow: PhotoFlow, visit: () => void): void {
  const { routeBloc } = useFlowBlocs(flow);
  const home = `${flow.prefix}/home`;
  // Rebuilt when the home comes back on top.
  useBlocState(routeBloc, (s) => homeOnShow(s, home));
  const visited = useRef(false);
  const current = useRef(visit);
  useEffect(() => {
    current.current = visit;
    if (!homeOnShow(routeBloc.state, home)) {
      visited.current = false;
      return;
    }
    if (visited.current) return;
    visited.current = true;
    current.current();
  });
}

/**
 * What a flow's photo home does, whichever tree it serves: the location check,
 * the camera list, a failed preparation said, and on each visit the photo reset
 * and the cameras listed (then `onVisit`).
 */
export function usePhotoHome(flow: PhotoFlow, onVisit?: () => void) {
  const { postBloc, routeBloc } = useFlowBlocs(flow);
  const cameraBloc = useFlowCameras(flow);
  const { cameras } = useBlocState(cameraBloc);
  const vp = useViewPort();
  const gpsEnabled = useGpsCheck();
  const once = useOncePerVisit(routeBloc);
  usePreparationErrorSnackBar(postBloc, routeBloc);
  useHomeVisit(flow, () => {
    startPhotoVisit(flow, postBloc, cameraBloc, vp.width);
    onVisit?.();
  });
  return { postBloc, routeBloc, cameras, gpsEnabled, once };
}

/** The welcome, the link to the product site, the two warnings, and the home's button below. */
export function HomeContent({ gpsEnabled, cameras, children }: { gpsEnabled: boolean; cameras: readonly unknown[]; children: ReactNode }) {
  const vp = useViewPort();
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
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
    </Box>
  );
}

/** The way into the flow: the stress choice while no stress type is set, else the overview. */
export function startFlow(flow: PhotoFlow, postBloc: PhotoFlowBloc<object, PostState>, routeBloc: { add(e: object): void }): void {
  const name = postBloc.state.photo.pool1 === undefined ? '/pre/pool1' : '/pre';
  routeBloc.add(new flow.routeEvents.PushRoute(flowPage(flow, name)));
}

export function HomePhotoView() {
  const authBloc = useProvided(AuthBloc);
  // Each visit also keeps the push token registered.
  const { postBloc, routeBloc, cameras, gpsEnabled, once } = usePhotoHome(photoFlow, () => void checkFirebaseToken(authBloc));
  const [limitDialog, setLimitDialog] = useState(false);

  const limit = offlineLimitReached();
  const enabled = cameras.length > 0 && gpsEnabled;

  const _onStartButtonPress = () => {
    if (offlineLimitReached()) {
      setLimitDialog(true);
      return;
    }
    once(() => startFlow(photoFlow, postBloc, routeBloc));
  };

  return (
    <>
      <HomeContent gpsEnabled={gpsEnabled} cameras={cameras}>
        <PhotoButton
          testId="home-start"
          label="Inizia e Scatta una Foto"
          disabled={!enabled}
          outline={!enabled || limit ? AppColors.lightGrey : darkBlue}
          onClick={_onStartButtonPress}
        />
      </HomeContent>
      <OfflineLimitDialog open={limitDialog} onClose={() => setLimitDialog(false)} />
    </>
  );
}
