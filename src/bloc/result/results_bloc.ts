import { AuthRepo } from '../../data/repository/auth_repo';
import { ResultsRepo } from '../../data/repository/results_repo';
import { downloadPath } from '../../data/repository/result_files';
import { technicalText } from '../../app_utilities/technical_text';
import { Token } from '../../model/auth/token';
import { Result, ResultsData } from '../../model/result/result';
import { platform } from '../../platform';
import { delay } from '../../platform/clock';
import { AuthLogout, AuthLogoutWithError, type AuthEvent } from '../auth/auth_event';
import { Bloc, type Emitter, type EventSink } from '../base/bloc';
import { passGate, resultFailureText } from './failure_text';
import { ResultsGet, type ResultsEvent } from './results_event';
import { ResultsState, ResultsStatus } from './results_state';

/** How long a failed load shows its error before the list empties. */
export const RESULTS_ERROR_MS = 3000;

/** The signed-in user's result list, newest first. One for the whole app. */
export class ResultsBloc extends Bloc<ResultsEvent, ResultsState> {
  /** Only for the session gate; the session itself is class-wide. */
  readonly authRepo = new AuthRepo(new Token('', ''));

  constructor(readonly authBloc: EventSink<AuthEvent>) {
    super(new ResultsState());
    this.on(ResultsGet, (_e, emit) => this._mapResultsGet(emit));
  }

  /** Back to the initial state at once (the session ended): nothing of one user reaches the next. */
  reset(): void {
    this.resetTo(new ResultsState());
  }

  private async _mapResultsGet(emit: Emitter<ResultsState>): Promise<void> {
    const s = this.state;
    const current = this.stillCurrent();
    emit(s.copyWith(ResultsStatus.loading));
    try {
      await passGate(() => this.authRepo.checkToken());
      if (AuthRepo.token.accessToken === '') {
        if (current()) this.authBloc.add(new AuthLogout());
        emit(s.copyWith(ResultsStatus.unknown));
        return;
      }
      const answer = await new ResultsRepo().getResults();
      const { fs } = platform();
      const documents = await fs.documentsDirectory();
      const list = answer.list.map(
        (r) => new Result(r.imgName, downloadPath(fs, documents, r) ?? '', false, r.dTime, r.xCoord, r.yCoord, r.code),
      );
      emit(s.copyWith(ResultsStatus.success, { data: ResultsData.orderByDate(list) }));
    } catch (e) {
      console.log(`ResultsBloc GetResults Error: ${technicalText(e)}`);
      const text = resultFailureText(e);
      emit(s.copyWith(ResultsStatus.error, { error: text, loadFailed: true }));
      if (text.includes('unauthorized') && current()) this.authBloc.add(new AuthLogoutWithError());
      await delay(platform().clock, RESULTS_ERROR_MS);
      emit(s.copyWith(ResultsStatus.unknown, { data: new ResultsData([]), error: '', loadFailed: true }));
    }
  }
}
