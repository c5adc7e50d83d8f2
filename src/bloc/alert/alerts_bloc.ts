import { AlertsRepo } from '../../data/repository/alerts_repo';
import { AuthRepo } from '../../data/repository/auth_repo';
import { AlertsData } from '../../model/alert/alerts_data';
import { Token } from '../../model/auth/token';
import { platform } from '../../platform';
import { delay } from '../../platform/clock';
import { AuthLogout, AuthLogoutWithError, type AuthEvent } from '../auth/auth_event';
import { Bloc, type Emitter, type EventSink } from '../base/bloc';
import { reportFailure } from '../base/error_text';
import { AlertsEvent } from './alerts_event';
import { AlertsState, AlertsStatus } from './alerts_state';

/** After an error the state returns to `unknown` with no alerts this much later. */
export const alertsResetMs = 3000;

/** The signed-in user's hazard alerts, latest first, for the alerts tab. */
export class AlertsBloc extends Bloc<AlertsEvent, AlertsState> {
  /** Only for the session gate; the session itself is class-wide. */
  readonly authRepo = new AuthRepo(new Token('', ''));

  constructor(readonly authBloc: EventSink<AuthEvent>) {
    super(AlertsState.initial());
    this.on(AlertsEvent, (_e, emit) => this._mapGetAll(emit));
  }

  /** The session has ended: nothing of it stays. */
  reset(): void {
    this.resetTo(AlertsState.initial());
  }

  async _mapGetAll(emit: Emitter<AlertsState>): Promise<void> {
    const state = this.state;
    const current = this.stillCurrent();
    emit(state.copyWith(state.data, AlertsStatus.loading));
    try {
      await this.authRepo.checkToken();
      if (AuthRepo.token.accessToken === '') {
        if (current()) this.authBloc.add(new AuthLogout());
        emit(state.copyWith(new AlertsData(), AlertsStatus.unknown));
        return;
      }
      const data = await new AlertsRepo().getAll();
      emit(state.copyWith(AlertsData.orderByDate(data), AlertsStatus.success));
    } catch (error) {
      // Whatever failed (the gate, the call, the answer's shape) ends in a state the screen can leave.
      const text = reportFailure('AlertsBloc GetAll Server Error: ', error);
      emit(state.copyWith(state.data, AlertsStatus.error, text, true));
      if (text.includes('unauthorized') && current()) this.authBloc.add(new AuthLogoutWithError());
      await delay(platform().clock, alertsResetMs);
      emit(state.copyWith(new AlertsData(), AlertsStatus.unknown, '', true));
    }
  }
}
