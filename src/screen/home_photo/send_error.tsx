import { useState } from 'react';
import type { Bloc } from '../../bloc/base/bloc';
import { useBlocListener, useProvided, type Token } from '../../bloc/base/provider';
import { PhotoStatus, SendFallback, type PostState } from '../../bloc/photo/post_state';
import type { NavigationState } from '../../bloc/rout/navigation_state';
import { showLayoutSnackBar } from '../widget/layout_snack_bar';
import { OfflineLimitDialog } from './offline_limit_dialog';
import { isPreparationError } from './preparation_error';

// A failed send is said once, on the page on show: the summary or the preview
// that sent it, or, when the grower has gone on (back, or to another tab) while
// it was under way, whatever page the layout shows then. A photo the service
// did not take waits in the offline queue for the next sync; with the queue
// full it stays in the state only, so the summary can send it again. A send
// whose "Foto inviata" page could not be opened (its page had gone) is said
// the same way.

type Navigation = { readonly state: NavigationState };

/** Said after the failure when the photo went into the offline queue. */
export const sendQueuedText = 'La foto è stata salvata sul dispositivo e sarà inviata alla prossima sincronizzazione';

/** A photo state that may tell its photo went with no page to confirm it (the guest flow's does). */
type SendState = PostState & { readonly sentUnconfirmed?: boolean };

const shown = new WeakSet<PostState>();

export function sendErrorText(s: PostState): string {
  const text = `ERRORE INVIO DATI: ${s.error}`;
  return s.fallback === SendFallback.queued ? `${text}. ${sendQueuedText}` : text;
}

export function showSendError(routeBloc: Navigation, s: PostState): void {
  if (s.status !== PhotoStatus.error || isPreparationError(s) || shown.has(s)) return;
  shown.add(s);
  showLayoutSnackBar(routeBloc, sendErrorText(s));
}

/**
 * The layout's share: every failed send of its photo state holder that no page of the flow has shown,
 * every unconfirmed one, and the limit dialog when a photo was not kept because the queue is full.
 */
export function SendErrorsOnAnyPage({ postBloc, routeBloc }: { postBloc: Token<unknown>; routeBloc: Navigation }) {
  const [limitDialog, setLimitDialog] = useState(false);
  useBlocListener(useProvided(postBloc) as Bloc<object, SendState>, (s) => {
    if (s.sentUnconfirmed) showLayoutSnackBar(routeBloc, 'Foto inviata');
    showSendError(routeBloc, s);
    if (s.status === PhotoStatus.error && s.fallback === SendFallback.queueFull) setLimitDialog(true);
  });
  return <OfflineLimitDialog open={limitDialog} onClose={() => setLimitDialog(false)} />;
}
