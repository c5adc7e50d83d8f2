import { Equatable } from '../../../app_utilities/equatable';
import type { AuthRepo } from '../../../data/repository/auth_repo';
import type { PhotoRepo } from '../../../data/repository/photo_repo';
import { HttpException, TransportFailure } from '../../../data/layer/http_helper';
import { isRefusedForGood } from '../../photo/delivery';
import { TimeOutException } from '../../../data/layer/superset_provider';
import { AnalysisException, SupersetRepo, type LoadedAnalysis } from '../../../data/repository/superset_repo';
import { Result } from '../../../model/result/result';
import { Superset } from '../../../model/result/superset';
import type { Photo } from '../../../model/photo/photo';
import { Bloc, type Emitter } from '../../base/bloc';
import { resultFailureText } from '../../result/failure_text';
import { requireFreeAccessToken } from '../free_sign_in';
import { FREE_USER } from '../rout/free_route_bloc';

export enum FreeSupersetStatus {
  unknown = 'unknown',
  loading = 'loading',
  success = 'success',
  noResult = 'noResult',
  /** The request could not be completed (not analysed yet, among others); `error` says why. */
  error = 'error',
}

/** The guest result: the analysis drawn, as the registered single result has it, under the guest statuses. */
export class FreeSupersetState extends Equatable {
  readonly status: FreeSupersetStatus;
  readonly analysis: LoadedAnalysis;
  readonly code: number;
  readonly error: string;

  constructor(p: Partial<Pick<FreeSupersetState, 'status' | 'analysis' | 'code' | 'error'>> = {}) {
    super();
    this.status = p.status ?? FreeSupersetStatus.unknown;
    this.analysis = p.analysis ?? { data: Superset.empty, file: '', width: 0, height: 0, orientation: 1 };
    this.code = p.code ?? 0;
    this.error = p.error ?? '';
  }

  get props(): readonly unknown[] {
    const a = this.analysis;
    return [this.status, a.data, a.file, a.width, a.height, a.orientation, this.code, this.error];
  }

  copyWith(status: FreeSupersetStatus, p: Partial<Pick<FreeSupersetState, 'analysis' | 'code' | 'error'>> = {}): FreeSupersetState {
    return new FreeSupersetState({ status, analysis: p.analysis ?? this.analysis, code: p.code ?? this.code, error: p.error ?? '' });
  }
}

export abstract class FreeSupersetEvent {}

/** Load the analysis of the guest's pending photo. */
export class FreeGetSuperset extends FreeSupersetEvent {
  constructor(readonly result: Result) {
    super();
  }
}

/**
 * Whether a failed request for the analysis says there is no result for good: the service refused
 * the result's own call with one of the statuses that refuse a photo for good (404, left out of
 * them, says here that it is not analysed yet), or what came cannot be read or drawn. A failure on the way (a 5xx, no answer in time, no connection, a Wi-Fi page) or on the
 * device (the photo could not be stored) says nothing of the result: asking again may draw it.
 */
export function noResultForGood(error: unknown): boolean {
  if (error instanceof AnalysisException && error.onDevice) return false;
  const cause = error instanceof AnalysisException && error.cause !== undefined ? error.cause : error;
  if (cause instanceof TransportFailure || cause instanceof TimeOutException) return false;
  if (cause instanceof HttpException) return isRefusedForGood(cause);
  return true;
}

/** The result asked for by the guest result page: made from the pending photo (none pending: an empty one). */
export function pendingResult(photo: Photo | undefined): Result {
  return new Result(photo?.file ?? '', '', false, photo?.dTime, 0, 0, 0);
}

/**
 * The guest's one result: it signs the guest in for every request, and reads
 * the analysis of the pending photo as user "0", with the registered loading
 * (photo on the device or downloaded, its size, the detail made readable).
 * Every failure ends in an error the page shows. An answer that there is no
 * result for good forgets the pending photo, so the guest can take a new one;
 * any other failure keeps it, to be asked for again.
 */
export class FreeSupersetBloc extends Bloc<FreeSupersetEvent, FreeSupersetState> {
  constructor(
    readonly authRepo: AuthRepo,
    readonly photoRepo: PhotoRepo,
  ) {
    super(new FreeSupersetState());
    this.on(FreeGetSuperset, (e, emit) => this._mapGetSuperset(e, emit));
  }

  /** The guest app was left: a late answer lands nowhere. */
  reset(): void {
    this.resetTo(new FreeSupersetState());
  }

  private async _mapGetSuperset(e: FreeGetSuperset, emit: Emitter<FreeSupersetState>): Promise<void> {
    const s = this.state;
    const current = this.stillCurrent();
    emit(s.copyWith(FreeSupersetStatus.loading));
    let token: string;
    try {
      token = await requireFreeAccessToken(this.authRepo);
    } catch (error) {
      // The guest sign-in says nothing of the result.
      return this.failed(s, emit, error);
    }
    const asked = this.photoRepo.pendingPhoto;
    if (!asked) {
      emit(s.copyWith(FreeSupersetStatus.noResult));
      return;
    }
    try {
      const analysis = await new SupersetRepo().loadAnalysis({ token, user: FREE_USER }, e.result);
      emit(s.copyWith(FreeSupersetStatus.success, { analysis, code: e.result.code }));
    } catch (error) {
      if (current() && noResultForGood(error)) this.photoRepo.forgetPendingPhoto(asked);
      this.failed(s, emit, error);
    }
  }

  private failed(s: FreeSupersetState, emit: Emitter<FreeSupersetState>, error: unknown): void {
    console.log(`FreeSupersetBloc Error: ${resultFailureText(error)}`);
    emit(s.copyWith(FreeSupersetStatus.error, { error: resultFailureText(error) }));
  }
}
