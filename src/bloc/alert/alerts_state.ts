import { Equatable } from '../../app_utilities/equatable';
import { AlertsData } from '../../model/alert/alerts_data';

export enum AlertsStatus {
  unknown = 'unknown',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export class AlertsState extends Equatable {
  constructor(
    readonly status: AlertsStatus = AlertsStatus.unknown,
    /** The alerts last read, latest first. */
    readonly data: AlertsData = new AlertsData(),
    /** Absent at first, "" after a reset. */
    readonly error?: string,
    /** The last load failed: the list is empty for that, not because there is nothing to show. */
    readonly loadFailed: boolean = false,
  ) {
    super();
  }

  static initial(): AlertsState {
    return new AlertsState();
  }

  get props(): readonly unknown[] {
    return [this.status, this.data, this.error, this.loadFailed];
  }

  /** An error text not given keeps the old one; `loadFailed` is not carried over: only a failure sets it. */
  copyWith(data: AlertsData, status: AlertsStatus, error?: string, loadFailed = false): AlertsState {
    return new AlertsState(status, data, error ?? this.error, loadFailed);
  }
}
