import { Equatable } from '../../app_utilities/equatable';
import { ModelsData } from '../../model/model/models_data';

export enum ModelsStatus {
  unknown = 'unknown',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export class ModelsState extends Equatable {
  constructor(
    readonly status: ModelsStatus = ModelsStatus.unknown,
    readonly data: ModelsData = ModelsData.empty,
    /** Absent at first, "" after a reset. */
    readonly error?: string,
  ) {
    super();
  }

  static initial(): ModelsState {
    return new ModelsState();
  }

  get props(): readonly unknown[] {
    return [this.status, this.data, this.error];
  }

  /** An error text not given keeps the old one. */
  copyWith(data: ModelsData, status: ModelsStatus, error?: string): ModelsState {
    return new ModelsState(status, data, error ?? this.error);
  }
}
