import { AuthRepo } from '../../data/repository/auth_repo';
import { SupersetRepo } from '../../data/repository/superset_repo';
import { Token } from '../../model/auth/token';
import type { Result } from '../../model/result/result';
import { AuthLogout, type AuthEvent } from '../auth/auth_event';
import { Bloc, type Emitter, type EventSink } from '../base/bloc';
import { passGate, resultFailureText } from './failure_text';
import { GetSuperset, type SupersetEvent } from './superset_event';
import { SupersetState, SupersetStatus } from './superset_state';

/** The analysis of the result opened from the list: photo, size and detail. One for the whole app. */
export class SupersetBloc extends Bloc<SupersetEvent, SupersetState> {
  /** Only for the session gate. */
  readonly authRepo = new AuthRepo(new Token('', ''));
  private _requested: Result | undefined;

  constructor(readonly authBloc: EventSink<AuthEvent>) {
    super(new SupersetState());
    this.on(GetSuperset, (e, emit) => this._mapGetSuperset(e, emit));
  }

  /** The result of the last `GetSuperset` added: the page that opens draws only its states. */
  get requested(): Result | undefined {
    return this._requested;
  }

  override add(event: SupersetEvent): void {
    if (event instanceof GetSuperset && !this.isClosed) this._requested = event.result;
    super.add(event);
  }

  /** Back to the initial state at once (the session ended). */
  reset(): void {
    this._requested = undefined;
    this.resetTo(new SupersetState());
  }

  private async _mapGetSuperset(e: GetSuperset, emit: Emitter<SupersetState>): Promise<void> {
    const s = this.state;
    const current = this.stillCurrent();
    emit(s.copyWith(SupersetStatus.loading, { result: e.result, error: '' }));
    try {
      await passGate(() => this.authRepo.checkToken());
      if (AuthRepo.token.accessToken === '') {
        if (current()) this.authBloc.add(new AuthLogout());
        emit(s.copyWith(SupersetStatus.unknown, { result: e.result, error: '' }));
        return;
      }
      const loaded = await new SupersetRepo().loadAnalysis({ token: AuthRepo.token.accessToken, user: AuthRepo.email }, e.result);
      emit(s.copyWith(SupersetStatus.success, { ...loaded, code: e.result.code, error: '', result: e.result }));
    } catch (error) {
      emit(s.copyWith(SupersetStatus.error, { error: resultFailureText(error), code: e.result.code, result: e.result }));
    }
  }
}
