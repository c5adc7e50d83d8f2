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
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.data, this.error];
  }

  copyWith(status: ResultsStatus, p: { data?: ResultsData; error?: string } = {}): ResultsState {
    return new ResultsState(status, p.data ?? this.data, p.error ?? this.error);
  }
}
