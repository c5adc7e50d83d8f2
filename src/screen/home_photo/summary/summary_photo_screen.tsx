/*
 * Shows the photo that is about to be sent, with its area, position and choices, and starts the
 * send. The view draws from the post bloc's state alone: the button adds a SendData event, the
 * loading state swaps the page for a logo, and the state that follows brings the page back or
 * reaches the error listener. The `flow` object supplies the blocs, events and screen names, so
 * the same view can serve another flow that has the same shape.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../../../app_settings/assets';
import { Rectangular } from '../../../app_utilities/color/rectangular';
import { optionById, pool1Options, pool2Options, pool3Options } from '../../../app_utilities/consts/select_options';
import { doubleText } from '../../../app_utilities/double_text';
import { useBlocListener, useBlocState } from '../../../bloc/base/provider';
import type { Bloc } from '../../../bloc/base/bloc';
import { PhotoStatus, type PostState } from '../../../bloc/photo/post_state';
import type { NavigationState } from '../../../bloc/rout/navigation_state';
import type { Photo } from '../../../model/photo/photo';
import { ImageWithRectListOld } from '../../widget/image_with_rect_list_old';
import { LoadingLogo } from '../../widget/loading_logo';
import { PhotoButton } from '../photo_button';
import { photoFlow, useFlowBlocs, type PhotoFlow } from '../photo_flow';
import { PhotoPage } from '../photo_page';
import { showSendError } from '../send_error';

/** Shows a failed send once per error state, on the layout's page frame; `when` tells whether this screen owns it. */
export function useSendErrorSnackBar(
  postBloc: Bloc<object, PostState>,
  routeBloc: { readonly state: NavigationState },
  when: () => boolean = () => true,
): void {
  // Runs as a listener and not during rendering, so a redraw does not repeat the message. `when`
  // is asked at the moment a state arrives, so its answer is current.
  useBlocListener(postBloc, (s) => {
    if (when()) showSendError(routeBloc, s);
  });
}

/** The hot area as one rectangle, or none when a corner is missing or not numeric. */
export function hotAreaRects(photo: Photo): Rectangular[] {
  // A corner is stored as "x y": "99 198" and "1089 2178" become a rectangle from (99, 198) to
  // (1089, 2178).
  if (photo.hotAreaUl === undefined || photo.hotAreaLr === undefined) return [];
  const corner = (t: string) => {
    // Number('') is 0, so a blank part is turned into NaN first; otherwise "5 " would pass as the
    // corner (5, 0). A double space fails too, because it leaves an empty second part.
    const [x, y] = t.split(' ').map((v) => (v.trim() === '' ? NaN : Number(v)));
    return { x, y };
  };
  const ul = corner(photo.hotAreaUl);
  const lr = corner(photo.hotAreaLr);
  // Number.isFinite does not convert its argument, so it also rejects the undefined y of a text
  // with one part, such as "1".
  if (![ul.x, ul.y, lr.x, lr.y].every((v) => Number.isFinite(v))) return [];
  return [new Rectangular(ul, lr, '', undefined, true)];
}

/** "/photo/summary": the photo with its area, the position and the choices, and the send button. */
export function SummaryPhotoScreen({ flow = photoFlow }: { flow?: PhotoFlow }) {
  return (
    <PhotoPage name={flow.screenNames.summary}>
      <SummaryPhotoView flow={flow} />
    </PhotoPage>
  );
}

/**
 * The caption is also part of the test id, so rewording it changes the id that the tests look up.
 */
function Line({ caption, value }: { caption: string; value: string }) {
  return (
    <>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{caption}</Typography>
      <Typography sx={{ fontSize: 14, mb: 1 }} data-testid={`summary-${caption}`}>
        {value}
      </Typography>
    </>
  );
}

/**
 * All hooks stand above the early return for loading; moving one below it would change the hook
 * order between renders.
 */
export function SummaryPhotoView({ flow = photoFlow }: { flow?: PhotoFlow }) {
  const { postBloc, routeBloc } = useFlowBlocs(flow);
  const state = useBlocState(postBloc);
  useSendErrorSnackBar(postBloc, routeBloc);

  // The event carries no photo, since the bloc already holds the one shown here.
  const _sendData = () => postBloc.add(new flow.postEvents.SendData());

  // Replacing the whole view also removes the send button, so a second click is impossible while a
  // send is running.
  if (state.status === PhotoStatus.loading) {
    return (
      <Box data-testid="summary-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingLogo />
      </Box>
    );
  }
  const { photo } = state;
  // The lookups supply labels only; whether a line appears depends on the id being defined. With
  // pool1 = 13 and the others undefined there is just a "Stress" line, "Insetti", and an id
  // without an option would give a line with an empty value.
  const stress = optionById(pool1Options, photo.pool1);
  const organ = optionById(pool2Options, photo.pool2);
  const age = optionById(pool3Options, photo.pool3);
  // The rows share the height 5:4:1. minHeight 0 lets the first two shrink below their content,
  // which keeps the send button in view.
  return (
    <Box sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 5, minHeight: 0, display: 'flex', alignItems: 'center', px: 1, gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }} data-testid="summary-photo">
          {photo.file ? (
            <ImageWithRectListOld
              rectList={hotAreaRects(photo)}
              imagePath={photo.file}
              dTime={photo.dTime}
              width={state.width}
              height={state.height}
              orientation={state.orientation}
            />
          ) : (
            <Box />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Line caption="GPS Latitudine" value={doubleText(photo.yCoord)} />
          <Line caption="GPS Longitudine" value={doubleText(photo.xCoord)} />
          {photo.pool1 !== undefined && <Line caption="Stress" value={stress?.label ?? ''} />}
          {photo.pool2 !== undefined && <Line caption="Organo Pianta" value={organ?.label ?? ''} />}
          {photo.pool3 !== undefined && <Line caption="Età Pianta" value={age?.label ?? ''} />}
        </Box>
      </Box>
      <Box sx={{ flex: 4, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="img" src={assetUrl('assets/images/icona_invio.png')} alt="" sx={{ width: 150, height: 'auto' }} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PhotoButton testId="summary-send" label="Invia Foto" onClick={_sendData} />
      </Box>
    </Box>
  );
}
