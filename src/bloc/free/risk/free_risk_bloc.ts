import { DateTime } from '../../../app_utilities/date_time';
import type { AuthRepo } from '../../../data/repository/auth_repo';
import { ModelsRepo } from '../../../data/repository/models_repo';
import { Model4Get } from '../../../model/model/model4_get';
import { ModelsData } from '../../../model/model/models_data';
import { platform } from '../../../platform';
import { delay } from '../../../platform/clock';
import { Bloc, type Emitter } from '../../base/bloc';
import { reportFailure } from '../../base/error_text';
import { readDevicePosition } from '../../model/device_position';
import { modelsResetMs } from '../../model/models_bloc';
import { ModelsState, ModelsStatus } from '../../model/models_state';

/** The guest risk statuses are the registered ones: unknown, loading, success, error. */
export { ModelsStatus as FreeRiskStatus };

/** The guest risk map's state: the registered risk state, whose data keeps the position of the query. */
export class FreeRiskState extends ModelsState {
  override copyWith(data: ModelsData, status: ModelsStatus, error?: string): FreeRiskState {
    return new FreeRiskState(status, data, error ?? this.error);
  }
}

export abstract class FreeRiskEvent {}

/** Fetch the risk models at the device's position, as the guest. */
export class FreeGetAll extends FreeRiskEvent {}

/**
 * The guest risk map: a guest sign-in before every request, the device's
 * position, the risk models there (kept with that position). Every failure,
 * the sign-in and the position included, ends in an error the page shows.
 */
export class FreeRiskBloc extends Bloc<FreeRiskEvent, FreeRiskState> {
  constructor(readonly authRepo: AuthRepo) {
    super(new FreeRiskState());
    this.on(FreeGetAll, (_e, emit) => this._mapGetAll(emit));
  }

  async _mapGetAll(emit: Emitter<FreeRiskState>): Promise<void> {
    const s = this.state;
    emit(s.copyWith(s.data, ModelsStatus.loading));
    try {
      await this.authRepo.freeSignIn();
      const token = this.authRepo.freeToken.accessToken;
      if (token === '') {
        emit(s.copyWith(ModelsData.empty, ModelsStatus.unknown));
        return;
      }
      const position = await readDevicePosition();
      const now = DateTime.fromMilliseconds(platform().clock.now());
      const data = await new ModelsRepo().freeGetAll(token, new Model4Get(position.longitude, position.latitude, now));
      emit(s.copyWith(data.copyWith(position.longitude, position.latitude), ModelsStatus.success));
    } catch (error) {
      const text = reportFailure('Free RiskBloc GetAll Server Error: ', error);
      emit(s.copyWith(s.data, ModelsStatus.error, text));
      await delay(platform().clock, modelsResetMs);
      emit(s.copyWith(ModelsData.empty, ModelsStatus.unknown, ''));
    }
  }
}
