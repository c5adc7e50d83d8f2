/*
 * Immutable snapshot of the alert setting: a status, the setting and an error text, starting from
 * the defaults. A change goes through copyWith, which builds a new state from the old one.
 */
import { Equatable } from '../../app_utilities/equatable';
import { SettingAlert } from '../../model/alert/setting_alert_model';

export enum SettingAlertStatus {
  unknown = 'unknown',
  loading = 'loading',
  getSuccess = 'getSuccess',
  postSuccess = 'postSuccess',
  error = 'error',
}

export class SettingAlertState extends Equatable {
  constructor(
    readonly status: SettingAlertStatus = SettingAlertStatus.unknown,
    /** The setting last read or sent. */
    readonly data: SettingAlert = SettingAlert.defaults,
    /** "" when none. */
    readonly error: string = '',
  ) {
    super();
  }

  static initial(): SettingAlertState {
    return new SettingAlertState();
  }

  get props(): readonly unknown[] {
    return [this.status, this.data, this.error];
  }

  /** Data and error not given keep the old ones. */
  copyWith(status: SettingAlertStatus, p: { data?: SettingAlert; error?: string } = {}): SettingAlertState {
    // Because ?? replaces only null and undefined, passing "" for the error clears it, while
    // leaving it out keeps it.
    return new SettingAlertState(status, p.data ?? this.data, p.error ?? this.error);
  }
}
