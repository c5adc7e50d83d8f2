import { withHotArea, withId, withXFile } from '../../base/event_fields';
import type { PhotoFlowEvents } from '../../photo/photo_flow_bloc';

/** Events of FreePostBloc. */
export abstract class FreePostEvent {}

/** The stress type chosen (codes 11-15). */
export class FreeAddPool1 extends withId(FreePostEvent) {}
/** The plant organ chosen (codes 21-25). */
export class FreeAddPool2 extends withId(FreePostEvent) {}
export class FreeRemovePool2 extends FreePostEvent {}
/** The plant age chosen (codes 31, 32). */
export class FreeAddPool3 extends withId(FreePostEvent) {}
export class FreeRemovePool3 extends FreePostEvent {}
/** The picture the guest camera has just taken. */
export class FreeAddPhotoFile extends withXFile(FreePostEvent) {}
/** The area of interest in pixels of the crop view. */
export class FreeAddPhotoHotArea extends withHotArea(FreePostEvent) {}
export class FreeRemovePhotoHotArea extends FreePostEvent {}
/** Send the guest photo under the guest service account. */
export class FreeSendData extends FreePostEvent {}
/** Start a new guest photo (the pending one, if any, stays). */
export class FreeRemoveData extends FreePostEvent {}

/** The guest flow's event classes, as the shared flow handles them. */
export const freePostEvents: PhotoFlowEvents<FreePostEvent> = {
  AddPool1: FreeAddPool1,
  AddPool2: FreeAddPool2,
  RemovePool2: FreeRemovePool2,
  AddPool3: FreeAddPool3,
  RemovePool3: FreeRemovePool3,
  AddPhotoFile: FreeAddPhotoFile,
  AddPhotoHotArea: FreeAddPhotoHotArea,
  RemovePhotoHotArea: FreeRemovePhotoHotArea,
  SendData: FreeSendData,
  RemoveData: FreeRemoveData,
};
