import { settings } from '../../app_settings/settings';
import type { Photo } from '../../model/photo/photo';
import { joinUrl } from '../layer/http_helper';
import { PhotoProvider } from '../layer/photo_provider';
import { AuthRepo } from './auth_repo';

/**
 * The upload repository of the registered and the guest flow. One instance
 * serves the application; it also holds the guest's one pending photo.
 */
export class PhotoRepo {
  /** The guest photo sent last whose result has not been shown yet. */
  pendingPhoto: Photo | undefined = undefined;

  /** Its result has been shown: the guest may take a new photo. */
  forgetPendingPhoto(): void {
    this.pendingPhoto = undefined;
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
