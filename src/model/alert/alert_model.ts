import { DateTime } from '../../app_utilities/date_time';
import { Equatable } from '../../app_utilities/equatable';
import { requireObject, requireString } from '../../app_utilities/json_shape';
import { parseDecimal, parseInt64 } from '../../app_utilities/number_text';

/** One hazard alert of the service. Every value arrives as a JSON string. */
export class Alert extends Equatable {
  constructor(
    /** UTC when the service's text had a zone, local when it had none. */
    readonly time: DateTime,
    readonly upName: string,
    /** 64 bits: a JavaScript number would round it. */
    readonly upId: bigint,
    /** The hazard. */
    readonly name: string,
    /** Kilometres. */
    readonly distance: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.time.microsecondsSinceEpoch, this.time.isUtc, this.upName, this.upId, this.name, this.distance];
  }

  static fromJson(json: unknown): Alert {
    const o = requireObject(json);
    const dtime = requireString(o, 'dtime');
    const upName = requireString(o, 'up_name');
    const upId = requireString(o, 'up_id');
    const hazard = requireString(o, 'hazard');
    const dist = requireString(o, 'dist');
    return new Alert(DateTime.parse(dtime), upName, parseInt64(upId), hazard, parseDecimal(dist));
  }

  toJson(): { dtime: number; up_name: string; up_id: string; hazard: string; dist: number } {
    return {
      dtime: this.time.millisecondsSinceEpoch,
      up_name: this.upName,
      up_id: this.upId.toString(),
      hazard: this.name,
      dist: this.distance,
    };
  }
}
