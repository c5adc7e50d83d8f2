import { DateTime } from '../../app_utilities/date_time';
import { AuthRepo } from '../../data/repository/auth_repo';
import { ModelsRepo } from '../../data/repository/models_repo';
import { Token } from '../../model/auth/token';
import { Model4Get } from '../../model/model/model4_get';
import { ModelsData } from '../../model/model/models_data';
import { platform } from '../../platform';
import { delay } from '../../platform/clock';
import { AuthLogout, AuthLogoutWithError, type AuthEvent } from '../auth/auth_event';
import { Bloc, type Emitter, type EventSink } from '../base/bloc';
import { reportFailure } from '../base/error_text';
import { readDevicePosition } from './device_position';
import { ModelsEvent } from './models_event';
import { ModelsState, ModelsStatus } from './models_state';

/** After an error the state returns to `unknown` with no models this much later. */
export const modelsResetMs = 3000;

/** The risk models at the device's position and day, for the risk tab. */
export class ModelsBloc extends Bloc<ModelsEvent, ModelsState> {
  /** Only for the session gate; the session itself is class-wide. */
  readonly authRepo = new AuthRepo(new Token('', ''));

  constructor(readonly authBloc: EventSink<AuthEvent>) {
    super(ModelsState.initial());
    // Every event of the family fetches.
    this.on(ModelsEvent, (_e, emit) => this._mapGetAll(emit));
  }

  /** The session has ended: nothing of it stays. */
  reset(): void {
    this.resetTo(ModelsState.initial());
  }

  async _mapGetAll(emit: Emitter<ModelsState>): Promise<void> {
    const s = this.state;
    const current = this.stillCurrent();
    emit(s.copyWith(s.data, ModelsStatus.loading));
    try {
      await this.authRepo.checkToken();
      if (AuthRepo.token.accessToken === '') {
        if (current()) this.authBloc.add(new AuthLogout());
        emit(s.copyWith(ModelsData.empty, ModelsStatus.unknown));
        return;
      }
      const position = await readDevicePosition();
      const now = DateTime.fromMilliseconds(platform().clock.now());
      const data = await new ModelsRepo().getAll(new Model4Get(position.longitude, position.latitude, now));
      emit(s.copyWith(data, ModelsStatus.success));
    } catch (error) {
      // Whatever failed (the gate, the position, the call, the answer's shape) ends in a state the screen can leave.
      const text = reportFailure('ModelsBloc GetAll Server Error: ', error);
      emit(s.copyWith(s.data, ModelsStatus.error, text, true));
      if (text.includes('unauthorized') && current()) this.authBloc.add(new AuthLogoutWithError());
      await delay(platform().clock, modelsResetMs);
      emit(s.copyWith(ModelsData.empty, ModelsStatus.unknown, '', true));
    }
  }
}
