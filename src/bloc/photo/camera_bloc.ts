import { Bloc, type Emitter } from '../base/bloc';
import { CameraAdd, type CameraEvent } from './camera_event';
import { CameraState } from './camera_state';

/** The one application-wide list of device cameras; it never calls the camera service itself. */
export class CameraBloc extends Bloc<CameraEvent, CameraState> {
  constructor() {
    super(new CameraState());
    this.on(CameraAdd, (e, emit) => this._mapCameraAdd(e, emit));
  }

  private _mapCameraAdd(event: CameraAdd, emit: Emitter<CameraState>): void {
    emit(this.state.copyWith(event.cameras));
  }
}
