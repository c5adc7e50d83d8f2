import { settings } from '../../app_settings/settings';
import { Equatable } from '../../app_utilities/equatable';
import { Bloc } from '../../bloc/base/bloc';
import type { Photo } from '../../model/photo/photo';
import { joinUrl } from '../layer/http_helper';
import { PhotoProvider } from '../layer/photo_provider';
import { AuthRepo } from './auth_repo';

/** The guest's one pending photo, none when nothing waits to be seen. */
export class PendingPhotoState extends Equatable {
  constructor(readonly photo: Photo | undefined = undefined) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.photo];
  }
}

/**
 * The pending guest photo as a state the screens follow: the guest home and
 * the guest result redraw at once whenever it is set or forgotten, whoever
 * does it. Set and read at once, on the one event loop; it takes no events.
 */
export class PendingPhotoHolder extends Bloc<object, PendingPhotoState> {
  constructor() {
    super(new PendingPhotoState());
  }
  set(photo: Photo | undefined): void {
    this.emitState(new PendingPhotoState(photo));
  }
}

/**
 * The upload repository of the registered and the guest flow. One instance
 * serves the application; it also holds the guest's one pending photo.
 */
export class PhotoRepo {
  /** Follow this to see the pending guest photo change. */
  readonly pending = new PendingPhotoHolder();

  /** The guest photo sent last whose result has not been shown yet. */
  get pendingPhoto(): Photo | undefined {
    return this.pending.state.photo;
  }
  set pendingPhoto(photo: Photo | undefined) {
    this.pending.set(photo);
  }

  /**
   * Its result has been shown, or there is none for good: the guest may take a new photo.
   * Given a photo, only that one is forgotten (a newer pending photo stays).
   */
  forgetPendingPhoto(only?: Photo): void {
    if (only === undefined || this.pendingPhoto?.equals(only)) this.pendingPhoto = undefined;
  }

  /** The registered upload, with the session's access token as read now (the caller has passed the gate). */
  postPhoto(photo: Photo): Promise<string> {
    return this._provider().postPhoto(AuthRepo.token.accessToken, photo);
  }

  /** The guest upload, with the guest access token. */
  freePostPhoto(token: string, photo: Photo): Promise<string> {
    return this._provider().postFreePhoto(token, photo);
  }

  private _provider(): PhotoProvider {
    return new PhotoProvider(joinUrl(settings().baseUrl, '/api/upload'));
  }
}
