import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { PageRouteSpec, ScaffoldState } from '../../app_settings/keys';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import { useBlocState, useIncluded, useOnMount, type Token } from '../../bloc/base/provider';
import type { NavigationState } from '../../bloc/rout/navigation_state';
import { PostBloc } from '../../bloc/photo/post_bloc';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { SendErrorsOnAnyPage } from '../home_photo/send_error';
import { platform } from '../../platform';
import { buildPage, generateRoute } from '../app/route_table';
import { bindKey, type NavigatorController, type PageFactory } from '../widget/navigator/navigator_controller';
import { PageNavigator, useEnclosingNavigator } from '../widget/navigator/page_navigator';
import { BottomNavBar } from './bottom_nav_bar';
import { LayoutDialogsContext, LayoutDialogView, type LayoutDialog, type LayoutDialogs } from './layout_dialogs';
import { useLayoutNavigation } from './layout_navigation';
import { ScaffoldAppBar } from './scaffold_app_bar';
import { registeredHolders } from '../app/holders/registered';

/** What makes a layout one tree's: its navigation, its route table, its bars and its dialogs. */
export interface LayoutSpec {
  /** The navigation state holder's class. */
  routeBloc: Token<unknown>;
  buildPage: PageFactory;
  generateRoute: () => { spec: PageRouteSpec; element: ReactNode };
  appBar: (nested: NavigatorController | undefined) => ReactNode;
  bottomBar: ReactNode;
  dialogs: ReactNode;
  /** The photo state holder whose failed (or unconfirmed) sends the layout says on whatever page is on show. */
  postBloc?: Token<unknown>;
}

/**
 * A layout: app bar, the nested page navigator in the body (all of a tree's
 * screens are pages of it), and the bottom bar.
 */
export function LayoutFrame({ spec }: { spec: LayoutSpec }) {
  const routeBloc = useLayoutNavigation(spec.routeBloc);
  const { PopModalRoute, PopRoute, Init } = routeBloc.events;
  // Rebuilt only when the top route's title, the number of routes or the app-bar flag changes.
  const view = useBlocState(routeBloc, (s) => ({ top: s.routes[s.routes.length - 1]?.title, size: s.routeSize, bar: s.hasAppBar }));
  const enclosing = useEnclosingNavigator();
  const [nested, setNested] = useState<NavigatorController>();
  const [dialog, setDialog] = useState<LayoutDialog>();
  const [first] = useState(spec.generateRoute);

  useOnMount(() => routeBloc.add(new Init()));

  // The page frame: snack bars, and the navigator around the layout for the tutorial overlays.
  useEffect(() => {
    const scaffold: ScaffoldState = {
      showSnackBar: (text, options) => snackBarQueue.show(text, options),
      enclosingNavigator: enclosing?.withFactory(spec.buildPage),
    };
    return bindKey(routeBloc.state.scaffoldKey, scaffold);
  }, [routeBloc, enclosing, spec.buildPage]);

  // A tutorial overlay belongs to this layout: when a status change replaces the layout, it goes too.
  useEffect(() => () => enclosing?.popUntil((r) => r.transition !== 'overlay'), [enclosing]);

  const dialogs: LayoutDialogs = useMemo(
    () => ({ open: dialog, show: (d) => setDialog(d), hide: () => setDialog(undefined) }),
    [dialog],
  );

  // The back key: it closes an open dialog or tutorial first; on the last page it asks to close the app.
  const _onBackPressed = (state: NavigationState): boolean => {
    if (dialog) setDialog(undefined);
    else if (enclosing?.canPop()) routeBloc.add(new PopModalRoute());
    else if (state.routes.length === 1) setDialog('close');
    else routeBloc.add(new PopRoute());
    return false;
  };
  const onBack = useRef(_onBackPressed);
  useEffect(() => {
    onBack.current = _onBackPressed;
  });
  useEffect(() => platform().back.onBack(() => onBack.current(routeBloc.state)), [routeBloc]);

  return (
    <LayoutDialogsContext.Provider value={dialogs}>
      <Box
        data-testid="layout"
        data-route-size={view.size}
        sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      >
        {spec.appBar(nested)}
        <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
          <PageNavigator first={first} factory={spec.buildPage} navigatorKey={routeBloc.state.navigatorKey} onController={setNested} />
        </Box>
        {spec.bottomBar}
      </Box>
      {spec.dialogs}
      {/* A send that fails after the grower has left the summary still says so. */}
      {spec.postBloc && <SendErrorsOnAnyPage postBloc={spec.postBloc} routeBloc={routeBloc} />}
    </LayoutDialogsContext.Provider>
  );
}

const registered: LayoutSpec = {
  routeBloc: RouteBloc,
  buildPage,
  generateRoute: () => generateRoute(),
  appBar: (nested) => <ScaffoldAppBar navigator={nested} />,
  bottomBar: <BottomNavBar />,
  dialogs: <LayoutDialogView />,
  postBloc: PostBloc,
};

/** The frame of the registered app. */
export function LayoutTemplate() {
  useIncluded(registeredHolders);
  return <LayoutFrame spec={registered} />;
}
