import type { SettingAlert } from '../../model/alert/setting_alert_model';
import { GeneralRequest } from './aa_general_request';
import { pathSegment } from './http_helper';
import { jsonServiceCall } from './json_service_call';

/** The alert notification setting's client: read it, and save it (counter, then mode, in the path). */
export class SettingAlertProvider {
  constructor(
    /** The production base URL. */
    readonly baseUrl: string,
    readonly generalRequest: GeneralRequest = new GeneralRequest(),
  ) {}

  /** The setting as text; a 404 is refused like any other status. */
  getOne(token: string, user: string): Promise<string> {
    return jsonServiceCall({
      method: 'GET',
      url: `${this.baseUrl}/api/download/j_notification_behavior/${pathSegment(user)}`,
      token,
      generalRequest: this.generalRequest,
    });
  }

  /** A POST without a body; the answer is read by nobody. */
  postOne(token: string, user: string, setting: SettingAlert): Promise<string> {
    const counter = Math.trunc(setting.counter);
    const mode = Math.trunc(setting.mode);
    return jsonServiceCall({
      method: 'POST',
      url: `${this.baseUrl}/api/organize/update_notification_behavior/${pathSegment(user)}/${counter}/${mode}`,
      token,
      generalRequest: this.generalRequest,
    });
  }
}
