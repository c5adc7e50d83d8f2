/*
 * Draws the bottom tabs from a menu map and turns a tap into navigation events. MenuBottomBar
 * holds the shared behaviour and a BottomBarSpec supplies what differs; BottomNavBar binds it to
 * RouteBloc and mainMenu. The highlighted index is local state, moved by a tap and, where the spec
 * asks for it, by the selected item of the navigation state. The badge counters come from the
 * bloc.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppColors } from '../../app_settings/styles';
import { useBlocListener, useBlocState, type Token } from '../../bloc/base/provider';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { RouteRemoveAllAlertNotification, RouteRemoveAllResultNotification } from '../../bloc/rout/route_event';
import { AuthRepo } from '../../data/repository/auth_repo';
import { ItemRouteModel, mainMenu } from '../../model/route/item_route_model';
import { useLayoutNavigation } from './layout_navigation';

const DARK_BLUE = '#1C3775';
/**
 * Zero-based position in the menu, so the photo entry has to be the fifth in a menu given to this
 * bar; reordering the menu would highlight another tab at first.
 */
const PHOTO_TAB = 4;

/**
 * Copies the entries in the map's insertion order, which becomes the tab order. The copies have
 * both bar flags on, whatever the source entry says.
 */
function menuItems(menu: ReadonlyMap<string, ItemRouteModel>): ItemRouteModel[] {
  return [...menu.values()].map(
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

/**
 * Positioned absolutely, so it needs the relative span around the icon as its anchor; without it
 * the badge would drift to some outer box.
 */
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

/** Where two bottom bars differ. */
export interface BottomBarSpec {
  routeBloc: Token<unknown>;
  menu: ReadonlyMap<string, ItemRouteModel>;
  /** Whether the tab can be opened while offline. */
  offline: (key: string) => boolean;
  /** Sent after the tab's selection (the registered bar clears its badges). */
  afterSelect?: (routeBloc: { add(e: object): void }, key: string) => void;
  /**
   * Switches both badges together; when false the counters have no effect on the tabs.
   */
  badges: boolean;
  /** The highlight follows a tab chosen elsewhere (the guest bar). */
  followsSelectedItem: boolean;
}

/** The tabs of a menu, in its order; the photo tab is highlighted at first. */
export function MenuBottomBar({ spec }: { spec: BottomBarSpec }) {
  const routeBloc = useLayoutNavigation(spec.routeBloc);
  // Rebuilt only when the title or a counter changes.
  const { resultCounter, alertCounter } = useBlocState(routeBloc, (s) => ({
    title: s.title,
    resultCounter: s.resultCounter,
    alertCounter: s.alertCounter,
  }));
  const [selectedIndex, setSelectedIndex] = useState(PHOTO_TAB);
  // Built once by the lazy initialiser, so indexes into the list stay valid while the bar is
  // mounted; a later change of spec.menu is not picked up.
  const [items] = useState(() => menuItems(spec.menu));

  useBlocListener(routeBloc, (s) => {
    if (!spec.followsSelectedItem) return;
    const at = items.findIndex((i) => i.key === s.selectedItem.key);
    // findIndex gives -1 when the selected item is not one of the tabs; the highlight then stays
    // where it was.
    if (at >= 0) setSelectedIndex(at);
  });

  const _onTabTapped = (i: number) => {
    if (i === selectedIndex) return;
    const key = items[i].key!;
    // Checked before the highlight moves, so a refused tap leaves both the bar and the navigation
    // as they were. The flag is read at the tap, not at render.
    if (AuthRepo.offline && !spec.offline(key)) return;
    setSelectedIndex(i);
    // The event class comes from the bloc itself, so the same bar can serve trees whose blocs have
    // their own event classes.
    routeBloc.add(new routeBloc.events.SelectMainMenu(key));
    spec.afterSelect?.(routeBloc, key);
  };

  const _getMenu = () =>
    items.map((item, i) => {
      const Icon = item.icon!;
      // With 3 results and 5 alerts the result tab shows "3" and the alert tab "!"; a counter of 0
      // gives no badge.
      const badge = !spec.badges ? null : item.key === 'result' && resultCounter > 0 ? (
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

const registered: BottomBarSpec = {
  routeBloc: RouteBloc,
  menu: mainMenu,
  // Offline only the photo flow works.
  offline: (key) => key === 'photo',
  // Runs after the selection event, so opening the results sends the selection first and the
  // clearing second. Tabs with other keys send nothing more.
  afterSelect: (routeBloc, key) => {
    if (key === 'result') routeBloc.add(new RouteRemoveAllResultNotification());
    if (key === 'alert') routeBloc.add(new RouteRemoveAllAlertNotification());
  },
  badges: true,
  followsSelectedItem: false,
};

/** The five tabs; the results and alerts tabs carry their badges. */
export function BottomNavBar() {
  return <MenuBottomBar spec={registered} />;
}
