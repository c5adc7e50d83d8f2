import type { DateTime } from '../../app_utilities/date_time';
import { Equatable } from '../../app_utilities/equatable';

export enum DeleteResultsStatus {
  unknown = 'unknown',
  loading = 'loading',
  error = 'error',
}

export class DeleteResultsState extends Equatable {
  constructor(
    readonly status: DeleteResultsStatus = DeleteResultsStatus.unknown,
    /** Capture times of the selected results, in the order selected. */
    readonly deleteList: readonly DateTime[] = [],
    readonly error: string = '',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.deleteList, this.error];
  }

  copyWith(status: DeleteResultsStatus, p: { deleteList?: readonly DateTime[]; error?: string } = {}): DeleteResultsState {
    return new DeleteResultsState(status, p.deleteList ?? this.deleteList, p.error ?? this.error);
  }

  /** Whether a time equal to this one (same instant, both local or both UTC) is selected. */
  holds(t: DateTime): boolean {
    return this.deleteList.some((x) => x.equals(t));
  }
}
