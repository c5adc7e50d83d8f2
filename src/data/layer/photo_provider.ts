import { doubleText } from '../../app_utilities/double_text';
import type { Photo } from '../../model/photo/photo';
import { platform } from '../../platform';
import { HttpException, joinUrl, send } from './http_helper';

/**
 * The upload client: one prepared photo with its image as one multipart form.
 * The registered and the guest upload differ only in the "user" field of a
 * photo without user ("" and "0").
 */
export class PhotoProvider {
  /** The production base URL joined with "/api/upload". */
  constructor(readonly baseUrl: string) {}

  postPhoto(token: string, photo: Photo): Promise<string> {
    return this._post(token, photo, '');
  }

  postFreePhoto(token: string, photo: Photo): Promise<string> {
    return this._post(token, photo, '0');
  }

  private async _post(token: string, photo: Photo, noUser: string): Promise<string> {
    if (!photo.dTime) throw new Error('Photo without capture time');
    if (!photo.file) throw new Error('Photo without image file');
    const dtime = photo.dTime.toServiceString();
    const bytes = await platform().fs.read(photo.file);

    // The service reads the fields in this order.
    const form = new FormData();
    // Always present in a prepared photo; an absent one goes as the service reads absence.
    form.append('pool1', photo.pool1 === undefined ? 'null' : String(photo.pool1));
    form.append('pool2', photo.pool2 === undefined ? '' : String(photo.pool2));
    form.append('pool3', photo.pool3 === undefined ? '' : String(photo.pool3));
    form.append('user', photo.user ?? noUser);
    form.append('h_v', photo.hEv ?? '');
    form.append('hot_area_ul', photo.hotAreaUl ?? '');
    form.append('hot_area_lr', photo.hotAreaLr ?? '');
    form.append('xcoord', doubleText(photo.xCoord));
    form.append('ycoord', doubleText(photo.yCoord));
    form.append('dtime', dtime);
    form.append('d_device', photo.dDevice ?? '');
    form.append('imgname', photo.imgName ?? '');
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), lastSegment(photo.file));

    const res = await send({
      method: 'POST',
      url: joinUrl(this.baseUrl, '/j_photo_analysis'),
      // The raw token, no scheme word: what the service expects.
      headers: { Authorization: token },
      body: form,
    });
    if (res.status !== 200) {
      console.log(res.reasonPhrase);
      throw new HttpException(res.status, res.reasonPhrase);
    }
    return new TextDecoder('utf-8').decode(res.bytes);
  }
}

function lastSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1];
}
