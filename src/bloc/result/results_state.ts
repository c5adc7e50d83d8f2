import { Equatable } from '../../app_utilities/equatable';
import { ResultsData } from '../../model/result/result';

export enum ResultsStatus {
  unknown = 'unknown',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export class ResultsState extends Equatable {
  constructor(
    readonly status: ResultsStatus = ResultsStatus.unknown,
    readonly data: ResultsData = new ResultsData([]),
    /** The text of the last failure while it is shown; "" otherwise. */
    readonly error: string = '',
    /** The last load failed: the list is empty for that, not because the grower has no results. */
    readonly loadFailed: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.data, this.error, this.loadFailed];
  }

  /** `loadFailed` is not carried over: only a failure sets it. */
  copyWith(status: ResultsStatus, p: { data?: ResultsData; error?: string; loadFailed?: boolean } = {}): ResultsState {
    return new ResultsState(status, p.data ?? this.data, p.error ?? this.error, p.loadFailed ?? false);
  }
}
