/*
 * Carries nine numbers as one unchanging value. `copyWith` makes a changed instance and leaves the
 * old one as it was, `toJson` gives a plain object, and `props` hands the fields to the
 * `Equatable` base.
 */
import { Equatable } from '../../app_utilities/equatable';

/** One leaf-greenness measurement: the mean colours, the derived indices and the SPAD estimate. */
export class SpadModel extends Equatable {
  constructor(
    readonly mG: number,
    readonly mR: number,
    readonly mB: number,
    readonly mH: number,
    readonly mS: number,
    readonly exg: number,
    readonly exr: number,
    readonly dbr: number,
    readonly spadValue: number,
  ) {
    super();
  }

  static empty(): SpadModel {
    return new SpadModel(0.0, 0.0, 0.0, 0.0, 0.0, 0.0, 0.0, 0.0, 0.0);
  }

  /**
   * These lists are written by hand: a new field must also go into `copyWith` and `toJson`.
   */
  get props(): readonly unknown[] {
    return [this.mG, this.mR, this.mB, this.mH, this.mS, this.exg, this.exr, this.dbr, this.spadValue];
  }

  /**
   * Only undefined or null keeps the old value, so `{ exg: 0 }` on an exg of 0.4 gives 0.
   */
  copyWith(p: Partial<Pick<SpadModel, 'mG' | 'mR' | 'mB' | 'mH' | 'mS' | 'exg' | 'exr' | 'dbr' | 'spadValue'>> = {}): SpadModel {
    return new SpadModel(
      p.mG ?? this.mG,
      p.mR ?? this.mR,
      p.mB ?? this.mB,
      p.mH ?? this.mH,
      p.mS ?? this.mS,
      p.exg ?? this.exg,
      p.exr ?? this.exr,
      p.dbr ?? this.dbr,
      p.spadValue ?? this.spadValue,
    );
  }

  toJson(): Record<string, number> {
    return {
      mG: this.mG,
      mR: this.mR,
      mB: this.mB,
      mH: this.mH,
      mS: this.mS,
      exg: this.exg,
      exr: this.exr,
      dbr: this.dbr,
      spadValue: this.spadValue,
    };
  }
}
