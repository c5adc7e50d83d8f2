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
    /** The last load failed: the list is empty for that, not because there is nothing to show. */
    readonly loadFailed: boolean = false,
  ) {
    super();
  }

  static initial(): ModelsState {
    return new ModelsState();
  }

  get props(): readonly unknown[] {
    return [this.status, this.data, this.error, this.loadFailed];
  }

  /** An error text not given keeps the old one; `loadFailed` is not carried over: only a failure sets it. */
  copyWith(data: ModelsData, status: ModelsStatus, error?: string, loadFailed = false): this {
    return this.make(status, data, error ?? this.error, loadFailed);
  }

  /** A state of this state's own kind (the guest risk map's is one). */
  protected make(status: ModelsStatus, data: ModelsData, error: string | undefined, loadFailed: boolean): this {
    return new ModelsState(status, data, error, loadFailed) as this;
  }
}
