/*
 * Shows the choices held in the photo state and lets the user change them or go on to the camera.
 * The view reads pool1, pool2 and pool3 from the post bloc; these ids decide which choice buttons
 * appear and, through isAble, whether the camera button is enabled. Nothing is written to the post
 * bloc here: a press only adds a route event, and a new choice appears once the bloc's state has
 * changed.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../app_settings/styles';
import {
  optionById,
  pool1Options,
  pool1Placeholder,
  pool2Options,
  pool2Placeholder,
  pool3Options,
  pool3Placeholder,
  wholePlantOrgan,
} from '../../../app_utilities/consts/select_options';
import { useBlocState } from '../../../bloc/base/provider';
import type { PostState } from '../../../bloc/photo/post_state';
import { ItemRouteModel } from '../../../model/route/item_route_model';
import { flowPage, photoFlow, useFlowBlocs, type PhotoFlow } from '../photo_flow';
import { darkBlue, PhotoButton } from '../photo_button';
import { PhotoPage } from '../photo_page';
import { useOncePerVisit } from '../../widget/navigator/page_visit';
import { ButtonPool } from './button_pool';

/** Whether the choices made are enough to take the photo. */
export function isAble(state: PostState): boolean {
  const { pool1, pool2, pool3 } = state.photo;
  // 13 is complete by itself, so values left in pool2 or pool3 make no difference.
  if (pool1 === 13) return true;
  if (pool1 === 12 && pool2 !== undefined) return true;
  // For 15 the second choice decides. Anything but wholePlantOrgan is enough here, while
  // wholePlantOrgan falls through to the next test: 15 with wholePlantOrgan gives false until
  // pool3 is set, then true.
  if ((pool1 === 11 || pool1 === 15) && pool2 !== undefined && pool2 !== wholePlantOrgan) return true;
  // The view has no second button for 14, so pool2 must already be wholePlantOrgan in the state
  // for the third button to appear and for this test to pass.
  if ((pool1 === 14 || pool1 === 15) && pool2 === wholePlantOrgan && pool3 !== undefined) return true;
  return false;
}

/**
 * One flag sets both the app bar and the back arrow, so a page built here has both or neither.
 */
export const page = (name: string, hasBars = true) =>
  new ItemRouteModel({ routeSettings: { name }, hasAppBar: hasBars, hasBackArrow: hasBars });

/** The title of the overview and of the three choice screens. */
export function ChoiceTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" sx={{ fontSize: 25, color: AppColors.mainText, textAlign: 'center', mb: 2, px: 2 }}>
      {children}
    </Typography>
  );
}

/** "/photo/pre": the choices made so far, and the way to the camera once they are complete. */
export function PrePhotoScreen({ flow = photoFlow }: { flow?: PhotoFlow }) {
  return (
    <PhotoPage name={flow.screenNames.pre}>
      <PrePhotoView flow={flow} />
    </PhotoPage>
  );
}

export function PrePhotoView({ flow = photoFlow }: { flow?: PhotoFlow }) {
  const { postBloc, routeBloc } = useFlowBlocs(flow);
  const state = useBlocState(postBloc);
  const { pool1, pool2, pool3 } = state.photo;
  const able = isAble(state);
  // The event classes come from the flow, like the blocs, so that another flow passed in gets its
  // own events.
  const { PushRoute, PushModalRoute } = flow.routeEvents;

  const once = useOncePerVisit(routeBloc);
  const _goToPoolChoices = (name: string) => once(() => routeBloc.add(new PushRoute(flowPage(flow, name))));
  const takePhoto = () => once(() => routeBloc.add(new PushModalRoute(flowPage(flow, '/make'), flowPage(flow, '/wizardMake', false))));

  // The text and the selected look depend on finding the option, while isAble compares the raw
  // ids. A new id therefore needs an entry in the options and a place in the conditions of both
  // isAble and the buttons below.
  const chosen1 = optionById(pool1Options, pool1);
  const chosen2 = optionById(pool2Options, pool2);
  const chosen3 = optionById(pool3Options, pool3);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Box sx={{ flex: 9, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <ChoiceTitle>Imposta i dati per il riconoscimento</ChoiceTitle>
        <ButtonPool option={chosen1 ?? pool1Placeholder} selected={chosen1 !== undefined} onPressed={() => _goToPoolChoices('/pre/pool1')} />
        {(pool1 === 11 || pool1 === 12 || pool1 === 15) && (
          <ButtonPool option={chosen2 ?? pool2Placeholder} selected={chosen2 !== undefined} onPressed={() => _goToPoolChoices('/pre/pool2')} />
        )}
        {pool2 === wholePlantOrgan && (
          <ButtonPool option={chosen3 ?? pool3Placeholder} selected={chosen3 !== undefined} onPressed={() => _goToPoolChoices('/pre/pool3')} />
        )}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PhotoButton testId="pre-take-photo" label="Scatta una Foto" disabled={!able} outline={able ? darkBlue : AppColors.lightGrey} onClick={takePhoto} />
      </Box>
    </Box>
  );
}
