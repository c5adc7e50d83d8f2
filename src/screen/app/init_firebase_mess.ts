import type { RouteBloc } from '../../bloc/rout/route_bloc';
import { RouteAddAlertNotification, RouteAddResultNotification } from '../../bloc/rout/route_event';
import { platform } from '../../platform';
import type { PushMessage } from '../../platform/push';

/** "result" raises the results badge, "hazard" the alerts badge; any other type nothing. */
function typeTest(routeBloc: RouteBloc, data: PushMessage['data']): void {
  if (data.type === 'result') routeBloc.add(new RouteAddResultNotification());
  if (data.type === 'hazard') routeBloc.add(new RouteAddAlertNotification());
}

/** How far the set-up has gone in this process (the test build's hooks read it). */
export const pushSetUp = { launchMessageRead: false };

/**
 * Push messages: notifications shown in the foreground too, and each
 * announcement one more unit on a badge. A failure before the listening starts
 * ends the set-up; the caller reports it.
 */
export async function initFirebaseMess(routeBloc: RouteBloc): Promise<void> {
  const push = platform().push;
  await push.start();
  await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  // The message whose notification started the app counts with or without a notification part.
  const initial = await push.getInitialMessage();
  if (initial) typeTest(routeBloc, initial.data);
  pushSetUp.launchMessageRead = true;
  // Both listenings last as long as the process.
  push.onMessageOpenedApp((m) => {
    if (m.notification) typeTest(routeBloc, m.data);
  });
  push.onMessage((m) => {
    if (m.notification) typeTest(routeBloc, m.data);
  });
}
