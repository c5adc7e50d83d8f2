import type { CameraDescription } from '../../platform/camera';

/** Events of CameraBloc. */
export abstract class CameraEvent {}

/** The cameras the photo home screen just found (never an empty list). */
export class CameraAdd extends CameraEvent {
  constructor(readonly cameras: readonly CameraDescription[]) {
    super();
  }
}
