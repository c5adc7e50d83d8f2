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

  copyWith(cameras: readonly CameraDescription[]): CameraState {
    return new CameraState(cameras);
  }

  toString(): string {
    return `CameraState: cameras: [${this.cameras.map(describe).join(', ')}]`;
  }
}
