import { useMemo } from 'react';
import { useBlocState, useProvided } from '../../../bloc/base/provider';
import { PostBloc } from '../../../bloc/photo/post_bloc';
import { AddPhotoFile } from '../../../bloc/photo/post_event';
import { PhotoStatus } from '../../../bloc/photo/post_state';
import { RouteBloc } from '../../../bloc/rout/route_bloc';
import { PushModalRoute } from '../../../bloc/rout/route_event';
import { ItemRouteModel } from '../../../model/route/item_route_model';
import { usePreparationErrorSnackBar } from '../preparation_error';
import { CameraPage } from './camera_page';
import { CameraView } from './camera_view';
import type { CameraVariant } from './camera_view_state';

/** "/photo/make": the field-photo camera. */
export function MakePhotoScreen() {
  return (
    <CameraPage>
      <MakePhotoView />
    </CameraPage>
  );
}

export function MakePhotoView() {
  const postBloc = useProvided(PostBloc);
  const routeBloc = useProvided(RouteBloc);
  const loading = useBlocState(postBloc, (s) => s.status === PhotoStatus.loading);
  usePreparationErrorSnackBar(postBloc, routeBloc);
  const variant = useMemo<CameraVariant>(
    () => ({
      preset: 'max',
      torchAfterOpening: false,
      onPicture: (file) => {
        postBloc.add(new AddPhotoFile(file));
        routeBloc.add(
          new PushModalRoute(
            new ItemRouteModel({ routeSettings: { name: '/photo/preview' }, hasAppBar: true, hasBackArrow: true }),
            new ItemRouteModel({ routeSettings: { name: '/photo/wizardPreview' }, hasAppBar: false, hasBackArrow: false }),
          ),
        );
      },
    }),
    [postBloc, routeBloc],
  );
  return <CameraView variant={variant} loading={loading} />;
}
