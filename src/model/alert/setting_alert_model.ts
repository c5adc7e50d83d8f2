import { Equatable } from '../../app_utilities/equatable';
import { requireObject, requireString } from '../../app_utilities/json_shape';
import { parseInteger } from '../../app_utilities/number_text';

/** The form's values by field name; a field that is not shown has no entry. */
export type SettingAlertForm = { mode?: number | null; counter?: number | null };

/** How hazard alerts are notified: mode 0 none, 1 a chosen number (`counter`), 2 all. */
export class SettingAlert extends Equatable {
  constructor(
    readonly mode: number,
    readonly counter: number,
  ) {
    super();
  }

  /** Held at first and after every failure: a chosen number, ten. */
  static readonly defaults = new SettingAlert(1, 10);

  get props(): readonly unknown[] {
    return [this.mode, this.counter];
  }

  /** "mode" and "counter" are texts holding decimal integers; other keys are ignored. */
  static fromJson(json: unknown): SettingAlert {
    const o = requireObject(json);
    const mode = requireString(o, 'mode');
    const counter = requireString(o, 'counter');
    return new SettingAlert(parseInteger(mode), parseInteger(counter));
  }

  toJson(): { mode: string; counter: string } {
    return { mode: String(this.mode), counter: String(this.counter) };
  }

  /** A field that is absent or has no value gives 0. */
  static fromForm(values: SettingAlertForm): SettingAlert {
    return new SettingAlert(values.mode ?? 0, values.counter ?? 0);
  }

  toForm(): { mode: number; counter: number } {
    return { mode: this.mode, counter: this.counter };
  }
}
