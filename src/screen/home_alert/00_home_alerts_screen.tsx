import { GetAll } from '../../bloc/alert/alerts_event';
import { AlertsBloc } from '../../bloc/alert/alerts_bloc';
import { useProvided } from '../../bloc/base/provider';
import { RequestingPage } from '../widget/white_page';
import { HomeAlertsView } from './00_home_alerts_view';

/** "/alerts/home": the alerts tab. Each build (opening the tab, coming back from the settings) reads the list again. */
export function HomeAlertsScreen() {
  const alertsBloc = useProvided(AlertsBloc);
  return (
    <RequestingPage name="AlertsList" onBuild={() => alertsBloc.add(new GetAll())} testId="alerts-screen">
      <HomeAlertsView />
    </RequestingPage>
  );
}
