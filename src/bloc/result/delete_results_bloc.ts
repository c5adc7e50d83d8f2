import { AuthRepo } from '../../data/repository/auth_repo';
import { ResultsRepo } from '../../data/repository/results_repo';
import { Token } from '../../model/auth/token';
import { platform } from '../../platform';
import { delay } from '../../platform/clock';
import { AuthLogout, type AuthEvent } from '../auth/auth_event';
import { Bloc, type Emitter, type EventSink } from '../base/bloc';
import { passGate, resultFailureText } from './failure_text';
import { AddElement, DeleteElements, RemoveElement, ResetList, type DeleteResultsEvent } from './delete_results_event';
import { DeleteResultsState, DeleteResultsStatus } from './delete_results_state';
import { ResultsGet, type ResultsEvent } from './results_event';

/** How long a failed deletion keeps its error before the selection is cleared. */
export const DELETE_ERROR_MS = 3000;

/** The selection of results to delete, and their deletion one after the other. One for the whole app. */
export class DeleteResultsBloc extends Bloc<DeleteResultsEvent, DeleteResultsState> {
  /** Only for the session gate. */
  readonly authRepo = new AuthRepo(new Token('', ''));

  constructor(
    readonly authBloc: EventSink<AuthEvent>,
    readonly resultsBloc: EventSink<ResultsEvent>,
  ) {
    super(new DeleteResultsState());
    this.on(ResetList, (_e, emit) => this._mapResetList(emit));
    this.on(AddElement, (e, emit) => this._mapAddElement(e, emit));
    this.on(RemoveElement, (e, emit) => this._mapRemoveElement(e, emit));
    this.on(DeleteElements, (_e, emit) => this._mapDeleteElements(emit));
  }

  /** Back to the initial state at once (the session ended). */
  reset(): void {
    this.resetTo(new DeleteResultsState());
  }

  private _mapAddElement(e: AddElement, emit: Emitter<DeleteResultsState>): void {
    const s = this.state;
    // A time is selected once: one result is never deleted twice.
    if (s.holds(e.dTime)) return;
    emit(s.copyWith(s.status, { deleteList: [...s.deleteList, e.dTime] }));
  }

  private _mapRemoveElement(e: RemoveElement, emit: Emitter<DeleteResultsState>): void {
    const s = this.state;
    const i = s.deleteList.findIndex((t) => t.equals(e.dTime));
    if (i < 0) return;
    emit(s.copyWith(s.status, { deleteList: s.deleteList.filter((_t, k) => k !== i) }));
  }

  private _mapResetList(emit: Emitter<DeleteResultsState>): void {
    emit(new DeleteResultsState(DeleteResultsStatus.unknown, [], ''));
  }

  private async _mapDeleteElements(emit: Emitter<DeleteResultsState>): Promise<void> {
    const s = this.state;
    const current = this.stillCurrent();
    emit(s.copyWith(DeleteResultsStatus.loading));
    try {
      await passGate(() => this.authRepo.checkToken());
      if (AuthRepo.token.accessToken === '') {
        if (current()) this.authBloc.add(new AuthLogout());
        this._mapResetList(emit);
        return;
      }
      for (const t of s.deleteList) await new ResultsRepo().deleteResult(t);
      if (current()) this.resultsBloc.add(new ResultsGet());
      this._mapResetList(emit);
    } catch (e) {
      emit(s.copyWith(DeleteResultsStatus.error, { error: resultFailureText(e) }));
      // The results deleted before the failure are gone on the service: the list must show it.
      if (current()) this.resultsBloc.add(new ResultsGet());
      await delay(platform().clock, DELETE_ERROR_MS);
      this._mapResetList(emit);
    }
  }
}
