import { settings } from '../../app_settings/settings';
import type { DateTime } from '../../app_utilities/date_time';
import { decodeJson } from '../../app_utilities/json_shape';
import { ResultsData } from '../../model/result/result';
import { GeneralRequest } from '../layer/aa_general_request';
import { ResultProvider } from '../layer/result_provider';
import { AuthRepo } from './auth_repo';

/** The signed-in user's results on the service. The state holders pass the session gate first. */
export class ResultsRepo {
  private provider(): ResultProvider {
    return new ResultProvider(settings().baseUrl, new GeneralRequest());
  }

  /** The list in the service's order; a body that is not JSON is a FormatException, one of the wrong shape a TypeError. */
  async getResults(): Promise<ResultsData> {
    const text = await this.provider().getResults(AuthRepo.token.accessToken, AuthRepo.email);
    return ResultsData.fromJson(decodeJson(text));
  }

  deleteResult(dTime: DateTime): Promise<void> {
    return this.provider().deleteResult(AuthRepo.token.accessToken, AuthRepo.email, dTime);
  }
}
