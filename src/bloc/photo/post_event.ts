import { withHotArea, withId, withXFile } from '../base/event_fields';

/** Events of PostBloc. */
export abstract class PostEvent {}

/** The stress type chosen (codes 11-15). */
export class AddPool1 extends withId(PostEvent) {}
/** The plant organ chosen (codes 21-25). */
export class AddPool2 extends withId(PostEvent) {}
export class RemovePool2 extends PostEvent {}
/** The plant age chosen (codes 31, 32). */
export class AddPool3 extends withId(PostEvent) {}
export class RemovePool3 extends PostEvent {}
/** The picture the camera has just taken (a path in the app's file system). */
export class AddPhotoFile extends withXFile(PostEvent) {}
/** The area of interest: its edges in pixels of the crop view, and that view's size. */
export class AddPhotoHotArea extends withHotArea(PostEvent) {}
export class RemovePhotoHotArea extends PostEvent {}
/** Upload the prepared photo, or queue it while offline. */
export class SendData extends PostEvent {}
/** Send the queue of the signed-in user. */
export class SendMultipleData extends PostEvent {}
/** Start a new photo. */
export class RemoveData extends PostEvent {}
