import { settings } from '../../app_settings/settings';
import type { Model4Get } from '../../model/model/model4_get';
import { GeneralRequest } from './aa_general_request';
import { joinUrl } from './http_helper';
import { jsonServiceCall } from './json_service_call';

/** The risk models' client: the one call on the development base URL. Made for one request. */
export class ModelProvider {
  constructor(
    readonly baseUrl: string = joinUrl(settings().baseUrlDev, '/api/download'),
    readonly generalRequest: GeneralRequest = new GeneralRequest(),
  ) {}

  /** The answer's text; a 404 (no models for that place and day) is "[]". Longitude first. */
  getAll(token: string, params: Model4Get): Promise<string> {
    const p = params.toJson();
    return jsonServiceCall({
      method: 'GET',
      url: `${this.baseUrl}/j_get_last_global_model_results/${p.xCoord}/${p.yCoord}/${p.dTime}`,
      token,
      generalRequest: this.generalRequest,
      notFoundAnswer: '[]',
    });
  }
}
