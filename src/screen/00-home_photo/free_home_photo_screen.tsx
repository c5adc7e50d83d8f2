import { useBlocState, useProvided } from '../../bloc/base/provider';
import { FreeRouteSelectMainMenu } from '../../bloc/free/rout/free_route_event';
import { AuthRepo } from '../../data/repository/auth_repo';
import { PhotoRepo } from '../../data/repository/photo_repo';
import { HomeContent, startFlow, usePhotoHome } from '../home_photo/home_photo_screen';
import { PhotoButton } from '../home_photo/photo_button';
import { PhotoPage } from '../home_photo/photo_page';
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
  const { postBloc, routeBloc, cameras, gpsEnabled, once } = usePhotoHome(freePhotoFlow);
  const photoRepo = useProvided(PhotoRepo);

  // Followed, not read once: the photo may be forgotten or set while the home is on show.
  const isWaitingResult = useBlocState(photoRepo.pending, (p) => p.photo !== undefined);
  const online = !AuthRepo.offline;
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
