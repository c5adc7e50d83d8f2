import { GeneralRequest } from './aa_general_request';
import { pathSegment } from './http_helper';
import { jsonServiceCall } from './json_service_call';

/** The hazard alerts' client. */
export class AlertProvider {
  constructor(
    /** The production base URL. */
    readonly baseUrl: string,
    readonly generalRequest: GeneralRequest = new GeneralRequest(),
  ) {}

  /** The user's alerts as text; a 404 (no alerts) is "[]". */
  getAll(token: string, user: string): Promise<string> {
    return jsonServiceCall({
      method: 'GET',
      url: `${this.baseUrl}/api/download/j_hazard_log_list/${pathSegment(user)}`,
      token,
      generalRequest: this.generalRequest,
      notFoundAnswer: '[]',
    });
  }
}
