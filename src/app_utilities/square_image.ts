import { platform } from '../platform';
import type { ImageOrientation } from '../platform/image';
import { DateTime } from './date_time';
import { imageNameFor } from './image_name';

/** The picture's centre square, copied into the documents folder and sized to fit. */
export interface SquareImage {
  /** When the copy was named: the photo's capture time. */
  dTime: DateTime;
  /** The centre square as cropped (a temporary file). */
  crop: string;
  /** Its copy in the documents folder named by the capture time, or that copy recompressed when its width was out of bounds. */
  prepared: string;
  width: number;
  height: number;
  orientation: ImageOrientation;
}

/**
 * Crops a picture's centre square (a little inside the shorter side), copies it
 * into the documents folder named by the time of the copy, and recompresses it to a square of
 * `maxSide` or `minSide` when its width is out of those bounds. Each file is
 * reported to `made` as soon as it exists, so a caller can remove them when a
 * later step fails.
 */
export async function prepareSquareImage(
  xFile: string,
  bounds: { maxSide: number; minSide: number },
  made: (path: string, step: 'crop' | 'copy' | 'compressed') => void,
): Promise<SquareImage> {
  const { fs, image, clock } = platform();
  const taken = await image.getImageProperties(xFile);
  const s = Math.min(taken.width, taken.height) - 30;
  const crop = await image.cropImage(xFile, {
    x: Math.trunc(taken.width / 2 - s / 2),
    y: Math.trunc(taken.height / 2 - s / 2),
    width: Math.trunc(s),
    height: Math.trunc(s),
  });
  made(crop, 'crop');

  const dTime = DateTime.fromMilliseconds(clock.now());
  const copy = fs.join(await fs.documentsDirectory(), imageNameFor(dTime));
  await fs.copy(crop, copy);
  made(copy, 'copy');

  const copied = await image.getImageProperties(copy);
  // Only the width decides: the copy is square.
  const target = copied.width > bounds.maxSide ? bounds.maxSide : copied.width < bounds.minSide ? bounds.minSide : undefined;
  if (target === undefined) {
    return { dTime, crop, prepared: copy, width: copied.width, height: copied.height, orientation: copied.orientation };
  }
  const prepared = await image.compressImage(copy, { targetWidth: target, targetHeight: target, quality: 100, percentage: 70 });
  made(prepared, 'compressed');
  return { dTime, crop, prepared, width: target, height: target, orientation: copied.orientation };
}
