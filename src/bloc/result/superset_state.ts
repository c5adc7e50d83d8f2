import { Equatable } from '../../app_utilities/equatable';
import type { Result } from '../../model/result/result';
import { Superset } from '../../model/result/superset';
import type { ImageOrientation } from '../../platform/image';

export enum SupersetStatus {
  unknown = 'unknown',
  loading = 'loading',
  success = 'success',
  /** The request could not be completed; `error` says why. */
  error = 'error',
}

export class SupersetState extends Equatable {
  constructor(
    readonly status: SupersetStatus = SupersetStatus.unknown,
    readonly data: Superset = Superset.empty,
    /** The photo to show: the device file or the downloaded copy. */
    readonly file: string | undefined = undefined,
    readonly width: number = 0,
    readonly height: number = 0,
    readonly orientation: ImageOrientation = 1,
    readonly code: number = 0,
    /** The grower's text of the last failure; "" otherwise. */
    readonly error: string = '',
    /** The result the request under way (or answered) is for. */
    readonly result: Result | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.data, this.file, this.width, this.height, this.orientation, this.code, this.error, this.result];
  }

  copyWith(
    status: SupersetStatus,
    p: Partial<Pick<SupersetState, 'data' | 'file' | 'width' | 'height' | 'orientation' | 'code' | 'error' | 'result'>> = {},
  ): SupersetState {
    return new SupersetState(
      status,
      p.data ?? this.data,
      'file' in p ? p.file : this.file,
      p.width ?? this.width,
      p.height ?? this.height,
      'orientation' in p ? p.orientation : this.orientation,
      p.code ?? this.code,
      p.error ?? this.error,
      'result' in p ? p.result : this.result,
    );
  }
}
