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
import { useBlocState, useProvided } from '../../bloc/base/provider';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { PopRoute } from '../../bloc/rout/route_event';
import { SystemRepo } from '../../data/repository/system_repo';
import type { NavigatorController } from '../widget/navigator/navigator_controller';
import { useLayoutDialogs } from './layout_dialogs';

const DARK_BLUE = '#1C3775';

/** The app bar's outline: square on a phone, rounded corners elsewhere. */
export function setShape(): number {
  return SystemRepo.isMobile ? 0 : 10;
}

const noop = () => () => undefined;

/** Whether the nested navigator can go back, followed as its pages change. */
function useCanGoBack(navigator: NavigatorController | undefined): boolean {
  return useSyncExternalStore(
    navigator ? (cb) => navigator.subscribe(cb) : noop,
    () => navigator?.canPop() ?? false,
    () => false,
  );
}

/** Title, back arrow and the menu of the registered app. */
export function ScaffoldAppBar({ navigator }: { navigator: NavigatorController | undefined }) {
  const routeBloc = useProvided(RouteBloc);
  const state = useBlocState(routeBloc);
  const dialogs = useLayoutDialogs();
  const canGoBack = useCanGoBack(navigator);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  const onSelectedItem = (value: number) => {
    setMenuAnchor(null);
    if (value === 0) dialogs.show('close');
    else if (value === 1) dialogs.show('logout');
    else if (value === 2) dialogs.show('delete');
  };

  return (
    <AppBar position="static" elevation={4} sx={{ bgcolor: DARK_BLUE, color: 'white', borderRadius: `${setShape()}px` }}>
      <Toolbar>
        {canGoBack ? (
          <IconButton edge="start" color="inherit" aria-label="Indietro" onClick={() => routeBloc.add(new PopRoute())}>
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
          <MenuItem sx={{ minHeight: 48 }} onClick={() => onSelectedItem(0)}>
            Chiudi App
          </MenuItem>
          <MenuItem sx={{ minHeight: 48 }} onClick={() => onSelectedItem(1)}>
            Esci
          </MenuItem>
          <Divider sx={{ my: 1 }} />
          <MenuItem sx={{ minHeight: 48 }} onClick={() => onSelectedItem(2)}>
            Elimina
          </MenuItem>
        </Menu>
      </Toolbar>
    </AppBar>
  );
}
