import type { DateTime } from '../../app_utilities/date_time';
import { GeneralRequest } from './aa_general_request';
import { captureTimeSegment, joinUrl, pathSegment } from './http_helper';
import { jsonServiceCall } from './json_service_call';

/** The result list and deletion calls (with the time limit of every JSON call of the service). */
export class ResultProvider {
  constructor(
    /** The production base URL, without a path suffix. */
    readonly baseUrl: string,
    readonly generalRequest: GeneralRequest = new GeneralRequest(),
  ) {}

  getResults(token: string, user: string): Promise<string> {
    return jsonServiceCall({
      method: 'GET',
      url: joinUrl(this.baseUrl, '/api/download/j_analysis_result_list', pathSegment(user)),
      token,
      generalRequest: this.generalRequest,
      refusedLine: 'Risposta GET RESULT ',
    });
  }

  async deleteResult(token: string, user: string, dTime: DateTime): Promise<void> {
    const url = joinUrl(this.baseUrl, '/api/organize/delete_model_result', pathSegment(user), captureTimeSegment(dTime));
    console.log(`URL: ${url}`);
    await jsonServiceCall({ method: 'DELETE', url, token, generalRequest: this.generalRequest, refusedLine: 'Risposta DELETE RESULT ' });
  }
}
