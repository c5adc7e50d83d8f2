/*
 * Opens the camera for the SPAD leaf photo and passes the picture on. The view gives CameraView
 * its settings and the bloc's loading flag; when a picture arrives, the callback asks for the
 * summary page and hands the file to the SpadBloc.
 */
import { useMemo } from 'react';
import { useBlocState, useProvided } from '../../../bloc/base/provider';
import { RouteBloc } from '../../../bloc/rout/route_bloc';
import { PushRoute } from '../../../bloc/rout/route_event';
import { SpadBloc } from '../../../bloc/spad/spad_bloc';
import { SpadAddPhotoFile } from '../../../bloc/spad/spad_event';
import { SpadStatus } from '../../../bloc/spad/spad_state';
import { ItemRouteModel } from '../../../model/route/item_route_model';
import { CameraPage } from '../../home_photo/make_photo/camera_page';
import { CameraView } from '../../home_photo/make_photo/camera_view';
import type { CameraVariant } from '../../home_photo/make_photo/camera_view_state';

/** "/spad/make": the leaf camera of the SPAD reading, torch on. */
export function MakePhotoSpadScreen() {
  return (
    <CameraPage>
      <MakePhotoSpadView />
    </CameraPage>
  );
}

export function MakePhotoSpadView() {
  const spadBloc = useProvided(SpadBloc);
  const routeBloc = useProvided(RouteBloc);
  const loading = useBlocState(spadBloc, (s) => s.status === SpadStatus.loading);
  // Memoised so that a render caused by the loading flag keeps the same settings object and
  // callback; they are rebuilt only when one of the blocs changes.
  const variant = useMemo<CameraVariant>(
    () => ({
      preset: 'medium',
      torchAfterOpening: true,
      resumePrint: 'MakePhotoView -> Resumed',
      onPicture: (file) => {
        // The summary is requested before the file is handed over, so the page change does not
        // wait for the measurement.
        routeBloc.add(new PushRoute(new ItemRouteModel({ routeSettings: { name: '/spad/summary' }, hasAppBar: false, hasBackArrow: false })));
        spadBloc.add(new SpadAddPhotoFile(file));
      },
    }),
    [spadBloc, routeBloc],
  );
  return <CameraView variant={variant} loading={loading} />;
}
