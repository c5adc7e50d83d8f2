import { Equatable } from '../../app_utilities/equatable';
import { requireObject, requireString } from '../../app_utilities/json_shape';

/** One disease and its risk level, as the risk models of the service give them. */
export class Model extends Equatable {
  constructor(
    /** The disease's name exactly as the service writes it. */
    readonly fitopatia: string,
    /** -10 not susceptible, -1 no value, 0 none, 1 low, 2 medium, 3 high. */
    readonly rischio: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.fitopatia, this.rischio];
  }

  /** Both values must be JSON strings; a level that is not an integer reads as 0. */
  static fromJson(json: unknown): Model {
    const o = requireObject(json);
    return new Model(requireString(o, 'Fitopatia'), riskLevel(requireString(o, 'Rischio')));
  }

  toJson(): Record<string, string> {
    return { Fitopatia: this.fitopatia, Rischio: String(this.rischio) };
  }
}

/** A signed decimal integer; anything else is level 0. */
function riskLevel(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}
