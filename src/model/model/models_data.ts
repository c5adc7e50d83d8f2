import { Equatable } from '../../app_utilities/equatable';
import { requireList } from '../../app_utilities/json_shape';
import { Model } from './model';

/** The risk models of one position: one entry per disease, in the order of the answer. */
export class ModelsData extends Equatable {
  constructor(
    readonly list: readonly Model[] = [],
    /** Longitude of the query; only the guest map keeps it. */
    readonly xCoord: number = 0.0,
    /** Latitude of the query. */
    readonly yCoord: number = 0.0,
  ) {
    super();
  }

  /** No models, at 0.0, 0.0: the initial and the reset data of the risk states. */
  static readonly empty = new ModelsData();

  get props(): readonly unknown[] {
    return [this.list, this.xCoord, this.yCoord];
  }

  /** The decoded answer: a JSON list of objects. */
  static fromJson(json: unknown): ModelsData {
    return new ModelsData(requireList(json).map((e) => Model.fromJson(e)));
  }

  copyWith(xCoord: number, yCoord: number): ModelsData {
    return new ModelsData(this.list, xCoord, yCoord);
  }
}
