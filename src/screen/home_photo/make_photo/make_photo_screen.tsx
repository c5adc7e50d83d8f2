/*
 * Connects the shared camera view to one photo flow: a taken file goes to the flow's post holder,
 * and its navigation holder is asked to open the preview with the tutorial as modal page. Holders,
 * event classes and route names all come from `flow`, so the same code serves each tree.
 */
import { useMemo } from 'react';
import { useBlocState } from '../../../bloc/base/provider';
import { PhotoStatus } from '../../../bloc/photo/post_state';
import { flowPage, photoFlow, useFlowBlocs, type PhotoFlow } from '../photo_flow';
import { usePreparationErrorSnackBar } from '../preparation_error';
import { CameraPage } from './camera_page';
import { CameraView } from './camera_view';
import type { CameraVariant } from './camera_view_state';

/** "/photo/make": the field-photo camera. */
export function MakePhotoScreen({ flow = photoFlow }: { flow?: PhotoFlow }) {
  return (
    <CameraPage name={flow.screenNames.make}>
      <MakePhotoView flow={flow} />
    </CameraPage>
  );
}

export function MakePhotoView({ flow = photoFlow }: { flow?: PhotoFlow }) {
  const { postBloc, routeBloc } = useFlowBlocs(flow);
  const loading = useBlocState(postBloc, (s) => s.status === PhotoStatus.loading);
  usePreparationErrorSnackBar(postBloc, routeBloc);
  // Memoised so that a change of `loading` alone does not hand CameraView a new variant object.
  const variant = useMemo<CameraVariant>(
    () => ({
      preset: 'max',
      torchAfterOpening: false,
      onPicture: (file) => {
        const picture = () => postBloc.add(new flow.postEvents.AddPhotoFile(file));
        const preview = () =>
          routeBloc.add(new flow.routeEvents.PushModalRoute(flowPage(flow, '/preview'), flowPage(flow, '/wizardPreview', false)));
        // `photoFlow` has false here, so its file is added before the preview is pushed.
        if (flow.routeBeforePicture) {
          preview();
          picture();
        } else {
          picture();
          preview();
        }
      },
    }),
    [postBloc, routeBloc, flow],
  );
  return <CameraView variant={variant} loading={loading} cameraBloc={flow.cameraBloc} />;
}
