/*
 * Gives the shared app bar the guest's three menu actions and the guest navigation holder. Closing
 * goes through a dialog, while the other two entries send an authentication event.
 */
import { AuthSignIn, AuthSignUp } from '../../../bloc/auth/auth_event';
import { FreeRouteBloc } from '../../../bloc/free/rout/free_route_bloc';
import { MenuAppBar, type AppBarAction } from '../../layout/scaffold_app_bar';
import type { NavigatorController } from '../../widget/navigator/navigator_controller';

/**
 * Each action receives the dialogs or `authBloc` as an argument, so the list needs no hooks.
 */
const actions: readonly AppBarAction[] = [
  { label: 'Chiudi App', onSelect: ({ dialogs }) => dialogs.show('close') },
  { label: 'Torna a Login', onSelect: ({ authBloc }) => authBloc.add(new AuthSignIn()) },
  { label: 'Registrati', onSelect: ({ authBloc }) => authBloc.add(new AuthSignUp()) },
];

/** The guest app bar: the registered one with the ways out of guest mode. */
export function FreeScaffoldAppBar({ navigator }: { navigator: NavigatorController | undefined }) {
  return <MenuAppBar navigator={navigator} routeBloc={FreeRouteBloc} actions={actions} />;
}
