import type { Bloc } from '../../bloc/base/bloc';
import { useBlocListener, useProvided, type Token } from '../../bloc/base/provider';
import { PhotoStatus, type PostState } from '../../bloc/photo/post_state';
import type { NavigationState } from '../../bloc/rout/navigation_state';
import { showLayoutSnackBar } from '../widget/layout_snack_bar';
import { isPreparationError } from './preparation_error';

// A failed send is said once, on the page on show: the summary or the preview
// that sent it, or, when the grower has gone on (back, or to another tab) while
// it was under way, whatever page the layout shows then. The photo stays in the
// state, so the summary can send it again.

type Navigation = { readonly state: NavigationState };

const shown = new WeakSet<PostState>();

export function showSendError(routeBloc: Navigation, s: PostState): void {
  if (s.status !== PhotoStatus.error || isPreparationError(s) || shown.has(s)) return;
  shown.add(s);
  showLayoutSnackBar(routeBloc, `ERRORE INVIO DATI: ${s.error}`);
}

/** The layout's share: every failed send of its photo state holder that no page of the flow has shown. */
export function SendErrorsOnAnyPage({ postBloc, routeBloc }: { postBloc: Token<Bloc<object, PostState>>; routeBloc: Navigation }) {
  useBlocListener(useProvided(postBloc), (s) => showSendError(routeBloc, s));
  return null;
}
