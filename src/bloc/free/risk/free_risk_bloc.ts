import type { AuthRepo } from '../../../data/repository/auth_repo';
import { ModelsRepo } from '../../../data/repository/models_repo';
import type { ModelsData } from '../../../model/model/models_data';
import { Bloc, type Emitter } from '../../base/bloc';
import { getRiskModels } from '../../model/get_risk_models';
import { ModelsState, ModelsStatus } from '../../model/models_state';
import { freeAccessToken } from '../free_sign_in';

/** The guest risk statuses are the registered ones: unknown, loading, success, error. */
export { ModelsStatus as FreeRiskStatus };

/** The guest risk map's state: the registered risk state, whose data keeps the position of the query. */
export class FreeRiskState extends ModelsState {
  protected override make(status: ModelsStatus, data: ModelsData, error: string | undefined, loadFailed: boolean): this {
    return new FreeRiskState(status, data, error, loadFailed) as this;
  }
}

export abstract class FreeRiskEvent {}

/** Fetch the risk models at the device's position, as the guest. */
export class FreeGetAll extends FreeRiskEvent {}

/**
 * The guest risk map: the registered risk request with a guest sign-in before
 * each one (no token: no models, nobody signed out), the guest call, and the
 * answer kept with the position it was asked at.
 */
export class FreeRiskBloc extends Bloc<FreeRiskEvent, FreeRiskState> {
  constructor(readonly authRepo: AuthRepo) {
    super(new FreeRiskState());
    this.on(FreeGetAll, (_e, emit) => this._mapGetAll(emit));
  }

  /** The guest app was left: a late answer lands nowhere. */
  reset(): void {
    this.resetTo(new FreeRiskState());
  }

  async _mapGetAll(emit: Emitter<FreeRiskState>): Promise<void> {
    await getRiskModels(this.state, emit, {
      logPrefix: 'Free RiskBloc GetAll Server Error: ',
      access: async () => (await freeAccessToken(this.authRepo)) || undefined,
      fetch: async (token, query, position) => (await new ModelsRepo().freeGetAll(token, query)).copyWith(position.longitude, position.latitude),
    });
  }
}
