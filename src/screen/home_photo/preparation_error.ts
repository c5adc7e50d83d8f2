import { useBlocListener, useOnMount } from '../../bloc/base/provider';
import { gpsNotFoundText } from '../../app_utilities/consts/location_texts';
import type { Bloc } from '../../bloc/base/bloc';
import { preparationFailedText } from '../../bloc/photo/photo_flow_bloc';
import { PhotoStatus, type PostState } from '../../bloc/photo/post_state';
import type { NavigationState } from '../../bloc/rout/navigation_state';
import { showLayoutSnackBar } from '../widget/layout_snack_bar';

// A failed preparation sends the grower back to the photo home. Its text is
// shown once, by whichever page of the flow sees the failure first: the camera
// or the preview while it happens, or the home the grower lands on.

const shown = new WeakSet<PostState>();

/** A failed preparation empties the photo and says why; a failed send keeps its photo. */
export function isPreparationError(s: PostState): boolean {
  return s.status === PhotoStatus.error && !s.photo.file && (s.error === gpsNotFoundText || s.error.startsWith(preparationFailedText));
}

type Navigation = { readonly state: NavigationState };

function show(routeBloc: Navigation, s: PostState): void {
  if (!isPreparationError(s) || shown.has(s)) return;
  shown.add(s);
  showLayoutSnackBar(routeBloc, s.error);
}

/** Shows a failed preparation on this page: one already under way when the page is built, or one that comes while it is shown. */
export function usePreparationErrorSnackBar(postBloc: Bloc<object, PostState>, routeBloc: Navigation): void {
  useOnMount(() => show(routeBloc, postBloc.state));
  useBlocListener(postBloc, (s) => show(routeBloc, s));
}
