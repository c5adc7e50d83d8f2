import { Equatable } from '../../app_utilities/equatable';
import { requireList } from '../../app_utilities/json_shape';
import { Alert } from './alert_model';

/** The user's alerts. */
export class AlertsData extends Equatable {
  constructor(readonly list: Alert[] = []) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.list];
  }

  /** One alert per element of the decoded JSON list, in the order received. */
  static fromJson(json: unknown): AlertsData {
    return new AlertsData(requireList(json).map((e) => Alert.fromJson(e)));
  }

  /** Sorts the given list in place, latest first (equal times keep their order), over the same list. */
  static orderByDate(data: AlertsData): AlertsData {
    data.list.sort((a, b) => Math.sign(b.time.microsecondsSinceEpoch - a.time.microsecondsSinceEpoch));
    return new AlertsData(data.list);
  }
}
