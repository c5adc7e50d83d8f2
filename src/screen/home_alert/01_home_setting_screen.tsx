import { SettingAlertBloc } from '../../bloc/alert/setting_alert_bloc';
import { GetOne } from '../../bloc/alert/setting_alert_event';
import { useProvided } from '../../bloc/base/provider';
import { useScreenNameEveryBuild } from '../widget/use_screen_name';
import { WhitePage } from '../widget/white_page';
import { HomeAlertSettingView } from './01_home_setting_view';

/** "/alerts/settings": the alert notification setting. Each build reads the setting again. */
export function HomeAlertSettingScreen() {
  const settingAlertBloc = useProvided(SettingAlertBloc);
  useScreenNameEveryBuild('AlertSetting', () => settingAlertBloc.add(new GetOne()));
  return (
    <WhitePage testId="alert-setting-screen">
      <HomeAlertSettingView />
    </WhitePage>
  );
}
