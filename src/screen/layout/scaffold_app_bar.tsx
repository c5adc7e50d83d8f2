/*
 * Draws the top bar of a layout: a title in the middle, a back arrow on the left while the nested
 * navigator can pop, and a menu on the right. The title comes from the state of the route bloc,
 * while the arrow follows the navigator itself through a subscription. A press on the arrow adds a
 * pop event to that bloc and does not touch the navigator directly. Menu entries are plain data
 * whose handlers receive the dialogs and the auth bloc, so one bar serves different menus.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
// The menu glyph "location history": a person in a map pin.
import LocationHistory from '@mui/icons-material/PersonPin';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore } from 'react';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { useBlocState, useProvided, type Token } from '../../bloc/base/provider';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { SystemRepo } from '../../data/repository/system_repo';
import type { NavigatorController } from '../widget/navigator/navigator_controller';
import { useLayoutDialogs, type LayoutDialogs } from './layout_dialogs';
import { useLayoutNavigation } from './layout_navigation';

const DARK_BLUE = '#1C3775';

/** The app bar's outline: square on a phone, rounded corners elsewhere. */
export function setShape(): number {
  // The number is in pixels: MenuAppBar puts it into a `px` string, because a bare number in `sx`
  // would be multiplied by the theme's radius.
  return SystemRepo.isMobile ? 0 : 10;
}

/**
 * React calls whatever a subscribe function returns when it unsubscribes, so even the empty
 * subscription has to return a function.
 */
const noop = () => () => undefined;

/** Whether the nested navigator can go back, followed as its pages change. */
function useCanGoBack(navigator: NavigatorController | undefined): boolean {
  // The snapshot is a plain boolean, so a page change redraws the bar only when the answer flips,
  // for example from the first page to a second one. Without a navigator the answer is false and
  // the arrow stays away.
  return useSyncExternalStore(
    navigator ? (cb) => navigator.subscribe(cb) : noop,
    () => navigator?.canPop() ?? false,
    () => false,
  );
}

/** One entry of an app bar's menu, or a divider line. */
export type AppBarAction = { label: string; onSelect: (ctx: { dialogs: LayoutDialogs; authBloc: AuthBloc }) => void } | 'divider';

/** Title, back arrow and a menu, for the navigation of the layout on show. */
export function MenuAppBar({ navigator, routeBloc: token, actions }: { navigator: NavigatorController | undefined; routeBloc: Token<unknown>; actions: readonly AppBarAction[] }) {
  // The token decides which route bloc is used. The pop event is later built from that bloc's own
  // `events`, so it matches the bloc it is added to.
  const routeBloc = useLayoutNavigation(token);
  const state = useBlocState(routeBloc);
  const dialogs = useLayoutDialogs();
  const authBloc = useProvided(AuthBloc);
  const canGoBack = useCanGoBack(navigator);
  // Holds both the open state and the position of the menu: the pressed button while it is open,
  // null while it is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  const onSelectedItem = (action: Exclude<AppBarAction, 'divider'>) => {
    // The menu closes before the handler runs, so a dialog opened by the handler does not come up
    // with the menu still open.
    setMenuAnchor(null);
    action.onSelect({ dialogs, authBloc });
  };

  return (
    <AppBar position="static" elevation={4} sx={{ bgcolor: DARK_BLUE, color: 'white', borderRadius: `${setShape()}px` }}>
      <Toolbar>
        {canGoBack ? (
          <IconButton edge="start" color="inherit" aria-label="Indietro" onClick={() => routeBloc.add(new routeBloc.events.PopRoute())}>
            <ArrowBack />
          </IconButton>
        ) : (
          <Box sx={{ width: 20 }} />
        )}
        <Typography component="h1" data-testid="app-bar-title" sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 500 }}>
          {state.title}
        </Typography>
        <IconButton color="inherit" aria-label="Menu" edge="end" onClick={(e) => setMenuAnchor(e.currentTarget)}>
          <LocationHistory />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={!!menuAnchor} onClose={() => setMenuAnchor(null)}>
          {actions.map((a, i) =>
            a === 'divider' ? (
              <Divider key={i} sx={{ my: 1 }} />
            ) : (
              <MenuItem key={i} sx={{ minHeight: 48 }} onClick={() => onSelectedItem(a)}>
                {a.label}
              </MenuItem>
            ),
          )}
        </Menu>
      </Toolbar>
    </AppBar>
  );
}

/**
 * These handlers only open a dialog and change nothing themselves. The order here is the order on
 * screen, and the list is fixed, which is why its indexes can serve as React keys.
 */
const registeredActions: readonly AppBarAction[] = [
  { label: 'Chiudi App', onSelect: ({ dialogs }) => dialogs.show('close') },
  { label: 'Esci', onSelect: ({ dialogs }) => dialogs.show('logout') },
  'divider',
  { label: 'Elimina', onSelect: ({ dialogs }) => dialogs.show('delete') },
];

/** Title, back arrow and the menu of the registered app. */
export function ScaffoldAppBar({ navigator }: { navigator: NavigatorController | undefined }) {
  return <MenuAppBar navigator={navigator} routeBloc={RouteBloc} actions={registeredActions} />;
}
