/*
 * Confirms that a photo went and offers two ways on: another photo, or back to the start. Each
 * button first adds an event to the post bloc that clears part or all of what the last photo left,
 * then adds the route event that leaves the page. The frame with the check mark takes its buttons
 * as children, so it holds no state and knows no bloc.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../../app_settings/assets';
import { AppColors } from '../../../app_settings/styles';
import { useProvided } from '../../../bloc/base/provider';
import { PostBloc } from '../../../bloc/photo/post_bloc';
import { RemoveData, RemovePhotoHotArea } from '../../../bloc/photo/post_event';
import { RouteGoHome, RouteGoMakePhoto } from '../../../bloc/rout/route_event';
import { RouteBloc } from '../../../bloc/rout/route_bloc';
import { offlineLimitReached } from '../home_photo_screen';
import { darkBlue, PhotoButton, ShortDivider } from '../photo_button';
import { PhotoPage } from '../photo_page';
import { useOncePerVisit } from '../../widget/navigator/page_visit';


/** "/photo/greenCheck": the photo went (or waits in the queue); another one, or back to the start. */
export function GreenCheckPhotoScreen() {
  return (
    <PhotoPage name="GreenCheck">
      <GreenCheckPhotoView />
    </PhotoPage>
  );
}

export function GreenCheckPhotoView() {
  const postBloc = useProvided(PostBloc);
  const routeBloc = useProvided(RouteBloc);
  // Evaluated when the screen is built.
  const [limit] = useState(offlineLimitReached);

  // Both handlers share this one wrapper, so a press on either button counts for the two together.
  const once = useOncePerVisit(routeBloc);
  const _goToMakePhoto = () =>
    once(() => {
      // Added before the route event, so the old hot area's removal is requested before the camera
      // route is.
      postBloc.add(new RemovePhotoHotArea());
      routeBloc.add(new RouteGoMakePhoto());
    });
  const _goToWelcome = () =>
    once(() => {
      // Going home uses RemoveData instead of the hot area event, again ahead of the route change.
      postBloc.add(new RemoveData());
      routeBloc.add(new RouteGoHome());
    });

  return (
    <GreenCheckFrame>
      <PhotoButton testId="green-add-photo" label="Aggiungi Foto" disabled={limit} disabledColor={AppColors.mainGrey} outline={darkBlue} onClick={_goToMakePhoto} />
      <ShortDivider />
      <PhotoButton testId="green-home" label="Torna all'inizio" onClick={_goToWelcome} />
    </GreenCheckFrame>
  );
}

/** The check mark and "Foto inviata" above the buttons of the sent screen of each tree. */
export function GreenCheckFrame({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      <Box sx={{ width: 180, height: 180, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="img" src={assetUrl('assets/images/icona_green_check.png')} alt="" sx={{ maxWidth: 180, maxHeight: 180, objectFit: 'contain' }} />
      </Box>
      <Typography sx={{ fontSize: 16, color: AppColors.mainText, textAlign: 'center' }}>Foto inviata</Typography>
      {children}
    </Box>
  );
}
