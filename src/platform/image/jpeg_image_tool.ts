import type { FileSystem } from '../fs';
import type { ImageProperties, ImageTool } from './index';
import { checkImageData, encodedWithOrientation, ImageToolException, readJpegProperties, withOrientation, withOrientationBlob } from './jpeg_meta';

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The pixel work of the image tool. Inputs are JPEGs without EXIF, so the
 * stored pixels are what gets decoded; outputs are JPEGs as the encoder hands
 * them over, in a Blob, and carry no EXIF block (the tool adds the orientation).
 */
export interface ImageCodec {
  crop(jpeg: Blob, rect: PixelRect, quality: number): Promise<Blob>;
  resize(jpeg: Blob, width: number, height: number, quality: number): Promise<Blob>;
  decodeRgba(jpeg: Blob): Promise<{ width: number; height: number; data: Uint8ClampedArray }>;
  /** The size the pixels decode to, without keeping them. */
  decodedSize(jpeg: Blob): Promise<{ width: number; height: number }>;
  blobUrl(bytes: Uint8Array, type: string): string;
  revokeBlobUrl(url: string): void;
}

/** Quality of a crop: a crop must not lose detail the recompression may still need. */
const CROP_QUALITY = 100;
const OUTPUT_FOLDER = 'image_tool';
/** Enough for the header of nearly every camera JPEG (EXIF with its thumbnail, then the frame header). */
export const HEAD_BYTES = 128 * 1024;

/** The image tool over a file system and a codec; the files it writes carry the source's orientation. */
export class JpegImageTool implements ImageTool {
  private counter = 0;

  constructor(
    private readonly codec: ImageCodec,
    private readonly fs: () => FileSystem,
    private readonly now: () => number,
  ) {}

  /** Reads only the file's header (more of it in the rare case that it is longer), never all of a photo. */
  async getImageProperties(path: string): Promise<ImageProperties> {
    for (let length = HEAD_BYTES; ; length *= 4) {
      const head = await this.fs().readHead(path, length);
      try {
        return readJpegProperties(head);
      } catch (e) {
        // A head cut short of the frame header reads as a fault: only the whole file can tell.
        if (!(e instanceof ImageToolException) || head.length < length) throw e;
      }
    }
  }

  async cropImage(path: string, rect: { x: number; y: number; width: number; height: number }): Promise<string> {
    const props = await this.getImageProperties(path);
    const r = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    const whole = [r.x, r.y, r.width, r.height].every((v) => Number.isInteger(v));
    if (!whole || r.x < 0 || r.y < 0 || r.width <= 0 || r.height <= 0 || r.x + r.width > props.width || r.y + r.height > props.height) {
      throw new ImageToolException(
        `Crop rectangle ${r.x},${r.y} ${r.width}x${r.height} outside the image ${props.width}x${props.height}`,
      );
    }
    const out = await this.codec.crop(await this.storedPixels(path), r, CROP_QUALITY);
    return this.writeOutput('crop', encodedWithOrientation(out, props.orientation));
  }

  async compressImage(
    path: string,
    options: { targetWidth: number; targetHeight: number; quality: number; percentage: number },
  ): Promise<string> {
    const props = await this.getImageProperties(path);
    // A target size wins over the percentage, as in the native tool.
    let width = Math.round(options.targetWidth);
    let height = Math.round(options.targetHeight);
    if (!(width > 0 && height > 0)) {
      const pct = options.percentage > 0 ? options.percentage : 100;
      width = Math.max(1, Math.round((props.width * pct) / 100));
      height = Math.max(1, Math.round((props.height * pct) / 100));
    }
    const quality = Math.min(100, Math.max(1, Math.round(options.quality)));
    const out = await this.codec.resize(await this.storedPixels(path), width, height, quality);
    return this.writeOutput('compress', encodedWithOrientation(out, props.orientation));
  }

  async decodeRgba(path: string): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
    await this.getImageProperties(path);
    return this.codec.decodeRgba(await this.storedPixels(path));
  }

  async decodedSize(path: string): Promise<{ width: number; height: number }> {
    // A photo to be shown whole (a result's), not a camera's to be cut: its data is checked to the end.
    const bytes = await this.fs().read(path);
    checkImageData(bytes);
    return this.codec.decodedSize(new Blob([withOrientation(bytes, undefined) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  }

  blobUrl(bytes: Uint8Array, type = 'image/jpeg'): string {
    return this.codec.blobUrl(bytes, type);
  }

  revokeBlobUrl(url: string): void {
    this.codec.revokeBlobUrl(url);
  }

  /** The file without its EXIF block, as slices of the stored file: a photo's bytes are not copied into the page. */
  private async storedPixels(path: string): Promise<Blob> {
    return withOrientationBlob(await this.fs().readBlob(path), undefined);
  }

  private async writeOutput(kind: string, bytes: Blob): Promise<string> {
    const fs = this.fs();
    const dir = fs.join(await fs.documentsDirectory(), OUTPUT_FOLDER);
    const path = fs.join(dir, `${kind}_${this.now()}_${++this.counter}.jpg`);
    await fs.write(path, bytes);
    return path;
  }
}
