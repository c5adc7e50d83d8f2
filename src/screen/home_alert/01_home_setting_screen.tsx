/*
 * Joins the setting form to its bloc: building the page adds GetOne, and the answer reaches the
 * form through the bloc's state, which the view listens to, rather than through props.
 */
import { SettingAlertBloc } from '../../bloc/alert/setting_alert_bloc';
import { GetOne } from '../../bloc/alert/setting_alert_event';
import { useProvided } from '../../bloc/base/provider';
import { RequestingPage } from '../widget/white_page';
import { HomeAlertSettingView } from './01_home_setting_view';

/** "/alerts/settings": the alert notification setting. Each build reads the setting again. */
export function HomeAlertSettingScreen() {
  const settingAlertBloc = useProvided(SettingAlertBloc);
  return (
    <RequestingPage name="AlertSetting" onBuild={() => settingAlertBloc.add(new GetOne())} testId="alert-setting-screen">
      <HomeAlertSettingView />
    </RequestingPage>
  );
}
