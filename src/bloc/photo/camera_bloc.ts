import type { CameraDescription } from '../../platform/camera';
import { Bloc, type Emitter } from '../base/bloc';
import { CameraAdd, type CameraEvent } from './camera_event';
import { CameraState } from './camera_state';

/** A list of device cameras that screens fill; it never calls the camera service itself. */
export abstract class CameraListBloc<E extends object, S extends CameraState> extends Bloc<E, S> {
  constructor(initial: S, add: new (cameras: readonly CameraDescription[]) => E & { readonly cameras: readonly CameraDescription[] }) {
    super(initial);
    this.on(add, (e, emit) => this._mapCameraAdd(e.cameras, emit));
  }

  private _mapCameraAdd(cameras: readonly CameraDescription[], emit: Emitter<S>): void {
    emit(this.state.copyWith(cameras));
  }
}

/** The registered app's one list of device cameras. */
export class CameraBloc extends CameraListBloc<CameraEvent, CameraState> {
  constructor() {
    super(new CameraState(), CameraAdd);
  }
}
