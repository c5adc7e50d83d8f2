/*
 * Reads and stores one user's alert setting through a provider, passing the access token and
 * e-mail that AuthRepo holds at that moment.
 */
import { settings } from '../../app_settings/settings';
import { decodeJson } from '../../app_utilities/json_shape';
import { SettingAlert } from '../../model/alert/setting_alert_model';
import { GeneralRequest } from '../layer/aa_general_request';
import { SettingAlertProvider } from '../layer/setting_alert_provider';
import { AuthRepo } from './auth_repo';

/**
 * Built anew for each call, so the base URL is the one in the settings at that time.
 */
const provider = () => new SettingAlertProvider(settings().baseUrl, new GeneralRequest());

/** The signed-in user's alert notification setting, with the session read when each call starts. */
export class SettingAlertRepo {
  async getOne(): Promise<SettingAlert> {
    const text = await provider().getOne(AuthRepo.token.accessToken, AuthRepo.email);
    return SettingAlert.fromJson(decodeJson(text));
  }

  /** The setting as sent. */
  async postOne(setting: SettingAlert): Promise<SettingAlert> {
    await provider().postOne(AuthRepo.token.accessToken, AuthRepo.email, setting);
    // Reached only when the request succeeded; a copy of the caller's values, not the service's
    // answer.
    return new SettingAlert(setting.mode, setting.counter);
  }
}
