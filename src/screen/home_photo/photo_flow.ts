import { useProvided, type Token } from '../../bloc/base/provider';
import { CameraBloc, type CameraListBloc } from '../../bloc/photo/camera_bloc';
import { CameraAdd } from '../../bloc/photo/camera_event';
import type { CameraState } from '../../bloc/photo/camera_state';
import type { CameraDescription } from '../../platform/camera';
import type { PhotoFlowBloc, PhotoFlowEvents } from '../../bloc/photo/photo_flow_bloc';
import { PostBloc, postEvents } from '../../bloc/photo/post_bloc';
import type { PostState } from '../../bloc/photo/post_state';
import type { NavigationBloc, NavigationEvents } from '../../bloc/rout/navigation_bloc';
import type { NavigationState } from '../../bloc/rout/navigation_state';
import { RouteBloc, routeEvents } from '../../bloc/rout/route_bloc';
import { ItemRouteModel } from '../../model/route/item_route_model';

export type PhotoScreenKey = 'pre' | 'pool1' | 'pool2' | 'pool3' | 'make' | 'wizardMake' | 'preview' | 'wizardPreview' | 'summary' | 'greenCheck';

/**
 * What a photo screen needs to serve a tree: its state holders (looked up by
 * class), their event classes, its route names and the names its screens
 * report. The registered and the guest flow are two values of it.
 */
export interface PhotoFlow {
  /** The classes of its holders (their exact state types differ from tree to tree). */
  postBloc: Token<unknown>;
  routeBloc: Token<unknown>;
  cameraBloc: Token<unknown>;
  postEvents: PhotoFlowEvents;
  routeEvents: NavigationEvents;
  CameraAdd: new (cameras: readonly CameraDescription[]) => object;
  /** The flow's route names are this followed by "/pre", "/make"... */
  prefix: string;
  screenNames: Readonly<Record<PhotoScreenKey, string>>;
  /** The text of the card that deletes the area of interest. */
  hotAreaCard: string;
  /** The camera hands on the navigation before the picture (the guest camera does). */
  routeBeforePicture: boolean;
}

export const photoFlow: PhotoFlow = {
  postBloc: PostBloc,
  routeBloc: RouteBloc,
  cameraBloc: CameraBloc,
  postEvents,
  routeEvents,
  CameraAdd,
  prefix: '/photo',
  screenNames: {
    pre: 'SummuryPoolChoices',
    pool1: 'Pool1Choices',
    pool2: 'Pool2Choices',
    pool3: 'Pool3Choices',
    make: 'MakePhoto',
    wizardMake: 'WizardMakePhoto',
    preview: 'PreviewPhoto',
    wizardPreview: 'WizardPreviewPhoto',
    summary: 'SummaryPhoto',
    greenCheck: 'GreenCheck',
  },
  hotAreaCard: 'Elimina Hot Area',
  routeBeforePicture: false,
};

/** A page of the flow to open: its route name and whether it has the bars (a tutorial has none). */
export const flowPage = (flow: PhotoFlow, name: string, hasBars = true) =>
  new ItemRouteModel({ routeSettings: { name: `${flow.prefix}${name}` }, hasAppBar: hasBars, hasBackArrow: hasBars });

/** The flow's state holders as provided above the screen. */
export function useFlowBlocs(flow: PhotoFlow): {
  postBloc: PhotoFlowBloc<object, PostState>;
  routeBloc: NavigationBloc<object, NavigationState>;
} {
  return { postBloc: useProvided(flow.postBloc) as PhotoFlowBloc<object, PostState>, routeBloc: useFlowNavigation(flow) };
}

/** The flow's navigation alone (for the tutorials, shown outside the layout). */
export function useFlowNavigation(flow: PhotoFlow): NavigationBloc<object, NavigationState> {
  return useProvided(flow.routeBloc) as NavigationBloc<object, NavigationState>;
}

/** The flow's camera list. */
export function useFlowCameras(flow: PhotoFlow): CameraListBloc<object, CameraState> {
  return useProvided(flow.cameraBloc) as CameraListBloc<object, CameraState>;
}
