import { settings } from '../../app_settings/settings';
import { decodeJson } from '../../app_utilities/json_shape';
import { AlertsData } from '../../model/alert/alerts_data';
import { GeneralRequest } from '../layer/aa_general_request';
import { AlertProvider } from '../layer/alert_provider';
import { AuthRepo } from './auth_repo';

/** The signed-in user's hazard alerts. */
export class AlertsRepo {
  /** With the access token and the user read when the call starts. */
  async getAll(): Promise<AlertsData> {
    const text = await new AlertProvider(settings().baseUrl, new GeneralRequest()).getAll(AuthRepo.token.accessToken, AuthRepo.email);
    return AlertsData.fromJson(decodeJson(text));
  }
}
