import type { CameraDescription } from '../../../platform/camera';
import { CameraListBloc } from '../../photo/camera_bloc';
import { CameraState } from '../../photo/camera_state';

/** Events of FreeCameraBloc. */
export abstract class FreeCameraEvent {}

/** The cameras a guest screen just found (never an empty list). */
export class FreeCameraAdd extends FreeCameraEvent {
  constructor(readonly cameras: readonly CameraDescription[]) {
    super();
  }
}

/** The guest app's device cameras, in the order the camera service listed them. */
export class FreeCameraState extends CameraState {
  protected override make(cameras: readonly CameraDescription[]): this {
    return new FreeCameraState(cameras) as this;
  }

  protected override get label(): string {
    return 'FreeCameraState';
  }
}

/** The guest app's one list of device cameras; it behaves as the registered one. */
export class FreeCameraBloc extends CameraListBloc<FreeCameraEvent, FreeCameraState> {
  constructor() {
    super(new FreeCameraState(), FreeCameraAdd);
  }
}
