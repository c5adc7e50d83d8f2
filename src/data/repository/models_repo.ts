import { decodeJson } from '../../app_utilities/json_shape';
import type { Model4Get } from '../../model/model/model4_get';
import { ModelsData } from '../../model/model/models_data';
import { ModelProvider } from '../layer/model_provider';
import { AuthRepo } from './auth_repo';

/** The risk models at a position and day; keeps nothing between calls. */
export class ModelsRepo {
  /** With the signed-in user's access token, read when the call starts. */
  getAll(params: Model4Get): Promise<ModelsData> {
    return this.freeGetAll(AuthRepo.token.accessToken, params);
  }

  /** With a token of the caller's (the guest's). */
  async freeGetAll(token: string, params: Model4Get): Promise<ModelsData> {
    const text = await new ModelProvider().getAll(token, params);
    return ModelsData.fromJson(decodeJson(text));
  }
}
