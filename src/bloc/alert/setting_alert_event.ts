/*
 * Two requests for the alert setting, a read without payload and a save carrying the setting,
 * compared through props, so saves compare by their data.
 */
import { Equatable } from '../../app_utilities/equatable';
import type { SettingAlert } from '../../model/alert/setting_alert_model';

export abstract class SettingAlertEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Read the setting from the service. */
export class GetOne extends SettingAlertEvent {}

/** Send this setting. */
export class PostOne extends SettingAlertEvent {
  constructor(readonly data: SettingAlert) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.data];
  }
}
