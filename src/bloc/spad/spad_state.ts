/*
 * Describes one moment of a measurement as an unchanging value: the image, the progress, the
 * result, the status and the error text. The constructor fills what the caller leaves out, and
 * `copyWith` derives the next state from the present one. No method changes an existing state, so
 * each step of a measurement is a new object.
 */
import { Equatable } from '../../app_utilities/equatable';
import type { ImageOrientation } from '../../platform/image';
import { SpadModel } from './spad_model';

export enum SpadStatus {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/**
 * The enum values equal their member names, so `SpadStatus.loading` gives "SpadStatus.loading".
 */
export function spadStatusText(s: SpadStatus): string {
  return `SpadStatus.${s}`;
}

export interface SpadStateFields {
  /** Path of the image of the last measurement (the cropped square); "" when none. */
  file: string;
  width: number;
  height: number;
  orientation: ImageOrientation;
  percentageLoading: number;
  phaseId: number | undefined;
  spadValue: number;
  spad: SpadModel;
  status: SpadStatus;
  error: string;
}

export class SpadState extends Equatable implements SpadStateFields {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly orientation: ImageOrientation;
  readonly percentageLoading: number;
  readonly phaseId: number | undefined;
  readonly spadValue: number;
  readonly spad: SpadModel;
  readonly status: SpadStatus;
  readonly error: string;

  constructor(f: Partial<SpadStateFields> = {}) {
    super();
    this.file = f.file ?? '';
    this.width = f.width ?? 0;
    this.height = f.height ?? 0;
    // Tests for the key, not the value: `{ orientation: undefined }` stays undefined, and 1 is
    // used only when the key is absent.
    this.orientation = 'orientation' in f ? f.orientation : 1;
    this.percentageLoading = f.percentageLoading ?? 0.0;
    this.phaseId = f.phaseId;
    this.spadValue = f.spadValue ?? 0.0;
    this.spad = f.spad ?? SpadModel.empty();
    this.status = f.status ?? SpadStatus.idle;
    this.error = f.error ?? '';
  }

  get props(): readonly unknown[] {
    return [
      this.file,
      this.width,
      this.height,
      this.orientation,
      this.percentageLoading,
      this.phaseId,
      this.spadValue,
      this.spad,
      this.status,
      this.error,
    ];
  }

  /**
   * `file` and `status` are always given; `error` is cleared unless given; width, height and
   * orientation are reset in every copy; the other values are kept unless given.
   */
  copyWith(
    file: string,
    status: SpadStatus,
    p: { error?: string; percentageLoading?: number; phaseId?: number; spad?: SpadModel; spadValue?: number } = {},
  ): SpadState {
    // `phaseId` is also looked up by key, so `{ phaseId: undefined }` clears it while `{}` keeps
    // it. `spad` and `spadValue` are carried separately: giving one leaves the other at its old
    // value.
    return new SpadState({
      file,
      status,
      width: 0,
      height: 0,
      orientation: 1,
      error: p.error ?? '',
      percentageLoading: p.percentageLoading ?? this.percentageLoading,
      phaseId: 'phaseId' in p ? p.phaseId : this.phaseId,
      spad: p.spad ?? this.spad,
      spadValue: p.spadValue ?? this.spadValue,
    });
  }
}
