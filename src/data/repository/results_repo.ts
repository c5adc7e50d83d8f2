import { settings } from '../../app_settings/settings';
import type { DateTime } from '../../app_utilities/date_time';
import { ResultsData } from '../../model/result/result';
import { GeneralRequest } from '../layer/aa_general_request';
import { FormatException } from '../layer/http_helper';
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
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      throw new FormatException(e instanceof Error ? e.message : String(e));
    }
    return ResultsData.fromJson(json);
  }

  deleteResult(dTime: DateTime): Promise<void> {
    return this.provider().deleteResult(AuthRepo.token.accessToken, AuthRepo.email, dTime);
  }
}
