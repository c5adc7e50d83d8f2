/*
 * Draws the alerts tab: a settings row above a scrollable list of alert cards. The view follows
 * the status of AlertsBloc, and asks for data only by adding GetAll, whose outcome comes back as a
 * new state. Opening the settings goes through RouteBloc as a pushed route. One font scale, read
 * in the view, is passed to both the list frame and the rows so that their text sizes agree.
 */
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { DateTime } from '../../app_utilities/date_time';
import { doubleText } from '../../app_utilities/double_text';
import { AlertsBloc } from '../../bloc/alert/alerts_bloc';
import { GetAll } from '../../bloc/alert/alerts_event';
import { AlertsStatus } from '../../bloc/alert/alerts_state';
import { useBlocStateWhen, useProvided } from '../../bloc/base/provider';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { PushRoute } from '../../bloc/rout/route_event';
import type { Alert } from '../../model/alert/alert_model';
import { ItemRouteModel } from '../../model/route/item_route_model';
import { ListFrame, useListErrorSnackBar, useListFontScale } from '../widget/list_frame';

const darkBlue = '#1C3775';
export const noAlertsText = 'Nessun risultato da mostrare';

/** "05-03-2024 07:05": the parts as held, no change of zone. */
export function alertTimeText(t: DateTime): string {
  return t.toDisplayString();
}

/** "Km: 3.0", "Km: 12.345": the shortest form that reads back as the same number. */
export function distanceText(km: number): string {
  return `Km: ${doubleText(km)}`;
}

/**
 * The font sizes are multiplied by s. The upName line also keeps a minimum height, 13 * 1.5 =
 * 19.5px at s = 1, so a row with an empty upName is as tall as one with a single line there.
 */
function AlertRow({ alert, s }: { alert: Alert; s: number }) {
  return (
    <Card data-testid="alert-row" sx={{ m: '4px' }}>
      {/* The touch feedback of a list row; a tap does nothing else. */}
      <ButtonBase component="div" sx={{ display: 'block', width: '100%', textAlign: 'left', px: 2, py: 1 }}>
        <Typography sx={{ fontSize: 15 * s }}>{alertTimeText(alert.time)}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <Typography sx={{ fontSize: 13 * s }}>{alert.name}</Typography>
            <Typography data-testid="alert-up-name" sx={{ fontSize: 13 * s, minHeight: `${13 * s * 1.5}px` }}>
              {alert.upName}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 13 * s, flexShrink: 0 }}>{distanceText(alert.distance)}</Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}

/** The alerts, latest first, under the way to their notification setting; rebuilt when the status changes. */
export function HomeAlertsView() {
  const alertsBloc = useProvided(AlertsBloc);
  const routeBloc = useProvided(RouteBloc);
  const s = useListFontScale();
  // A state that differs only in its list or in loadFailed does not redraw the view by itself; new
  // data must arrive with a change of status to be seen.
  const state = useBlocStateWhen(alertsBloc, (prev, cur) => prev.status !== cur.status);
  // The selector gives the error text in the error status and undefined in any other, so a text
  // still held after the status moves on is not offered to the snack bar.
  useListErrorSnackBar(alertsBloc, (st) => (st.status === AlertsStatus.error ? st.error : undefined), 5000);

  const _refreshData = () => alertsBloc.add(new GetAll());
  // No title: the app bar keeps the one below ("Allerte").
  const _goToSettingsChoices = () =>
    routeBloc.add(new PushRoute(new ItemRouteModel({ routeSettings: { name: '/alerts/settings' }, hasAppBar: true, hasBackArrow: true })));

  // While loading, the settings row is gone and the list frame takes the full height. Otherwise
  // they share it 1 to 9: of 600px, about 60 go to the row and 540 to the list.
  const loading = state.status === AlertsStatus.loading;
  // Cards appear in the order of state.data.list, as nothing here sorts them. The index in itemKey
  // keeps keys distinct when two alerts share an upId, but an alert that moves to another position
  // gets a new key.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {!loading && (
        <Box sx={{ flex: 1, minHeight: 0, p: '8px', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 15, color: darkBlue }}>Impostazioni</Typography>
          <IconButton aria-label="Impostazioni notifiche" onClick={_goToSettingsChoices} sx={{ color: darkBlue }}>
            <SettingsOutlined sx={{ fontSize: 25 }} />
          </IconButton>
        </Box>
      )}
      <Box sx={{ flex: loading ? 1 : 9, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ListFrame
          testId="alerts-list"
          busy={loading}
          items={state.data.list}
          emptyText={noAlertsText}
          failed={state.loadFailed}
          onRefresh={_refreshData}
          itemKey={(a, i) => `${i}-${a.upId}`}
          estimateRowHeight={72}
          renderRow={(a) => <AlertRow alert={a} s={s} />}
          scale={s}
        />
      </Box>
    </Box>
  );
}
