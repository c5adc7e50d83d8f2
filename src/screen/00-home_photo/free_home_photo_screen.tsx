import { useBlocState, useProvided } from '../../bloc/base/provider';
import { FreeRouteSelectMainMenu } from '../../bloc/free/rout/free_route_event';
import { AuthRepo } from '../../data/repository/auth_repo';
import { PhotoRepo } from '../../data/repository/photo_repo';
import { HomeContent, startFlow, startPhotoVisit, useGpsCheck, useHomeVisit } from '../home_photo/home_photo_screen';
import { PhotoButton } from '../home_photo/photo_button';
import { useFlowBlocs, useFlowCameras } from '../home_photo/photo_flow';
import { PhotoPage } from '../home_photo/photo_page';
import { usePreparationErrorSnackBar } from '../home_photo/preparation_error';
import { useOncePerVisit } from '../widget/navigator/page_visit';
import { useViewPort } from '../widget/view_port';
import { freePhotoFlow } from './free_photo_flow';

/** "/free_photo/home": the guest's first page and photo tab. */
export function FreeHomePhotoScreen() {
  return (
    <PhotoPage name="reeWelcomeScreen">
      <FreeHomePhotoView />
    </PhotoPage>
  );
}

/** The registered home's content; while a sent photo waits to be seen, its one button opens the result. */
export function FreeHomePhotoView() {
  const { postBloc, routeBloc } = useFlowBlocs(freePhotoFlow);
  const cameraBloc = useFlowCameras(freePhotoFlow);
  const photoRepo = useProvided(PhotoRepo);
  const { cameras } = useBlocState(cameraBloc);
  const vp = useViewPort();
  const gpsEnabled = useGpsCheck();
  usePreparationErrorSnackBar(postBloc, routeBloc);
  useHomeVisit(freePhotoFlow, () => startPhotoVisit(freePhotoFlow, postBloc, cameraBloc, vp.width));

  const isWaitingResult = photoRepo.pendingPhoto !== undefined;
  const online = !AuthRepo.offline;
  const once = useOncePerVisit(routeBloc);
  const _onStartButtonPress = () => once(() => startFlow(freePhotoFlow, postBloc, routeBloc));
  const _onResultButtonPress = () => once(() => routeBloc.add(new FreeRouteSelectMainMenu('result')));
  return (
    <HomeContent gpsEnabled={gpsEnabled} cameras={cameras}>
      {isWaitingResult ? (
        <PhotoButton testId="home-result" label="Vedi risultato della Foto" disabled={!online} onClick={_onResultButtonPress} />
      ) : (
        <PhotoButton
          testId="home-start"
          label="Inizia e Scatta una Foto"
          disabled={!(cameras.length > 0 && gpsEnabled && online)}
          onClick={_onStartButtonPress}
        />
      )}
    </HomeContent>
  );
}
