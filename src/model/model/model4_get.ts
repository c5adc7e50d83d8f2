import type { DateTime } from '../../app_utilities/date_time';
import { doubleText } from '../../app_utilities/double_text';
import { Equatable } from '../../app_utilities/equatable';

/** Where and when the risk models are asked for. */
export class Model4Get extends Equatable {
  constructor(
    /** Longitude in degrees. */
    readonly xCoord: number,
    /** Latitude in degrees. */
    readonly yCoord: number,
    /** The moment of the request; only its local calendar day is sent. */
    readonly dTime: DateTime,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.xCoord, this.yCoord, this.dTime.microsecondsSinceEpoch, this.dTime.isUtc];
  }

  /** The three texts of the request path: "11.0", "-0.5", "2021-06-04". */
  toJson(): { xCoord: string; yCoord: string; dTime: string } {
    const day = this.dTime.toLocal();
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      xCoord: doubleText(this.xCoord),
      yCoord: doubleText(this.yCoord),
      dTime: `${day.year}-${two(day.month)}-${two(day.day)}`,
    };
  }
}
