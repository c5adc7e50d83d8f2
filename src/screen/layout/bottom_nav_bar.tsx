import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppColors } from '../../app_settings/styles';
import { useBlocState, useProvided } from '../../bloc/base/provider';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { RouteRemoveAllAlertNotification, RouteRemoveAllResultNotification, RouteSelectMainMenu } from '../../bloc/rout/route_event';
import { AuthRepo } from '../../data/repository/auth_repo';
import { ItemRouteModel, mainMenu } from '../../model/route/item_route_model';

const DARK_BLUE = '#1C3775';
const PHOTO_TAB = 4;

function menuItems(): ItemRouteModel[] {
  return [...mainMenu.values()].map(
    (m) =>
      new ItemRouteModel({
        title: m.title,
        label: m.label,
        key: m.key,
        icon: m.icon,
        routeSettings: m.routeSettings,
        hasAppBar: true,
        hasBackArrow: true,
      }),
  );
}

function Badge({ text, testId }: { text: string; testId: string }) {
  return (
    <Box
      component="span"
      data-testid={testId}
      aria-hidden
      sx={{
        position: 'absolute',
        top: -2,
        right: -6,
        minWidth: 12,
        minHeight: 12,
        p: '1px',
        borderRadius: '6px',
        bgcolor: 'red',
        color: 'white',
        fontSize: 8,
        lineHeight: '12px',
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      {text}
    </Box>
  );
}

/** The five tabs; the results and alerts tabs carry their badges. */
export function BottomNavBar() {
  const routeBloc = useProvided(RouteBloc);
  // Rebuilt only when the title or a counter changes.
  const { resultCounter, alertCounter } = useBlocState(routeBloc, (s) => ({
    title: s.title,
    resultCounter: s.resultCounter,
    alertCounter: s.alertCounter,
  }));
  const [selectedIndex, setSelectedIndex] = useState(PHOTO_TAB);
  const [items] = useState(menuItems);

  const _onTabTapped = (i: number) => {
    if (i === selectedIndex) return;
    const key = items[i].key!;
    // Offline only the photo flow works.
    if (AuthRepo.offline && key !== 'photo') return;
    setSelectedIndex(i);
    routeBloc.add(new RouteSelectMainMenu(key));
    if (key === 'result') routeBloc.add(new RouteRemoveAllResultNotification());
    if (key === 'alert') routeBloc.add(new RouteRemoveAllAlertNotification());
  };

  const _getMenu = () =>
    items.map((item, i) => {
      const Icon = item.icon!;
      const badge =
        item.key === 'result' && resultCounter > 0 ? (
          <Badge text={String(resultCounter)} testId="badge-result" />
        ) : item.key === 'alert' && alertCounter > 0 ? (
          <Badge text="!" testId="badge-alert" />
        ) : null;
      return (
        <BottomNavigationAction
          key={item.key}
          label={item.label}
          showLabel
          data-tab={item.key}
          onClick={() => _onTabTapped(i)}
          icon={
            <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
              <Icon />
              {badge}
            </Box>
          }
          sx={{
            color: 'white',
            minWidth: 0,
            px: 0.5,
            '&.Mui-selected': { color: AppColors.lightGrey },
            '& .MuiBottomNavigationAction-label': { fontSize: 12 },
            '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 14 },
          }}
        />
      );
    });

  return (
    <BottomNavigation value={selectedIndex} showLabels component="nav" sx={{ bgcolor: DARK_BLUE, flexShrink: 0 }}>
      {_getMenu()}
    </BottomNavigation>
  );
}
