import { AuthRepo } from '../../data/repository/auth_repo';
import { SettingAlertRepo } from '../../data/repository/setting_alert_repo';
import { SettingAlert } from '../../model/alert/setting_alert_model';
import { Token } from '../../model/auth/token';
import { platform } from '../../platform';
import { delay } from '../../platform/clock';
import { AuthLogout, type AuthEvent } from '../auth/auth_event';
import { Bloc, type Emitter, type EventSink } from '../base/bloc';
import { reportFailure } from '../base/error_text';
import { GetOne, PostOne, type SettingAlertEvent } from './setting_alert_event';
import { SettingAlertState, SettingAlertStatus } from './setting_alert_state';

/** A read, a save or a failure is followed this much later by `unknown`. */
export const settingAlertResetMs = 3000;

/**
 * The alert notification setting: read and save. A refused session shows as
 * an error here; it does not sign the user out.
 */
export class SettingAlertBloc extends Bloc<SettingAlertEvent, SettingAlertState> {
  /** Only for the session gate; the session itself is class-wide. */
  readonly authRepo = new AuthRepo(new Token('', ''));

  constructor(readonly authBloc: EventSink<AuthEvent>) {
    super(SettingAlertState.initial());
    this.on(GetOne, (_e, emit) => this._mapGetOne(emit));
    this.on(PostOne, (e, emit) => this._mapPostOne(e, emit));
  }

  /** The session has ended: nothing of it stays. */
  reset(): void {
    this.resetTo(SettingAlertState.initial());
  }

  /** Loading, the session gate, then `work`; its failures take the error path. */
  private async _run(
    prefix: string,
    emit: Emitter<SettingAlertState>,
    work: (state: SettingAlertState) => Promise<void>,
  ): Promise<void> {
    const state = this.state;
    const current = this.stillCurrent();
    emit(state.copyWith(SettingAlertStatus.loading));
    try {
      await this.authRepo.checkToken();
      if (AuthRepo.token.accessToken === '') {
        if (current()) this.authBloc.add(new AuthLogout());
        emit(state.copyWith(SettingAlertStatus.unknown));
        return;
      }
      await work(state);
    } catch (error) {
      const text = reportFailure(prefix, error);
      emit(state.copyWith(SettingAlertStatus.error, { error: text }));
      await delay(platform().clock, settingAlertResetMs);
      emit(state.copyWith(SettingAlertStatus.unknown, { data: SettingAlert.defaults, error: '' }));
    }
  }

  _mapGetOne(emit: Emitter<SettingAlertState>): Promise<void> {
    return this._run('SettingAlertBloc GetOne Server Error: ', emit, async (state) => {
      const data = await new SettingAlertRepo().getOne();
      emit(state.copyWith(SettingAlertStatus.getSuccess, { data }));
      await delay(platform().clock, settingAlertResetMs);
      emit(state.copyWith(SettingAlertStatus.unknown, { data }));
    });
  }

  _mapPostOne(e: PostOne, emit: Emitter<SettingAlertState>): Promise<void> {
    return this._run('SettingAlertBloc PostOne Server Error: ', emit, async (state) => {
      const data = await new SettingAlertRepo().postOne(e.data);
      emit(state.copyWith(SettingAlertStatus.postSuccess, { data }));
      await delay(platform().clock, settingAlertResetMs);
      // Back to the state the save started from.
      emit(state.copyWith(SettingAlertStatus.unknown));
    });
  }
}
