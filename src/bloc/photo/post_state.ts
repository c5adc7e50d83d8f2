import { Equatable } from '../../app_utilities/equatable';
import { Photo } from '../../model/photo/photo';
import type { ImageOrientation } from '../../platform/image';

export enum PhotoStatus {
  unknown = 'unknown',
  loading = 'loading',
  error = 'error',
}

/** What became of a photo whose upload failed. */
export enum SendFallback {
  /** Nothing: no upload failed, or the queue could not take the photo; it stays in the state only. */
  none = 'none',
  /** Kept in the offline queue: the next sync sends it. */
  queued = 'queued',
  /** Not kept: the offline queue is full. */
  queueFull = 'queueFull',
}

export function photoStatusText(s: PhotoStatus): string {
  return `PhotoStatus.${s}`;
}

export interface PostStateFields {
  /** The current image file (the prepared image once a photo was taken); "" when none. */
  xFile: string;
  photo: Photo;
  width: number;
  height: number;
  orientation: ImageOrientation;
  /** Progress of the sync, 0.0 to 1.0. */
  percentageLoading: number;
  status: PhotoStatus;
  error: string;
  /** With an error: where the photo went. */
  fallback: SendFallback;
  /** From a sync: what it said of each queued photo the service refused for good (it has left the queue). */
  refusedTexts: readonly string[];
}

export class PostState extends Equatable implements PostStateFields {
  readonly xFile: string;
  readonly photo: Photo;
  readonly width: number;
  readonly height: number;
  readonly orientation: ImageOrientation;
  readonly percentageLoading: number;
  readonly status: PhotoStatus;
  readonly error: string;
  readonly fallback: SendFallback;
  readonly refusedTexts: readonly string[];

  constructor(f: Partial<PostStateFields> = {}) {
    super();
    this.xFile = f.xFile ?? '';
    this.photo = f.photo ?? new Photo();
    this.width = f.width ?? 0;
    this.height = f.height ?? 0;
    this.orientation = 'orientation' in f ? f.orientation : 1;
    this.percentageLoading = f.percentageLoading ?? 0.0;
    this.status = f.status ?? PhotoStatus.unknown;
    this.error = f.error ?? '';
    this.fallback = f.fallback ?? SendFallback.none;
    this.refusedTexts = f.refusedTexts ?? [];
  }

  get props(): readonly unknown[] {
    return [this.xFile, this.photo, this.width, this.height, this.orientation, this.percentageLoading, this.status, this.error, this.fallback, this.refusedTexts];
  }

  /**
   * `photo` and `xFile` are always given; width, height, orientation, progress
   * and status keep their values unless given; `error`, `fallback` and `refusedTexts` are cleared unless given.
   */
  copyWith(
    photo: Photo,
    xFile: string,
    p: {
      width?: number;
      height?: number;
      orientation?: ImageOrientation;
      percentageLoading?: number;
      status?: PhotoStatus;
      error?: string;
      fallback?: SendFallback;
      refusedTexts?: readonly string[];
    } = {},
  ): this {
    return this.make({
      xFile,
      photo,
      width: p.width ?? this.width,
      height: p.height ?? this.height,
      orientation: 'orientation' in p ? p.orientation : this.orientation,
      percentageLoading: p.percentageLoading ?? this.percentageLoading,
      status: p.status ?? this.status,
      error: p.error ?? '',
      fallback: p.fallback ?? SendFallback.none,
      refusedTexts: p.refusedTexts ?? [],
    });
  }

  protected get label(): string {
    return 'PostState';
  }

  /** A state of this state's own kind (the guest flow's state is one). */
  protected make(f: PostStateFields): this {
    return new PostState(f) as this;
  }

  override toString(): string {
    return (
      `${this.label}: xFile: ${this.xFile} photo: ${String(this.photo)} width: ${this.width} height: ${this.height}` +
      ` orientation: ${String(this.orientation)} status: ${photoStatusText(this.status)} error: ${this.error}` +
      ` percentageLoading: ${this.percentageLoading}`
    );
  }
}
