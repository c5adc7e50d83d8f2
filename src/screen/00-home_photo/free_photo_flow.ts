import { FreeCameraAdd, FreeCameraBloc } from '../../bloc/free/photo/free_camera_bloc';
import { FreePostBloc } from '../../bloc/free/photo/free_post_bloc';
import { freePostEvents } from '../../bloc/free/photo/free_post_event';
import { FreeRouteBloc } from '../../bloc/free/rout/free_route_bloc';
import { freeRouteEvents } from '../../bloc/free/rout/free_route_event';
import type { PhotoFlow } from '../home_photo/photo_flow';

/** The guest photo flow: the registered screens on the guest state holders, names and routes. */
export const freePhotoFlow: PhotoFlow = {
  postBloc: FreePostBloc,
  routeBloc: FreeRouteBloc,
  cameraBloc: FreeCameraBloc,
  postEvents: freePostEvents,
  routeEvents: freeRouteEvents,
  CameraAdd: FreeCameraAdd,
  prefix: '/free_photo',
  screenNames: {
    pre: 'SummuryPoolChoices',
    pool1: 'FreePool1Choices',
    pool2: 'Pool2Choices',
    pool3: 'FreePostStatePool3Choices',
    make: 'FreeMakePhoto',
    wizardMake: 'WizardMakePhoto',
    preview: 'FreePreviewPhoto',
    wizardPreview: 'FreeWizardPreviewPhoto',
    summary: 'FreeSummaryPhoto',
    greenCheck: 'FreeGreenCheck',
  },
  hotAreaCard: 'Rettangolo',
  // The guest camera opens the preview first, then hands on the picture.
  routeBeforePicture: true,
};
