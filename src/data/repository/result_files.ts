import { imageNameFor } from '../../app_utilities/image_name';
import { lastPathSegment, type Result } from '../../model/result/result';
import type { FileSystem } from '../../platform/fs';

// Where the photos of results lie on the device. The paths come from the
// service, so they are not trusted as they are: a device path counts only
// inside the app's own photo folder, and a downloaded copy goes only into a
// folder of its own under a plain file name.

/** The folder of the downloaded copies, inside the documents directory; nothing else writes there. */
export const DOWNLOAD_FOLDER = 'results';

/** A path inside `folder`: absolute, below it, and with no empty, "." or ".." step. */
export function isInsideFolder(path: string, folder: string): boolean {
  const root = folder.replace(/\/+$/, '');
  if (!path.startsWith(`${root}/`)) return false;
  return path
    .slice(root.length + 1)
    .split('/')
    .every((step) => isPlainFileName(step));
}

/** A name that is one file: not empty, not "." or "..", no separator and no control character. */
export function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/** The name of the downloaded copy: the last segment of the device path, else one made from the capture time. */
export function downloadName(result: Result): string | undefined {
  const name = lastPathSegment(result.imgName);
  if (isPlainFileName(name)) return name;
  return result.dTime ? imageNameFor(result.dTime) : undefined;
}

/** Where the copy of a result's photo is kept (undefined when no safe name can be made). */
export function downloadPath(fs: FileSystem, documents: string, result: Result): string | undefined {
  const name = downloadName(result);
  return name === undefined ? undefined : fs.join(documents, DOWNLOAD_FOLDER, name);
}

/** The result's photo as the device that took it keeps it, when that path lies in the app's photo folder. */
export function devicePhotoPath(documents: string, result: Result): string | undefined {
  return isInsideFolder(result.imgName, documents) ? result.imgName : undefined;
}
