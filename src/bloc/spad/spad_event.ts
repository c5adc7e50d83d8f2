/** Events of SpadBloc; they carry no value into equality (two events of one class compare equal). */
export abstract class SpadEvent {}

/** The picture just taken with the SPAD camera (a path in the app's file system). */
export class SpadAddPhotoFile extends SpadEvent {
  constructor(readonly xFile: string) {
    super();
  }
}

/** The growth stage chosen by the grower: 1, 2, 3 or 10. */
export class SpadChoosePhase extends SpadEvent {
  constructor(readonly phaseId: number) {
    super();
  }
}

/** Back to the phase choice: clears the measurement and the shown phase. */
export class SpadRemoveData extends SpadEvent {}
