import { Equatable } from '../../app_utilities/equatable';
import type { CameraDescription } from '../../platform/camera';

const noCameras: readonly CameraDescription[] = Object.freeze([]);

function describe(c: CameraDescription): string {
  return `CameraDescription(${c.name}, ${c.lensDirection}, ${c.sensorOrientation})`;
}

/** The device cameras, in the order the camera service listed them. */
export class CameraState extends Equatable {
  constructor(readonly cameras: readonly CameraDescription[] = noCameras) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.cameras];
  }

  copyWith(cameras: readonly CameraDescription[]): this {
    return this.make(cameras);
  }

  /** A state of this state's own kind (the guest list's state is one). */
  protected make(cameras: readonly CameraDescription[]): this {
    return new CameraState(cameras) as this;
  }

  protected get label(): string {
    return 'CameraState';
  }

  toString(): string {
    return `${this.label}: cameras: [${this.cameras.map(describe).join(', ')}]`;
  }
}
